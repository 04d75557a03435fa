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
