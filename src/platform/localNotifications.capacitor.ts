import {
  LocalNotifications,
  type LocalNotificationSchema,
  type PermissionStatus,
} from '@capacitor/local-notifications';
import { appPlatform } from './appPlatform';
import type { LocalNotificationAdapter, NotificationContent } from './localNotificationTypes';
import { checkFireTime, checkNotificationId } from './localNotifications.checks';

/** The payload travels in `extra`; anything else there is not ours. */
function payloadOf(extra: unknown): string | null {
  if (typeof extra === 'object' && extra !== null && 'payload' in extra) {
    const { payload } = extra as { payload: unknown };
    return typeof payload === 'string' ? payload : null;
  }
  return null;
}

function schemaOf(notification: NotificationContent): LocalNotificationSchema {
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    extra: { payload: notification.payload },
    channelId: notification.channelId,
    autoCancel: notification.autoCancel,
    ongoing: false,
    // The plugin's only priority switch: high on Android. Left unset otherwise, since false would
    // also hide the notification on iOS while the app is in the front.
    foreground: notification.priority >= 1 ? true : undefined,
  };
}

/**
 * Whether an Android schedule may ask for an exact alarm. Without the "Alarms & reminders" grant the
 * plugin would open that settings screen on every schedule call, so we fall back to an inexact alarm.
 */
async function exactAlarmAllowed(): Promise<boolean> {
  if (appPlatform() !== 'android') return true;
  const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
  return exact_alarm === 'granted';
}

/** The native facility of Android and iOS through @capacitor/local-notifications. */
export const capacitorNotifications = {
  async createChannel(channel) {
    if (appPlatform() !== 'android') return;
    // The channel's sound stays unset: Android then plays its default notification sound.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  },

  async requestPermission() {
    const status: PermissionStatus = await LocalNotifications.requestPermissions();
    return status.display === 'granted' || status.display === 'denied' ? status.display : 'prompt';
  },

  async checkPermission() {
    const status: PermissionStatus = await LocalNotifications.checkPermissions();
    return status.display === 'granted' || status.display === 'denied' ? status.display : 'prompt';
  },

  async showNow(notification) {
    checkNotificationId(notification.id);
    await LocalNotifications.schedule({ notifications: [schemaOf(notification)] });
  },

  async scheduleAt(notification) {
    checkNotificationId(notification.id);
    checkFireTime(notification.at, new Date());
    const exact = await exactAlarmAllowed();
    await LocalNotifications.schedule({
      notifications: [
        {
          ...schemaOf(notification),
          // iOS turns `at` into a time interval from now: an absolute moment, as we want.
          schedule: { at: notification.at, allowWhileIdle: notification.allowWhileIdle },
          isExactNotification: exact,
        },
      ],
    });
  },

  async cancelAllPending() {
    await LocalNotifications.cancelAll();
  },

  async removeAllDelivered() {
    await LocalNotifications.removeAllDeliveredNotifications();
  },

  async listPending() {
    const { notifications } = await LocalNotifications.getPending();
    // Over the bridge `at` arrives as an ISO text, whatever the type says.
    return notifications.map((n) => {
      const at = n.schedule?.at;
      return { id: n.id, title: n.title, body: n.body, at: at === undefined ? undefined : new Date(at) };
    });
  },

  onTap(listener) {
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      listener(payloadOf(action.notification.extra)),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  },

  onArrival(listener) {
    const handle = LocalNotifications.addListener('localNotificationReceived', (n) =>
      listener({ id: n.id, title: n.title, body: n.body, payload: payloadOf(n.extra) }),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  },
} satisfies LocalNotificationAdapter;
