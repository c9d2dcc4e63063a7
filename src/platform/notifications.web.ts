import type { LocalNotification, NotificationChannel } from './notifications.types';

// On the web `./notifications` is this very file: the shared types live in their own file.
export type { LocalNotification, NotificationChannel } from './notifications.types';

/** Browsers cannot plan notifications for a closed page: reminders exist only on the device. */
export const localNotifications = {
  presentWhileOpen: () => {},
  ensureChannel: async (_channel: NotificationChannel) => {},
  schedule: async (_notification: LocalNotification) => {},
  cancelAll: async () => {},
  pendingIds: async (): Promise<number[]> => [],
};
