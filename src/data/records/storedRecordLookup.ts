import type { CalendarInfo } from './CalendarInfo';
import type { RepeatRule } from './RepeatRule';

// A stored event names its calendar and rule by id, and reading it back looks both up. The entity
// classes cannot import the repositories (the repositories import the schema, which imports the
// entity classes), so each repository hands its lookup in here when its module loads.

type Lookup<T> = (id: number | undefined) => T | undefined;

let calendarLookup: Lookup<CalendarInfo> | undefined;
let ruleLookup: Lookup<RepeatRule> | undefined;

export function provideCalendarLookup(lookup: Lookup<CalendarInfo>): void {
  calendarLookup = lookup;
}

export function provideRuleLookup(lookup: Lookup<RepeatRule>): void {
  ruleLookup = lookup;
}

/** The stored calendar with this id, or none. */
export function storedCalendar(id: number | undefined): CalendarInfo | undefined {
  if (calendarLookup === undefined) {
    throw new Error('A stored event cannot find its calendar: CalendarRepository has not been loaded.');
  }
  return calendarLookup(id);
}

/** The stored rule with this id, or none. */
export function storedRule(id: number | undefined): RepeatRule | undefined {
  if (ruleLookup === undefined) {
    throw new Error('A stored event cannot find its rule: RuleRepository has not been loaded.');
  }
  return ruleLookup(id);
}

/**
 * The lookups of one read of many events: each calendar and rule is looked up once and shared by
 * the read's events (a month holds hundreds of events of a few calendars).
 */
export class StoredRecordReads {
  private readonly calendars = new Map<number, CalendarInfo | undefined>();
  private readonly rules = new Map<number, RepeatRule | undefined>();

  calendar(id: number): CalendarInfo | undefined {
    if (!this.calendars.has(id)) this.calendars.set(id, storedCalendar(id));
    return this.calendars.get(id);
  }

  rule(id: number): RepeatRule | undefined {
    if (!this.rules.has(id)) this.rules.set(id, storedRule(id));
    return this.rules.get(id);
  }
}
