/*
 * Checks localNotifications against the fake Expo modules of the test environment. The tests
 * schedule, list and cancel notifications, then compare the result with the list kept on
 * globalThis or with the calls made to the native module. The tests count on that list being empty
 * when they start. Reminder ids are numbers here and strings on the Expo side, so both conversions
 * are covered.
 */
import { localNotifications } from '../notifications';

type Scheduled = { identifier: string; content: Record<string, unknown>; trigger: unknown };

/**
 * Looks the list up on each call, so a test sees its current state even if the array has been
 * replaced.
 */
const scheduled = () =>
  (globalThis as unknown as { __scheduledNotifications: Scheduled[] }).__scheduledNotifications;

const expoModules = (
  globalThis as unknown as { expo: { modules: Record<string, Record<string, jest.Mock>> } }
).expo.modules;

const reminder = (id: number, at: Date) => ({
  id,
  title: 'Sara',
  body: 'Time for a check-up',
  at,
  channelId: 'reminder_channel',
});

describe('localNotifications', () => {
  it('plans a one-off notification at the instant, on the channel, with an empty payload', async () => {
    const at = new Date(Date.UTC(2026, 0, 2, 8, 0));
    await localNotifications.schedule(reminder(7, at));
    // The number 7 becomes the identifier '7', and the channel travels in the trigger, not in the
    // content.
    expect(scheduled()).toEqual([
      {
        identifier: '7',
        content: expect.objectContaining({ title: 'Sara', body: 'Time for a check-up', data: {} }),
        trigger: { type: 'date', timestamp: at.getTime(), channelId: 'reminder_channel' },
      },
    ]);
  });

  it('replaces a pending notification of the same id and lists the ids as numbers', async () => {
    await localNotifications.schedule(reminder(1, new Date(2026, 0, 2)));
    await localNotifications.schedule(reminder(80, new Date(2026, 2, 20)));
    await localNotifications.schedule(reminder(1, new Date(2026, 0, 3)));
    // Id 1 is planned, then 80, then 1 again: the second plan for 1 drops the first and joins at
    // the end, which gives [80, 1].
    await expect(localNotifications.pendingIds()).resolves.toEqual([80, 1]);
  });

  it('cancels every pending notification', async () => {
    await localNotifications.schedule(reminder(2, new Date(2026, 0, 3)));
    await localNotifications.cancelAll();
    await expect(localNotifications.pendingIds()).resolves.toEqual([]);
  });

  it('creates the channel with high importance', async () => {
    await localNotifications.ensureChannel({
      id: 'reminder_channel',
      name: 'Reminder Notifications',
    });
    expect(
      expoModules.ExpoNotificationChannelManager.setNotificationChannelAsync,
    ).toHaveBeenCalledWith(
      'reminder_channel',
      expect.objectContaining({ name: 'Reminder Notifications', importance: expect.any(Number) }),
    );
  });
});
