import { localNotifications } from '../platform/notifications';

export const REMINDER_CHANNEL = { id: 'reminder_channel', name: 'Reminder Notifications' };

/** Local reminders; the notification icon is set by the build (expo-notifications plugin). */
export const NotificationService = {
  async init(): Promise<void> {
    localNotifications.presentWhileOpen();
    await localNotifications.ensureChannel(REMINDER_CHANNEL);
  },
};
