import { CalendarEvent } from '../data/records/CalendarEvent';
import { CalendarRepository } from '../calendar/store/CalendarRepository';
import { expandEvent } from '../calendar/rules/expandEvent';
import type { DistrictTable } from './DistrictTable';
import { PresetRuleCodec } from './PresetRuleCodec';
import { wasteServices, type ShowBanner } from './wasteServices';

/** Minutes before a collection at which its reminder fires: the evening before. */
export const trashReminderMinutes = 1440;

export interface EventsForAreaOptions {
  /** "Today" for the anchors; defaults to the clock. */
  now?: Date;
  /** The municipality of the table; with the district it tells this load from another town's. */
  municipality?: string;
}

export interface ExpandEventOptions {
  now?: Date;
  /** Where the "no data" banner goes; defaults to the installed waste services. */
  showBanner?: ShowBanner;
}

/** Builds the waste-collection events of a district and their dated copies for the preview. */
export const TrashEventBuilder = {
  /**
   * The events of one district: a new waste-collection calendar is stored for it (also when it has
   * no codes), and one unstored event per decoded rule, with a reminder a day ahead.
   */
  eventsForArea(table: DistrictTable, district: string, options: EventsForAreaOptions = {}): CalendarEvent[] {
    // Decoding first: a faulty code then fails before anything is stored.
    const entries = PresetRuleCodec.decodeWords(table.get(district) ?? [], options.now);
    const calendar = CalendarRepository.createTrashCalendar(district, options.municipality);
    return entries.map((entry) => {
      const event = new CalendarEvent({
        calendar,
        rule: entry.rule,
        description: entry.title,
        reminderMinutes: trashReminderMinutes,
        reminderOn: true,
      });
      event.updateTrashMark();
      return event;
    });
  },

  /** The dated copies of the event for its rule (see `expandEvent`); the banner defaults to the waste services'. */
  expandEvent(event: CalendarEvent, options: ExpandEventOptions = {}): CalendarEvent[] {
    return expandEvent(event, {
      now: options.now,
      showBanner: options.showBanner ?? wasteServices().showBanner,
    });
  },

  /** The events grouped by equal start date-times, groups and events in the order of the input. */
  groupByDay(events: readonly CalendarEvent[]): Array<[start: Date, events: CalendarEvent[]]> {
    const groups = new Map<number, [Date, CalendarEvent[]]>();
    for (const event of events) {
      const start = event.start;
      if (start === undefined) {
        throw new Error(`The event "${event.description ?? ''}" has no start, so it belongs to no day.`);
      }
      const group = groups.get(start.getTime());
      if (group === undefined) groups.set(start.getTime(), [start, [event]]);
      else group[1].push(event);
    }
    return [...groups.values()];
  },
};
