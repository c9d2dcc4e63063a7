import { localNotifications } from '../platform/notifications';

export const REMINDER_CHANNEL = { id: 'reminder_channel', name: 'Reminder Notifications' };

/** Days from now at which a reminder fires; each offset is also that reminder's id. */
export const REMINDER_OFFSETS_DAYS = [1, 2, 3, 5, 7, 9, 14, 20, 26, 32, 40, 50, 60, 70, 80];

// Whole days of 86,400 s, not calendar days: a change of daylight saving time moves nothing.
const DAY_MS = 86_400 * 1000;

/** Local reminders; the notification icon is set by the build (expo-notifications plugin). */
export const NotificationService = {
  async init(): Promise<void> {
    localNotifications.presentWhileOpen();
    await localNotifications.ensureChannel(REMINDER_CHANNEL);
  },

  /**
   * Replaces every pending reminder with the series counted from now, titled with the user's
   * name. The web build plans nothing: its adapter does nothing.
   */
  async scheduleUserNotifications(text: string, name: string): Promise<void> {
    await localNotifications.cancelAll();
    for (const offset of REMINDER_OFFSETS_DAYS) {
      await NotificationService._scheduleSingle(text, offset, name);
    }
  },

  /** One reminder `offset` whole days from now, as an absolute instant. */
  async _scheduleSingle(text: string, offset: number, name: string): Promise<void> {
    await localNotifications.schedule({
      id: offset,
      title: name,
      body: text,
      at: new Date(Date.now() + offset * DAY_MS),
      channelId: REMINDER_CHANNEL.id,
    });
  },
};
