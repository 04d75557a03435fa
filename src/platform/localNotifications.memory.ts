import type {
  ArrivedNotification,
  LocalNotificationAdapter,
  NotificationChannel,
  NotificationContent,
  NotificationPermission,
  ScheduledNotification,
} from './localNotificationTypes';
import { checkFireTime, checkNotificationId } from './localNotifications.checks';

/** One call made to the in-memory facility, in call order. */
export type MemoryNotificationCall =
  | { kind: 'createChannel'; channelId: string }
  | { kind: 'requestPermission' }
  | { kind: 'showNow'; id: number }
  | { kind: 'scheduleAt'; id: number }
  | { kind: 'cancelAllPending' }
  | { kind: 'removeAllDelivered' };

/** The in-memory facility with what tests look at and the taps they play. */
export interface MemoryNotifications extends LocalNotificationAdapter {
  readonly channels: Map<string, NotificationChannel>;
  /** Scheduled and not cancelled, by id. */
  readonly pending: Map<number, ScheduledNotification>;
  /** Shown and not removed, by id. */
  readonly shown: Map<number, NotificationContent>;
  readonly calls: MemoryNotificationCall[];
  permission: NotificationPermission;
  /** Plays a tap on a notification with this payload. */
  tap(payload: string | null): void;
  /** Plays the arrival of a notification while the app is in the front. */
  arrive(notification: ArrivedNotification): void;
}

/**
 * A facility that keeps everything in memory, for tests and for runs without notifications. It
 * refuses what the platforms refuse (ids out of range, times not after `clock()`).
 */
export function memoryNotifications(clock: () => Date = () => new Date()): MemoryNotifications {
  const tapListeners = new Set<(payload: string | null) => void>();
  const arrivalListeners = new Set<(notification: ArrivedNotification) => void>();
  const fake: MemoryNotifications = {
    channels: new Map(),
    pending: new Map(),
    shown: new Map(),
    calls: [],
    permission: 'prompt',

    async createChannel(channel) {
      fake.calls.push({ kind: 'createChannel', channelId: channel.id });
      fake.channels.set(channel.id, { ...channel });
    },

    async requestPermission() {
      fake.calls.push({ kind: 'requestPermission' });
      if (fake.permission === 'prompt') fake.permission = 'granted';
      return fake.permission;
    },

    async checkPermission() {
      return fake.permission;
    },

    async showNow(notification) {
      checkNotificationId(notification.id);
      fake.calls.push({ kind: 'showNow', id: notification.id });
      fake.shown.set(notification.id, { ...notification });
    },

    async scheduleAt(notification) {
      checkNotificationId(notification.id);
      checkFireTime(notification.at, clock());
      fake.calls.push({ kind: 'scheduleAt', id: notification.id });
      fake.pending.set(notification.id, { ...notification });
    },

    async cancelAllPending() {
      fake.calls.push({ kind: 'cancelAllPending' });
      fake.pending.clear();
    },

    async removeAllDelivered() {
      fake.calls.push({ kind: 'removeAllDelivered' });
      fake.shown.clear();
    },

    async listPending() {
      return [...fake.pending.values()].map((n) => ({ id: n.id, title: n.title, body: n.body, at: n.at }));
    },

    onTap(listener) {
      tapListeners.add(listener);
      return () => tapListeners.delete(listener);
    },

    onArrival(listener) {
      arrivalListeners.add(listener);
      return () => arrivalListeners.delete(listener);
    },

    tap(payload) {
      for (const listener of tapListeners) listener(payload);
    },

    arrive(notification) {
      for (const listener of arrivalListeners) listener(notification);
    },
  };
  return fake;
}
