import type { LocalNotificationAdapter, ScheduledNotification } from '../../platform/localNotifications';
import type { CalendarEvent } from '../../data/records/CalendarEvent';
import { reminderChannel } from './notificationChannels';
import { buildSettings } from '../../shell/buildSettings';

/** At most this many upcoming events are considered for reminders at once. */
export const reminderLimit = 60;

/** The title of every reminder: the app's name. */
export const reminderTitle = buildSettings.appName;

const secondMs = 1000;
const minuteMs = 60 * secondMs;

/** Where the scheduler reads the events that want reminders. */
export interface ReminderEventSource {
  /** Events with `reminderOn` whose `start` is after `now`, by ascending `start`, at most 60. */
  upcomingWithReminders(now: Date): CalendarEvent[];
}

export type Clock = () => Date;

/**
 * The events with `reminderOn` whose `start` is after `now`, by ascending `start`, at most 60. An
 * event whose reminder has already passed still takes its place.
 */
export function upcomingReminderEvents(events: readonly CalendarEvent[], now: Date): CalendarEvent[] {
  return events
    .filter((event) => event.reminderOn === true && event.start !== undefined && event.start > now)
    .sort((a, b) => (a.start as Date).getTime() - (b.start as Date).getTime())
    .slice(0, reminderLimit);
}

/** `start` minus `reminderMinutes`; null without a start. */
export function reminderTime(event: CalendarEvent): Date | null {
  if (event.start === undefined) return null;
  return new Date(event.start.getTime() - event.reminderMinutes * minuteMs);
}

/** The events whose reminder lies more than 1 whole second after `now`. */
export function futureReminders(events: readonly CalendarEvent[], now: Date): CalendarEvent[] {
  return events.filter((event) => {
    const at = reminderTime(event);
    return at !== null && Math.trunc((at.getTime() - now.getTime()) / secondMs) > 1;
  });
}

/**
 * Whole seconds from `now` to the event's reminder: the seconds to `start`, truncated, minus the
 * reminder minutes. Null when the event wants no reminder or has no start.
 */
export function reminderDelaySeconds(event: CalendarEvent, now: Date): number | null {
  if (event.reminderOn !== true || event.start === undefined) return null;
  return Math.trunc((event.start.getTime() - now.getTime()) / secondMs) - 60 * event.reminderMinutes;
}

/**
 * The reminder notification of an event, fired `reminderDelaySeconds` after `now` (so up to a
 * second before `start` minus the reminder minutes); null for an event without id, delay or
 * description.
 */
export function reminderNotification(event: CalendarEvent, now: Date): ScheduledNotification | null {
  const delay = reminderDelaySeconds(event, now);
  if (event.id === undefined || delay === null || event.description === undefined) return null;
  return {
    id: event.id,
    title: reminderTitle,
    body: event.description,
    payload: '',
    channelId: reminderChannel.channel.id,
    priority: reminderChannel.priority,
    autoCancel: true,
    at: new Date(now.getTime() + delay * secondMs),
    allowWhileIdle: true,
  };
}

/**
 * Replaces the pending reminders by those of the next upcoming events. One rescheduling runs at a
 * time: a request during a run makes one more run after it, however many requests come.
 */
export class ReminderScheduler {
  private activeRun: Promise<void> | null = null;
  private queuedRun: Promise<void> | null = null;

  constructor(
    private readonly notifications: LocalNotificationAdapter,
    private readonly events: ReminderEventSource,
    private readonly clock: Clock = () => new Date(),
    /** Runs before a run schedules its first reminder (the permission flow); runs with none skip it. */
    private readonly beforeScheduling: () => Promise<void> = async () => {},
  ) {}

  /**
   * Cancels every pending reminder, then schedules the next ones from the stored events. Completes
   * when the run that serves this request has ended (with its failure, if it fails).
   */
  reschedule(): Promise<void> {
    if (this.queuedRun !== null) return this.queuedRun;
    const active = this.activeRun;
    if (active === null) return this.begin();
    // A failed run must not stop the next one: it reads the events afresh.
    this.queuedRun = Promise.allSettled([active]).then(() => {
      this.queuedRun = null;
      return this.begin();
    });
    return this.queuedRun;
  }

  private begin(): Promise<void> {
    const run = this.runOnce();
    this.activeRun = run;
    const finish = () => {
      if (this.activeRun === run) this.activeRun = null;
    };
    run.then(finish, finish);
    return run;
  }

  private async runOnce(): Promise<void> {
    await this.notifications.cancelAllPending();
    const now = this.clock();
    const kept = futureReminders(upcomingReminderEvents(this.events.upcomingWithReminders(now), now), now);
    if (kept.some((event) => reminderNotification(event, now) !== null)) await this.beforeScheduling();
    // One after another: a refused reminder ends the run and leaves the later ones unscheduled.
    for (const event of kept) {
      const notification = reminderNotification(event, this.clock());
      if (notification !== null) await this.notifications.scheduleAt(notification);
    }
  }
}
