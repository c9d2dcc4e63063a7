import type { LocalNotification, NotificationChannel } from './notifications';

export type { LocalNotification, NotificationChannel } from './notifications';

/** Browsers cannot plan notifications for a closed page: reminders exist only on the device. */
export const localNotifications = {
  presentWhileOpen: () => {},
  ensureChannel: async (_channel: NotificationChannel) => {},
  schedule: async (_notification: LocalNotification) => {},
  cancelAll: async () => {},
  pendingIds: async (): Promise<number[]> => [],
};
