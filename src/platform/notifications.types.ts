export type LocalNotification = {
  id: number;
  title: string;
  body: string;
  /** The absolute instant it fires at. */
  at: Date;
  channelId: string;
};

export type NotificationChannel = { id: string; name: string };
