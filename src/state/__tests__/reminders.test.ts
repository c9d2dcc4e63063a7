/*
 * Checks the plan of reminders made each time the app is opened: the earlier plan is cancelled,
 * then one notification is scheduled for each day offset. The clock is frozen, so the exact
 * timestamps can be computed, and the results are read from the list and mocks that the test
 * environment keeps on the global object.
 */
import { NotificationService, REMINDER_OFFSETS_DAYS } from '../reminders';

type Scheduled = {
  identifier: string;
  content: { title?: string; body?: string; data?: unknown };
  trigger: { type: string; timestamp: number; channelId: string };
};

/**
 * A function, so that each check reads the list as it stands then, not as it was when the tests
 * were loaded.
 */
const scheduled = () =>
  (globalThis as unknown as { __scheduledNotifications: Scheduled[] }).__scheduledNotifications;

const scheduler = (
  globalThis as unknown as { expo: { modules: Record<string, Record<string, jest.Mock>> } }
).expo.modules.ExpoNotificationScheduler;

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;
// A day before Europe's clocks go forward: whole days must not follow the local clock.
const OPENED = Date.UTC(2026, 2, 28, 21, 30, 15, 250);

beforeEach(() => {
  // Freezes the current time at `OPENED`; otherwise the timestamps would drift by the time the
  // test takes.
  jest.useFakeTimers({ now: OPENED });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('NotificationService.scheduleUserNotifications', () => {
  it('cancels what was pending, then plans the fifteen reminders in order', async () => {
    await NotificationService.scheduleUserNotifications('Time to check on your pet 🐾', 'Sara');

    // Written out in full, so a change to the exported offsets has to be made here as well.
    const offsets = [1, 2, 3, 5, 7, 9, 14, 20, 26, 32, 40, 50, 60, 70, 80];
    expect(REMINDER_OFFSETS_DAYS).toEqual(offsets);
    // Jest numbers the calls of all mocks in one sequence, so the two numbers can be compared.
    // Cancelling after the first scheduling would wipe out part of the new plan.
    expect(scheduler.cancelAllScheduledNotificationsAsync.mock.invocationCallOrder[0]).toBeLessThan(
      scheduler.scheduleNotificationAsync.mock.invocationCallOrder[0],
    );
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(15);
    // The offset serves as the identifier too: the entry for 2 days is '2' and is due at `OPENED`
    // + 172,800,000 ms.
    expect(scheduled()).toEqual(
      offsets.map((days) => ({
        identifier: String(days),
        content: expect.objectContaining({
          title: 'Sara',
          body: 'Time to check on your pet 🐾',
          data: {},
        }),
        trigger: {
          type: 'date',
          timestamp: OPENED + days * DAY_MS,
          channelId: 'reminder_channel',
        },
      })),
    );
  });

  it('a second opening a day later leaves exactly fifteen, counted from it', async () => {
    await NotificationService.scheduleUserNotifications('Old text', 'Sara');
    // Moves the frozen clock one day on, so the offsets now count from there: the first falls at 1
    // + 1 = 2 days after `OPENED`, the last at 1 + 80 = 81.
    jest.setSystemTime(OPENED + DAY_MS);
    await NotificationService.scheduleUserNotifications('New text', 'Sara H.');

    expect(scheduled()).toHaveLength(15);
    expect(scheduled()[0]).toMatchObject({
      identifier: '1',
      content: { title: 'Sara H.', body: 'New text' },
      trigger: { timestamp: OPENED + 2 * DAY_MS },
    });
    expect(scheduled()[14].trigger.timestamp).toBe(OPENED + 81 * DAY_MS);
  });

  it('still plans every reminder with an empty name and text', async () => {
    await NotificationService.scheduleUserNotifications('', '');

    expect(scheduled()).toHaveLength(15);
    for (const entry of scheduled()) {
      expect(entry.content).toMatchObject({ title: '', body: '' });
    }
  });

  it('passes a refusal of the platform on to the caller', async () => {
    // Only the first scheduling is refused, and that is enough to fail the whole call.
    scheduler.scheduleNotificationAsync.mockRejectedValueOnce(new Error('refused'));
    await expect(NotificationService.scheduleUserNotifications('Text', 'Sara')).rejects.toThrow(
      'refused',
    );
  });
});
