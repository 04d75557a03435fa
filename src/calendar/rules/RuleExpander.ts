import { DateUtil } from '../../data/DateUtil';
import { enumName, RuleType, type Timezone } from '../../data/enums';
import { SettingsRepository } from '../../data/SettingsRepository';
import { LunarCalendar } from './LunarCalendar';
import type { RepeatRule } from '../../data/records/RepeatRule';

/** What an expansion reads besides the rule: the present moment and the lunar reckoning. */
export interface ExpansionContext {
  /** The present moment; every range test of one expansion uses it. */
  now: Date;
  /** The lunar reckoning; when left out, the settings' reckoning is read (lunar-day rules only). */
  lunarZone?: Timezone;
}

/** The bounds one expansion tests its dates against. */
export interface ExpansionWindow {
  begin: Date;
  end: Date;
  now: Date;
  /** The present day at 00:00:01. */
  today: Date;
}

// Whole days from `from` to `to`, truncated toward zero: 23 hours count 0, minus 25 hours minus 1.
function wholeDays(to: Date, from: Date): number {
  return DateUtil.daysBetween(from, to);
}

const addDays = DateUtil.addDays;
const isoWeekday = DateUtil.weekday;

function windowOf(begin: Date, end: Date, now: Date): ExpansionWindow {
  return { begin, end, now, today: DateUtil.startOfDay(now) };
}

/** The rule's begin from the whole day after today on, else today at 00:00:01. */
function startDate(w: ExpansionWindow): Date {
  return wholeDays(w.begin, w.today) >= 1 ? w.begin : w.today;
}

/** Less than a whole day after the end. */
function notAfterEnd(w: ExpansionWindow, d: Date): boolean {
  return wholeDays(w.end, d) >= 0;
}

/** Less than a whole day before the begin. */
function notBeforeBegin(w: ExpansionWindow, d: Date): boolean {
  return wholeDays(w.begin, d) <= 0;
}

/** Less than a whole day before the present moment. */
function notBeforeToday(w: ExpansionWindow, d: Date): boolean {
  return wholeDays(w.now, d) <= 0;
}

function inRange(w: ExpansionWindow, d: Date): boolean {
  return notAfterEnd(w, d) && notBeforeBegin(w, d) && notBeforeToday(w, d);
}

function sameOrLaterDay(d: Date, day: Date): boolean {
  const a = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const b = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  return a >= b;
}

/** The first date of the anchor's 7n-day grid whose whole-day distance from the start is 0 to 7n − 1. */
function firstAlignedDate(w: ExpansionWindow, anchor: Date, weeks: number): Date {
  const step = 7 * weeks;
  const e = wholeDays(anchor, startDate(w));
  const q = Math.floor(e / step);
  return addDays(anchor, -q * step);
}

function everyNWeeks(w: ExpansionWindow, anchor: Date, weeks: number): Date[] {
  const step = 7 * weeks;
  let d = firstAlignedDate(w, anchor, weeks);
  // The alignment counts whole days from the start, so an anchor later in the day than the start
  // can give a grid date on the day before it (yesterday, or the eve of the period): that date
  // lies outside the rule, and before today a walk starting there would end at once.
  if (!sameOrLaterDay(d, startDate(w))) d = addDays(d, step);
  const dates: Date[] = [];
  while (inRange(w, d)) {
    dates.push(d);
    d = addDays(d, step);
  }
  return dates;
}

/** The anchor's weekday in its week of the month, in every month from the start on, at 00:00. */
function nthWeekdayDates(w: ExpansionWindow, anchor: Date): Date[] {
  const weekday = isoWeekday(anchor);
  const ordinal = DateUtil.weekdayOrdinal(anchor);
  const dates: Date[] = [];
  let cursor = startDate(w);
  while (inRange(w, cursor)) {
    const monthStart = DateUtil.monthStart(cursor);
    const offset = (((weekday - isoWeekday(monthStart)) % 7) + 7) % 7;
    const d = addDays(monthStart, offset + (ordinal - 1) * 7);
    // A month with only four of that weekday has no fifth one: no date in that month.
    if (d.getMonth() === monthStart.getMonth() && inRange(w, d)) dates.push(d);
    cursor = DateUtil.nextMonthStart(monthStart);
  }
  return dates;
}

function keepAnchorMonthParity(dates: Date[], anchor: Date): Date[] {
  const parity = (anchor.getMonth() + 1) % 2;
  return dates.filter((d) => (d.getMonth() + 1) % 2 === parity);
}

/** The anchor's day of the month, from the first day (00:00) of `first`'s month on. */
function monthDayDates(w: ExpansionWindow, first: Date, anchor: Date): Date[] {
  const wanted = anchor.getDate();
  const dates: Date[] = [];
  let d = first;
  while (notAfterEnd(w, d)) {
    if (inRange(w, d) && d.getDate() === wanted) {
      dates.push(d);
      d = DateUtil.nextMonthStart(d);
    } else {
      d = addDays(d, 1);
    }
  }
  return dates;
}

