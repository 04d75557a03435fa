import { showBanner } from '../../shell/navigator';
import { translate } from '../../l10n/translate';
import {
  createLocalNotifications,
  type LocalNotificationAdapter,
  type NotificationPermission,
} from '../../platform/localNotifications';
import { createTimeZoneService, type TimeZoneService } from '../../platform/timeZone';
import { EventRepository } from '../store/EventRepository';
import { alertChannel, reminderChannel } from './notificationChannels';
import { ReminderScheduler, type Clock, type ReminderEventSource } from './ReminderScheduler';

/** Every immediate alert has this id, so a new alert takes the place of the one shown before. */
export const alertId = 0;

/** The payload of every immediate alert; reminders carry "". */
export const alertPayload = 'item x';

/** A notification that arrived while the app was in the front. */
export class ReceivedNotification {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    readonly payload: string | null,
  ) {}
}

/** What the service talks to; tests replace any of them. */
export interface NotificationServiceDependencies {
  plugin: LocalNotificationAdapter;
  timeZone: TimeZoneService;
  events: ReminderEventSource;
  clock: Clock;
  /** Tells the user that notifications are refused and how to allow them (the top banner). */
  announceRefusal: (message: string) => void;
}

/** How long the banner about refused notifications stands: it has a few steps to read. */
const refusalBannerMs = 6000;

const storedEvents: ReminderEventSource = {
  upcomingWithReminders: (now) => EventRepository.upcomingWithReminders(now),
};

let dependencies: Partial<NotificationServiceDependencies> = {};
let scheduler: ReminderScheduler | null = null;
let unsubscribe: (() => void) | null = null;
let initialized = false;
/** The platform's permission dialog is shown at most once a run. */
let permissionAsked = false;
let refusalAnnounced = false;

/**
 * A value that changes: a new listener hears the latest at once, then every later one. (A stream
 * library's subject would do, but it would weigh on the first script for two fields.)
 */
export class LatestValue<T> {
  private readonly listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  next(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): { unsubscribe(): void } {
    this.listeners.add(listener);
    listener(this.current);
    return { unsubscribe: () => void this.listeners.delete(listener) };
  }
}

/**
 * The app's one service in front of local notifications and the local time zone: immediate alerts
 * and the reminders of upcoming calendar events.
 */
export class NotificationService {
  /** Payloads of tapped notifications; a new listener gets the latest first (null before any tap). */
  static readonly tappedPayloads = new LatestValue<string | null>(null);
  /** Notifications that arrived while the app was in the front (null before any). */
  static readonly receivedNotifications = new LatestValue<ReceivedNotification | null>(null);

  /** The platform's notification facility, made on first use. */
  static get plugin(): LocalNotificationAdapter {
    dependencies.plugin ??= createLocalNotifications();
    return dependencies.plugin;
  }

  private static get timeZone(): TimeZoneService {
    dependencies.timeZone ??= createTimeZoneService();
    return dependencies.timeZone;
  }

  private static get scheduler(): ReminderScheduler {
    scheduler ??= new ReminderScheduler(
      NotificationService.plugin,
      dependencies.events ?? storedEvents,
      dependencies.clock ?? (() => new Date()),
      () => NotificationService.ensureReminderPermission().then(() => undefined),
    );
    return scheduler;
  }

  /**
   * Makes the device's zone the default zone of zoned date-times (Luxon). Fails when the platform
   * names no zone or one the time-zone database lacks.
   */
  static async setUpLocalTimeZone(): Promise<void> {
    const name = await NotificationService.timeZone.localTimeZoneName();
    if (name === null || name === undefined || name === '') {
      throw new Error('Invalid return from platform getLocalTimezone()');
    }
    // Luxon comes in a chunk of its own, fetched here rather than with the app's first script.
    const { IANAZone, Settings } = await import('luxon');
    if (!IANAZone.isValidZone(name)) throw new Error(`Location with the name "${name}" doesn't exist`);
    Settings.defaultZone = IANAZone.create(name);
  }

  /** Sets the local zone again, makes the two channels and listens to taps and arrivals (once). */
  static async initialize(): Promise<void> {
    await NotificationService.setUpLocalTimeZone();
    const plugin = NotificationService.plugin;
    if (unsubscribe === null) {
      const offTap = plugin.onTap((payload) => NotificationService.tappedPayloads.next(payload));
      const offArrival = plugin.onArrival((n) =>
        NotificationService.receivedNotifications.next(
          new ReceivedNotification(n.id, n.title, n.body, n.payload),
        ),
      );
      unsubscribe = () => {
        offTap();
        offArrival();
      };
    }
    await plugin.createChannel(reminderChannel.channel);
    await plugin.createChannel(alertChannel.channel);
    initialized = true;
  }

  /** Asks the user to allow notifications; starts the request without waiting for it. */
  static requestPermissions(): void {
    NotificationService.plugin.requestPermission().catch((error: unknown) => {
      // The answer is not used: a refused or failed request only means no notifications appear.
      console.warn('The notification permission request failed.', error);
    });
  }

  /**
   * Before the first reminder is scheduled: asks for the permission with the platform's dialog
   * when it has not been asked yet (once a run); when notifications are refused, says so once a
   * run and how to turn them on. Resolves whether reminders can show. The reminders are scheduled
   * all the same, so that they show once the user allows notifications.
   */
  static async ensureReminderPermission(): Promise<boolean> {
    const plugin = NotificationService.plugin;
    let state: NotificationPermission;
    try {
      state = await plugin.checkPermission();
      if (state === 'prompt' && !permissionAsked) {
        permissionAsked = true;
        state = await plugin.requestPermission();
      }
    } catch (error) {
      // A platform that cannot tell or ask is no reason to lose the reminders themselves.
      console.warn('The notification permission could not be checked or asked for.', error);
      return false;
    }
    if (state === 'granted') return true;
    if (!refusalAnnounced) {
      refusalAnnounced = true;
      const announce =
        dependencies.announceRefusal ?? ((message: string) => showBanner('', message, refusalBannerMs));
      announce(translate('notificationsRefused'));
    }
    return false;
  }

  /** Shows an alert at once on the alert channel; it replaces the alert shown before. */
  static async showNow(title: string, body: string): Promise<void> {
    NotificationService.requestPermissions();
    await NotificationService.initialize();
    await NotificationService.plugin.showNow({
      id: alertId,
      title,
      body,
      payload: alertPayload,
      channelId: alertChannel.channel.id,
      priority: alertChannel.priority,
      autoCancel: true,
    });
  }

  /** Cancels every pending notification of the app and removes every shown one. */
  static async cancelAll(): Promise<void> {
    await NotificationService.plugin.cancelAllPending();
    await NotificationService.plugin.removeAllDelivered();
  }

  /**
   * Cancels the pending reminders and schedules those of the next 60 upcoming events from the
   * store. Call it at start-up and after every change to stored events or calendars; requests made
   * while one runs are served by a single further run. Shown notifications stay.
   */
  static async rescheduleReminders(): Promise<void> {
    if (!initialized) await NotificationService.initialize();
    await NotificationService.scheduler.reschedule();
  }

  /** Replaces the facility, time zone, event source or clock and forgets all state (tests). */
  static useForTests(replacements: Partial<NotificationServiceDependencies>): void {
    unsubscribe?.();
    unsubscribe = null;
    initialized = false;
    permissionAsked = false;
    refusalAnnounced = false;
    scheduler = null;
    dependencies = { ...replacements };
    NotificationService.tappedPayloads.next(null);
    NotificationService.receivedNotifications.next(null);
  }
}
