import { App } from '@capacitor/app';
import { LocalNotifications } from '@capacitor/local-notifications';
import {
  ForegroundService,
  Importance,
  ServiceType,
} from '@capawesome-team/capacitor-android-foreground-service';
import { appPlatform } from './appPlatform';

/**
 * The background-run notice: what keeps the app working while it is in the background (Android: a
 * foreground service behind a sticky notification on its own channel; iOS: a silent notification;
 * the browser has nothing to keep alive). Pages that need it wrap themselves in `BackgroundRunView`.
 */

/** The channel's name in the system settings, after the app's name. */
export function backgroundRunChannelName(appName: string): string {
  return `${appName} Service Notification`;
}

/** The notification channel of the background-run notice and the settings of its notification. */
export const backgroundRunChannel = {
  // The id stays as first made: a phone keeps the user's settings of a channel under it.
  id: 'vardelo_notification_channel',
  description: 'This notification appears when the geofence service is running in the background.',
  /** Android's high importance. */
  importance: 4,
  /** High. */
  priority: 1,
  /** Public on the lock screen. */
  visibility: 1,
  vibration: false,
  sound: false,
  showWhen: false,
  sticky: true,
  iosShowNotification: true,
  iosPlaySound: false,
} as const;

/** What the notice says: the translated "runBackground" and "tapToReturn". */
export interface BackgroundRunNotice {
  title: string;
  text: string;
}

/** What the app keeps doing in the background: Android's foreground service types differ by it. */
export type BackgroundWork = 'location' | 'microphone';

export interface ForegroundTask {
  /** Starts the task behind its notice, or starts it again with this notice when it runs. */
  start(notice: BackgroundRunNotice, work: BackgroundWork): Promise<void>;
  stop(): Promise<void>;
  /** Android's back key on a page that cannot close: the app goes to the background instead of ending. */
  readonly keepsAppOnBack: boolean;
  sendAppToBackground(): Promise<void>;
}

/** The notification id of the notice; reminders use event ids and alerts 0. */
const noticeId = 2_000_000_001;

let channelMade = false;

/** A foreground service (`@capawesome-team/capacitor-android-foreground-service`) on Android. */
export const androidForegroundTask = (appName: string) =>
  ({
    async start(notice, work) {
      if (!channelMade) {
        await ForegroundService.createNotificationChannel({
          id: backgroundRunChannel.id,
          name: backgroundRunChannelName(appName),
          description: backgroundRunChannel.description,
          importance: Importance.High,
        });
        channelMade = true;
      }
      await ForegroundService.startForegroundService({
        id: noticeId,
        title: notice.title,
        body: notice.text,
        // The app's own launcher glyph: the notice has no icon of its own.
        smallIcon: 'ic_launcher_foreground',
        notificationChannelId: backgroundRunChannel.id,
        // Only alerts once, and the channel above has neither sound nor vibration.
        silent: true,
        serviceType: work === 'location' ? ServiceType.Location : ServiceType.Microphone,
      });
    },
    async stop() {
      await ForegroundService.stopForegroundService();
    },
    keepsAppOnBack: true,
    async sendAppToBackground() {
      await App.minimizeApp();
    },
  }) satisfies ForegroundTask;

/** A silent notification on iOS, which lets the app run on while location or sound updates come. */
export const iosForegroundTask = {
  async start(notice) {
    await LocalNotifications.removeDeliveredNotifications({
      notifications: [{ id: noticeId, title: '', body: '' }],
    });
    // No sound is named, so iOS shows it silently.
    await LocalNotifications.schedule({
      notifications: [{ id: noticeId, title: notice.title, body: notice.text, ongoing: true }],
    });
  },
  async stop() {
    await LocalNotifications.removeDeliveredNotifications({
      notifications: [{ id: noticeId, title: '', body: '' }],
    });
  },
  keepsAppOnBack: false,
  async sendAppToBackground() {},
} satisfies ForegroundTask;

/** The browser keeps a hidden page's watches running: nothing to start. */
export const webForegroundTask = {
  async start() {},
  async stop() {},
  keepsAppOnBack: false,
  async sendAppToBackground() {},
} satisfies ForegroundTask;

/** The platform's task; `appName` names its notification channel where it has one. */
export function createForegroundTask(appName: string): ForegroundTask {
  const platform = appPlatform();
  if (platform === 'android') return androidForegroundTask(appName);
  if (platform === 'ios') return iosForegroundTask;
  return webForegroundTask;
}
