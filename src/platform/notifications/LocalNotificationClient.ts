/** The channel the app's notifications are posted to (Android groups and mutes them by it). */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
}

/** One notification, shown once at `at`. */
export interface ScheduledNotification {
  /** A newer notification with the same id replaces a pending one. */
  id: number;
  title: string;
  body: string;
  /** Handed back when the notification is tapped. */
  payload: string;
  at: Date;
  channelId: string;
}

/** The phone's local notifications: scheduling, the permission to post them and the taps on them. */
export interface LocalNotificationClient {
  /** Sets the client up and creates the channel; called once, before anything else. */
  initialize(channel: NotificationChannelSettings): Promise<void>;
  /**
   * Taps on the app's notifications, with their payload ("" when they carry none). A tap that launched the app, or
   * that came before anyone listened, goes to the first listener. Returns the call that stops listening.
   */
  onTap(listener: (payload: string) => void): () => void;
  /** Asks for the permission to post notifications (the system prompt where there is one); true when enabled after it. */
  requestPermission(): Promise<boolean>;
  /** Completes once the platform has accepted the notification. */
  schedule(notification: ScheduledNotification): Promise<void>;
}
