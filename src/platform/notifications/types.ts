export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
  /** The system's default notification sound. */
  hasSound: boolean;
  /** The system's default vibration pattern. */
  hasVibration: boolean;
  /** A badge on the app icon while the notification is unread. */
  hasBadge: boolean;
  /** 'private': the locked screen shows that a notification came, but not its text. */
  lockScreen: 'public' | 'private';
};
export type ScheduledNotification = { id: string; title: string; body: string; at: Date; channelId: string };

export type NotificationScheduler = {
  /** False where reminders fire only while the app is open (a browser page). */
  readonly firesWhenClosed: boolean;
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
