import {
  AndroidImportance,
  AndroidNotificationPriority,
  cancelAllScheduledNotificationsAsync,
  getAllScheduledNotificationsAsync,
  scheduleNotificationAsync,
  SchedulableTriggerInputTypes,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import type { LocalNotification, NotificationChannel } from './notifications.types';

export type { LocalNotification, NotificationChannel } from './notifications.types';

/** The device's local notification service. */
export const localNotifications = {
  /** A reminder that fires while the app is open is shown as well; taps are left alone. */
  presentWhileOpen(): void {
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },

  /** Creates the channel if it does not exist yet; its other properties keep the defaults. */
  async ensureChannel(channel: NotificationChannel): Promise<void> {
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: AndroidImportance.HIGH,
    });
  },

  async schedule(notification: LocalNotification): Promise<void> {
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: {},
        priority: AndroidNotificationPriority.HIGH,
      },
      trigger: {
        type: SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: notification.channelId,
      },
    });
  },

  cancelAll(): Promise<void> {
    return cancelAllScheduledNotificationsAsync();
  },

  async pendingIds(): Promise<number[]> {
    const pending = await getAllScheduledNotificationsAsync();
    return pending.map((request) => Number(request.identifier));
  },
};
