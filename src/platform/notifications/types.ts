export type NotificationChannel = { id: string; name: string; description: string };
export type ScheduledNotification = { id: string; title: string; body: string; at: Date; channelId: string };

export type NotificationScheduler = {
  /** Prepares the scheduler (foreground presentation); throws when notifications are unavailable. */
  init(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for permission; answers whether notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** A one-time notification at an exact instant. */
  scheduleAt(notification: ScheduledNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Cancels every reminder this app has scheduled. */
  cancelAll(): Promise<void>;
};
