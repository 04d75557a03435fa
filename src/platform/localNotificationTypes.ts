import type { Unsubscribe } from './network';

/** Android's channel importance: 0 none … 3 default … 5 max. */
export type NotificationImportance = 0 | 1 | 2 | 3 | 4 | 5;

/** Android's notification priority: -2 min … 0 default, 1 high, 2 max. */
export type NotificationPriority = -2 | -1 | 0 | 1 | 2;

/** A named Android channel; platforms without channels ignore it. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

/** What one notification shows and carries. */
export interface NotificationContent {
  /** A signed 32-bit integer; a new notification with the id of an earlier one replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed back when the user taps the notification. */
  payload: string;
  /** The Android channel it is posted on. */
  channelId: string;
  /** Android: 1 and more show it as a heads-up notification. */
  priority: NotificationPriority;
  /** Removed from the tray when tapped. */
  autoCancel: boolean;
}

/** A notification that the system delivers at `at`, also while the app is not running. */
export interface ScheduledNotification extends NotificationContent {
  /** An absolute moment (not a wall-clock time); it must lie in the future. */
  at: Date;
  /** Android: may fire while the device idles. */
  allowWhileIdle: boolean;
}

/** A notification waiting for its time. */
export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  at?: Date;
}

/** A notification that arrived while the app was in the front. */
export interface ArrivedNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
}

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** The platform's local-notification facility. */
export interface LocalNotificationAdapter {
  /** Creates or updates a channel; does nothing where the platform has no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks the user to allow notifications where the platform needs it. */
  requestPermission(): Promise<NotificationPermission>;
  /** Whether notifications are allowed, refused, or not asked yet; asks nothing. */
  checkPermission(): Promise<NotificationPermission>;
  /** Shows a notification at once. */
  showNow(notification: NotificationContent): Promise<void>;
  /** Hands a notification to the system for its time; an id out of range or a past time is refused. */
  scheduleAt(notification: ScheduledNotification): Promise<void>;
  /** Cancels every pending (not yet shown) notification of the app. */
  cancelAllPending(): Promise<void>;
  /** Removes every shown notification of the app from the tray. */
  removeAllDelivered(): Promise<void>;
  listPending(): Promise<PendingNotification[]>;
  /** Calls the listener with the payload of every notification the user taps (null when it has none). */
  onTap(listener: (payload: string | null) => void): Unsubscribe;
  /** Calls the listener for every notification that arrives while the app is in the front. */
  onArrival(listener: (notification: ArrivedNotification) => void): Unsubscribe;
}
