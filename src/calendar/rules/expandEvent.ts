import type { CalendarEvent } from '../../data/records/CalendarEvent';
import { RuleType } from '../../data/enums';
import { translate } from '../../l10n/translate';
import { RuleExpander } from './RuleExpander';

export interface ExpandEventOptions {
  now?: Date;
  /** Where the "no data" banner goes when the rule has no date. */
  showBanner: (title: string, message: string) => void;
}

/**
 * One copy of the event per date of its rule, each starting at that date's hour and minute (for an
 * every-day rule, at the hour and minute of its anchor, else of the event's start) with second 1; the copies share the rule and calendar. No date shows the "noData" banner. The
 * event's own start is left at the last date.
 */
export function expandEvent(event: CalendarEvent, options: ExpandEventOptions): CalendarEvent[] {
  const rule = event.rule;
  if (rule === undefined) {
    throw new Error(`The event "${event.description ?? ''}" has no repeat rule to expand.`);
  }
  const dates = RuleExpander.datesOf(rule, { now: options.now });
  if (dates.length === 0) {
    options.showBanner('', translate('noData'));
    return [];
  }
  // Each copy keeps the event's length; without it every copy would end where the first one did.
  const length =
    event.start !== undefined && event.end !== undefined
      ? event.end.getTime() - event.start.getTime()
      : undefined;
  // Every-day dates carry no time of their own (they start at midnight): the copies take the
  // time the rule counts from, the one the editor shows.
  const timeOfDay = rule.type === RuleType.everyDay ? (rule.anchor ?? event.start) : undefined;
  return dates.map((date) => {
    const time = timeOfDay ?? date;
    event.start = new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      time.getHours(),
      time.getMinutes(),
      1,
    );
    if (length !== undefined) event.end = new Date(event.start.getTime() + length);
    return event.copy();
  });
}