function lunarDayOf(date: Date, zone: Timezone): number {
  return LunarCalendar.solarToLunar(date.getFullYear(), date.getMonth() + 1, date.getDate(), zone)[0];
}

function lunarDayDates(w: ExpansionWindow, anchor: Date, zone: Timezone): Date[] {
  const wanted = lunarDayOf(anchor, zone);
  const dates: Date[] = [];
  for (let d = startDate(w); inRange(w, d); d = addDays(d, 1)) {
    if (lunarDayOf(d, zone) === wanted) dates.push(d);
  }
  return dates;
}

/**
 * Drops the dates of the New Year holidays after `now`'s year: from 1 January 00:00 up to and
 * including 2 January 00:00 of the next year. Order is kept.
 */
function keepYearWindow(dates: readonly Date[], now: Date): Date[] {
  const year = now.getFullYear();
  const last = new Date(year, 11, 31);
  const third = new Date(year + 1, 0, 3);
  return dates.filter((d) => !(wholeDays(d, last) > 0 && wholeDays(third, d) > 0));
}

function atTimeOf(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
}

function required(rule: RepeatRule, field: 'begin' | 'end' | 'anchor', value: Date | undefined): Date {
  if (value === undefined) {
    const type = rule.type === undefined ? 'without a type' : enumName(RuleType, rule.type);
    throw new Error(`The repeat rule (${type}) has no ${field} date, so its dates cannot be found.`);
  }
  return value;
}

/**
 * The dates of a rule from the later of its begin and today up to its end, in ascending order,
 * without the New Year holidays. Dates that a rule finds by the day (n-th weekday, day of the
 * month, lunar day) carry the anchor's hour and minute; every-n-weeks dates keep the anchor's time;
 * everyDay dates keep the start's time; notRepeat gives the anchor alone, untested.
 */
function datesOf(rule: RepeatRule, context: ExpansionContext): Date[] {
  const type = rule.type;
  if (type === undefined) return [];
  const w = windowOf(required(rule, 'begin', rule.begin), required(rule, 'end', rule.end), context.now);
  if (type === RuleType.everyDay) {
    const dates: Date[] = [];
    for (let d = startDate(w); notAfterEnd(w, d); d = addDays(d, 1)) dates.push(d);
    return keepYearWindow(dates, w.now);
  }
  const anchor = required(rule, 'anchor', rule.anchor);
  let byDay: Date[];
  switch (type) {
    case RuleType.everyWeek:
      return keepYearWindow(everyNWeeks(w, anchor, 1), w.now);
    case RuleType.every2weeks:
      return keepYearWindow(everyNWeeks(w, anchor, 2), w.now);
    case RuleType.every3weeks:
      return keepYearWindow(everyNWeeks(w, anchor, 3), w.now);
    case RuleType.every4weeks:
      return keepYearWindow(everyNWeeks(w, anchor, 4), w.now);
    case RuleType.notRepeat:
      return keepYearWindow([anchor], w.now);
    case RuleType.weeknumWeekday:
      byDay = nthWeekdayDates(w, anchor);
      break;
    case RuleType.every2monthsWeeknumWeekday:
      byDay = keepAnchorMonthParity(nthWeekdayDates(w, anchor), anchor);
      break;
    case RuleType.everyMonthDesinatedDay:
      byDay = monthDayDates(w, DateUtil.monthStart(startDate(w)), anchor);
      break;
    case RuleType.everyLunarCalendarDay:
      byDay = lunarDayDates(w, anchor, context.lunarZone ?? SettingsRepository.lunarZone());
      break;
  }
  // The days are tested and windowed as found (00:00, or the start's time for lunar days), then
  // given the time of day the user picked.
  return keepYearWindow(byDay, w.now).map((d) => atTimeOf(d, anchor));
}

/** The dates of repeat rules: pure functions of the rule, the present moment and the reckoning. */
export class RuleExpander {
  /** The dates of `rule`; `now` defaults to the clock, the reckoning to the settings. */
  static datesOf(rule: RepeatRule, context: Partial<ExpansionContext> = {}): Date[] {
    return datesOf(rule, { now: context.now ?? new Date(), lunarZone: context.lunarZone });
  }

  static keepYearWindow = keepYearWindow;
  static windowOf = windowOf;
  static startDate = startDate;
  static notAfterEnd = notAfterEnd;
  static notBeforeBegin = notBeforeBegin;
  static notBeforeToday = notBeforeToday;
  static inRange = inRange;
  static firstAlignedDate = firstAlignedDate;
  static lunarDayOf = lunarDayOf;
}
