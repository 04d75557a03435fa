/*
 * Shows browser notifications at once or after a timer, and passes taps and arrivals on to
 * listeners. A scheduled notification waits in `pending` under its id until the timer made by
 * `arm` fires, then goes through `display`, the same path an immediate one takes. `display`
 * records it in `shown`, and its close event takes it out again. Both maps hold at most one entry
 * per id, so a later notification replaces the earlier one with that id.
 */
import type {
  ArrivedNotification,
  LocalNotificationAdapter,
  NotificationContent,
  PendingNotification,
  ScheduledNotification,
} from './localNotificationTypes';
import { checkFireTime, checkNotificationId } from './localNotifications.checks';

/** Browsers run a timer of more than 2^31 - 1 ms at once, so longer waits are split. */
const longestTimerMs = 2 ** 31 - 1;

interface PendingEntry {
  notification: ScheduledNotification;
  timer: ReturnType<typeof setTimeout>;
}

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'function' ? Notification : null;
}

/**
 * The browser's facility over the Notification API. Pending notifications live in this page: the
 * browser cannot deliver them once the page is closed, so start-up schedules them again. The
 * browser has no channels.
 */
export function webNotifications(): LocalNotificationAdapter {
  const pending = new Map<number, PendingEntry>();
  const shown = new Map<number, Notification>();
  const tapListeners = new Set<(payload: string | null) => void>();
  const arrivalListeners = new Set<(notification: ArrivedNotification) => void>();

  function display(content: NotificationContent): void {
    const api = notificationApi();
    // Permission is read at the moment of display, so a notification scheduled before the user
    // allowed them still appears if the grant has come by then.
    if (api === null || api.permission !== 'granted') {
      // As on the phones, a notification the user has not allowed is simply not shown.
      console.warn(
        `The notification "${content.title}" (id ${content.id}) is not shown: this browser ` +
          (api === null
            ? 'has no Notification API.'
            : `has not allowed notifications ("${api.permission}").`),
      );
      return;
    }
    shown.get(content.id)?.close();
    const notification = new api(content.title, { body: content.body, tag: String(content.id) });
    shown.set(content.id, notification);
    notification.addEventListener('show', () => {
      const arrived = { id: content.id, title: content.title, body: content.body, payload: content.payload };
      for (const listener of arrivalListeners) listener(arrived);
    });
    notification.addEventListener('click', () => {
      window.focus();
      if (content.autoCancel) notification.close();
      for (const listener of tapListeners) listener(content.payload);
    });
    notification.addEventListener('close', () => {
      // The close event of a replaced notification can arrive after its successor took the id;
      // without this identity test it would drop the successor from `shown`, and
      // `removeAllDelivered` would miss it.
      if (shown.get(content.id) === notification) shown.delete(content.id);
    });
  }

  // Waits in steps: for a notification 30 days ahead (2,592,000,000 ms) the first timer runs
  // 2,147,483,647 ms, then `arm` runs again for the remaining 444,516,353 ms or so.
  function arm(notification: ScheduledNotification): ReturnType<typeof setTimeout> {
    const wait = notification.at.getTime() - Date.now();
    if (wait > longestTimerMs) {
      return setTimeout(() => {
        const entry = pending.get(notification.id);
        // The new timer is stored in the entry so that cancelling or rescheduling clears the one
        // now running, not the spent one.
        if (entry?.notification === notification) entry.timer = arm(notification);
      }, longestTimerMs);
    }
    return setTimeout(
      () => {
        if (pending.get(notification.id)?.notification !== notification) return;
        // Leaves `pending` first, so it is no longer listed even when `display` only warns.
        pending.delete(notification.id);
        display(notification);
      },
      Math.max(0, wait),
    );
  }

  return {
    async createChannel() {
      // Browsers have no channels.
    },

    async requestPermission() {
      const api = notificationApi();
      if (api === null) return 'denied';
      const answer = await api.requestPermission();
      return answer === 'default' ? 'prompt' : answer;
    },

    async checkPermission() {
      const api = notificationApi();
      if (api === null) return 'denied';
      return api.permission === 'default' ? 'prompt' : api.permission;
    },

    async showNow(notification) {
      checkNotificationId(notification.id);
      display(notification);
    },

    async scheduleAt(notification) {
      // Both checks precede any change, so if one throws, the earlier schedule under this id stays
      // in force.
      checkNotificationId(notification.id);
      checkFireTime(notification.at, new Date());
      const earlier = pending.get(notification.id);
      if (earlier) clearTimeout(earlier.timer);
      pending.set(notification.id, { notification, timer: arm(notification) });
    },

    async cancelAllPending() {
      for (const entry of pending.values()) clearTimeout(entry.timer);
      pending.clear();
    },

    async removeAllDelivered() {
      // Iterates over a copy, since the close handlers delete from `shown`.
      for (const notification of [...shown.values()]) notification.close();
      shown.clear();
    },

    async listPending(): Promise<PendingNotification[]> {
      return [...pending.values()].map(({ notification: n }) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        at: n.at,
      }));
    },

    onTap(listener) {
      tapListeners.add(listener);
      return () => tapListeners.delete(listener);
    },

    onArrival(listener) {
      arrivalListeners.add(listener);
      return () => arrivalListeners.delete(listener);
    },
  } satisfies LocalNotificationAdapter;
}
