import { BehaviorSubject } from 'rxjs';
import { createLocalNotifications, type LocalNotificationAdapter } from '../../platform/localNotifications';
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
}

const storedEvents: ReminderEventSource = {
  upcomingWithReminders: (now) => EventRepository.upcomingWithReminders(now),
};

let dependencies: Partial<NotificationServiceDependencies> = {};
let scheduler: ReminderScheduler | null = null;
let unsubscribe: (() => void) | null = null;
let initialized = false;

/**
 * The app's one service in front of local notifications and the local time zone: immediate alerts
 * and the reminders of upcoming calendar events.
 */
export class NotificationService {
  /** Payloads of tapped notifications; a new listener gets the latest first (null before any tap). */
  static readonly tappedPayloads = new BehaviorSubject<string | null>(null);
  /** Notifications that arrived while the app was in the front (null before any). */
  static readonly receivedNotifications = new BehaviorSubject<ReceivedNotification | null>(null);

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
    scheduler = null;
    dependencies = { ...replacements };
    NotificationService.tappedPayloads.next(null);
    NotificationService.receivedNotifications.next(null);
  }
}
