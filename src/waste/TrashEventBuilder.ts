import { CalendarEvent } from '../calendar/model/CalendarEvent';
import { CalendarRepository } from '../calendar/store/CalendarRepository';
import { RuleExpander } from '../calendar/rules/RuleExpander';
import { translate } from '../l10n/translate';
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

  /**
   * One copy of the event per date of its rule, each starting at that date's hour and minute with
   * second 1; the copies share the rule and calendar. No date shows the "noData" banner. The
   * event's own start is left at the last date.
   */
  expandEvent(event: CalendarEvent, options: ExpandEventOptions = {}): CalendarEvent[] {
    const rule = event.rule;
    if (rule === undefined) {
      throw new Error(`The event "${event.description ?? ''}" has no repeat rule to expand.`);
    }
    const dates = RuleExpander.datesOf(rule, { now: options.now });
    if (dates.length === 0) {
      (options.showBanner ?? wasteServices().showBanner)('', translate('noData'));
      return [];
    }
    // Each copy keeps the event's length; without it every copy would end where the first one did.
    const length =
      event.start !== undefined && event.end !== undefined
        ? event.end.getTime() - event.start.getTime()
        : undefined;
    return dates.map((date) => {
      event.start = new Date(
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        1,
      );
      if (length !== undefined) event.end = new Date(event.start.getTime() + length);
      return event.copy();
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
