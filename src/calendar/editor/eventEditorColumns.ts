import { DateUtil } from '../../data/DateUtil';
import { RuleType, type Timezone } from '../../data/enums';
import { translate } from '../../l10n/translate';
import { LunarCalendar } from '../rules/LunarCalendar';

/** Weekday keys in the order of the editor's weekday columns: Sunday first, as `Date.getDay()`. */
export const weekdayKeysFromSunday = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const weekNumberKeys = [
  'handle_event_first',
  'handle_event_second',
  'handle_event_third',
  'handle_event_fourth',
  'handle_event_fifth',
] as const;

/** Day-of-month rows; 31 rows, the picker's day index is the day minus one. */
const monthDayCount = 31;
/** Lunar months have 29 or 30 days. */
const lunarDayCount = 30;
/** How many months ahead a missing occurrence (a fifth week, a 31st, a lunar 30th) is looked for. */
const monthsToSearch = 24;

/** The rule types whose start is picked from columns; the others use the date-time dialog. */
export function usesColumnPicker(type: RuleType | undefined): boolean {
  switch (type) {
    case RuleType.everyDay:
    case RuleType.everyWeek:
    case RuleType.weeknumWeekday:
    case RuleType.everyMonthDesinatedDay:
    case RuleType.everyLunarCalendarDay:
      return true;
    default:
      return false;
  }
}

/** "Every month 1st week" … "Every month 5th week". */
export function weekNumberTexts(): string[] {
  return weekNumberKeys.map((key) =>
    translate('handle_event_everyMonthWeeknum', { weeknum: translate(key) }),
  );
}

/** "Day 1 of every lunar month" … day 30. */
export function lunarDayTexts(): string[] {
  return Array.from({ length: lunarDayCount }, (_, i) =>
    translate('handle_event_everyLunarMonth', { day: i + 1 }),
  );
}

/** "Day 1 of every month" … day 31. */
export function monthDayTexts(): string[] {
  return Array.from({ length: monthDayCount }, (_, i) =>
    translate('handle_event_everyMonth', { day: i + 1 }),
  );
}

/** The translated weekday names, Sunday first. */
export function weekdayTexts(): string[] {
  return weekdayKeysFromSunday.map((key) => translate(key));
}

/** "Every" + weekday name, Sunday first (no blank between, as the tables are written for it). */
export function everyWeekdayTexts(): string[] {
  const every = translate('handle_event_everyWeek');
  return weekdayKeysFromSunday.map((key) => `${every}${translate(key)}`);
}

/** "0" … "23", without leading zeros. */
export function hourTexts(): string[] {
  return Array.from({ length: 24 }, (_, h) => String(h));
}

/** "00" … "59". */
export function minuteTexts(): string[] {
  return Array.from({ length: 60 }, (_, m) => DateUtil.twoDigits(m));
}

/** The columns before the hour and minute of a column-picker rule type; none for the other types. */
export function dayColumnsFor(type: RuleType | undefined): string[][] {
  switch (type) {
    case RuleType.everyWeek:
      return [everyWeekdayTexts()];
    case RuleType.weeknumWeekday:
      return [weekNumberTexts(), weekdayTexts()];
    case RuleType.everyMonthDesinatedDay:
      return [monthDayTexts()];
    case RuleType.everyLunarCalendarDay:
      return [lunarDayTexts()];
    default:
      return [];
  }
}

/**
 * Fits a selection to `count` columns in place: zeros go in at the front, surplus entries leave
 * from the front, so the last two (hour and minute) survive a change of rule type.
 */
export function fitSelection(selection: number[], count: number): void {
  while (selection.length < count) selection.unshift(0);
  while (selection.length > count) selection.shift();
}

/**
 * Fits a selection to the columns (as `fitSelection`) and moves every position into its column, so
 * that a day carried over from another rule type (a 14th into the weekday column) picks what the
 * row's text shows: the column's last entry.
 */
export function fitSelectionToColumns(selection: number[], columns: readonly (readonly string[])[]): void {
  fitSelection(selection, columns.length);
  columns.forEach((column, i) => {
    selection[i] = Math.min(Math.max(selection[i], 0), column.length - 1);
  });
}

/**
 * The text of the selected entries: each column's entry in order, no separator, and ":" before the
 * last column's entry. The selection is fitted to the columns first.
 */
export function columnText(columns: readonly (readonly string[])[], selection: number[]): string {
  fitSelection(selection, columns.length);
  let text = '';
  columns.forEach((column, i) => {
    const index = Math.min(Math.max(selection[i], 0), column.length - 1);
    if (i === columns.length - 1 && i > 0) text += ':';
    text += column[index] ?? '';
  });
  return text;
}

function lunarDayOf(date: Date, zone: Timezone): number {
  return LunarCalendar.solarToLunar(date.getFullYear(), date.getMonth() + 1, date.getDate(), zone)[0];
}

/**
 * The wheel positions that show `moment` for a column-picker rule type (the day columns, then hour
 * and minute); for the other types just hour and minute.
 */
export function selectionForMoment(type: RuleType | undefined, moment: Date, zone: Timezone): number[] {
  const time = [moment.getHours(), moment.getMinutes()];
  switch (type) {
    case RuleType.everyWeek:
      return [moment.getDay(), ...time];
    case RuleType.weeknumWeekday:
      return [DateUtil.weekdayOrdinal(moment) - 1, moment.getDay(), ...time];
    case RuleType.everyMonthDesinatedDay:
      return [moment.getDate() - 1, ...time];
    case RuleType.everyLunarCalendarDay:
      return [lunarDayOf(moment, zone) - 1, ...time];
    default:
      return time;
  }
}

function atTime(year: number, month: number, day: number, hour: number, minute: number): Date {
  return new Date(year, month, day, hour, minute, 0);
}

/** The `week`-th (0-based) `weekday` (0 Sunday) of the month, or none when the month has no such day. */
function nthWeekdayOfMonth(year: number, month: number, week: number, weekday: number): number | undefined {
  const first = new Date(year, month, 1);
  const day = 1 + ((weekday - first.getDay() + 7) % 7) + 7 * week;
  return new Date(year, month, day).getMonth() === first.getMonth() ? day : undefined;
}

function pickedLunarDay(now: Date, lunarDay: number, hour: number, minute: number, zone: Timezone): Date {
  let year = now.getFullYear();
  let month = now.getMonth() + 1;
  for (let step = 0; step <= monthsToSearch; step++) {
    const [day, solarMonth, solarYear] = LunarCalendar.lunarToSolar(year, month, lunarDay, zone);
    const date = atTime(solarYear, solarMonth - 1, day, hour, minute);
    // A 30th asked of a 29-day lunar month comes back as the next month's 1st.
    if (lunarDayOf(date, zone) === lunarDay) return date;
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  throw new RangeError(`No lunar month within ${monthsToSearch} months has a day ${lunarDay}.`);
}

function checkIndex(what: string, index: number | undefined, count: number): number {
  if (index === undefined || !Number.isInteger(index) || index < 0 || index >= count) {
    throw new RangeError(`The picked ${what} ${String(index)} is not between 0 and ${count - 1}.`);
  }
  return index;
}

/**
 * The local date-time (seconds 0) that a picker selection stands for, by rule type. A picked day
 * that the current month lacks (a fifth week, a 31st, a lunar 30th) is taken from the nearest
 * following month that has it, so the rule keeps the occurrence the user chose.
 */
export function pickedMoment(type: RuleType, selection: readonly number[], now: Date, zone: Timezone): Date {
  const count = selection.length;
  const hour = checkIndex('hour', selection[count - 2], 24);
  const minute = checkIndex('minute', selection[count - 1], 60);
  const year = now.getFullYear();
  const month = now.getMonth();
  switch (type) {
    case RuleType.everyDay:
      return atTime(year, month, now.getDate(), hour, minute);
    case RuleType.everyWeek: {
      const weekday = checkIndex('weekday', selection[0], 7);
      const ahead = (weekday - now.getDay() + 7) % 7;
      return atTime(year, month, now.getDate() + ahead, hour, minute);
    }
    case RuleType.weeknumWeekday: {
      const week = checkIndex('week number', selection[0], 5);
      const weekday = checkIndex('weekday', selection[1], 7);
      for (let step = 0; step <= monthsToSearch; step++) {
        const day = nthWeekdayOfMonth(year, month + step, week, weekday);
        if (day !== undefined) return atTime(year, month + step, day, hour, minute);
      }
      throw new RangeError(`No month has a week ${week + 1} of weekday ${weekday}.`);
    }
    case RuleType.everyMonthDesinatedDay: {
      const day = checkIndex('day', selection[0], monthDayCount) + 1;
      for (let step = 0; ; step++) {
        const date = atTime(year, month + step, day, hour, minute);
        if (date.getDate() === day) return date;
      }
    }
    case RuleType.everyLunarCalendarDay: {
      const day = checkIndex('lunar day', selection[0], lunarDayCount) + 1;
      return pickedLunarDay(now, day, hour, minute, zone);
    }
    default:
      throw new RangeError(`The rule type ${RuleType[type]} has no column picker.`);
  }
}

/** The alarm picker's columns: 0 … 59 days, 0 … 23 hours, 0 … 59 minutes. */
export function reminderColumns(maxDays = 59): string[][] {
  const days = translate('days');
  const hours = translate('hours');
  const minutes = translate('minutes');
  return [
    Array.from({ length: maxDays + 1 }, (_, k) => `${k} ${days}`),
    Array.from({ length: 24 }, (_, k) => `${k} ${hours}`),
    Array.from({ length: 60 }, (_, k) => `${k} ${minutes}`),
  ];
}

/**
 * [days, hours, minutes] of a reminder lead time as the alarm picker shows it. Unlike the day
 * panel's text, whole days count from one on, so that the hour wheel (0 to 23) can show every value.
 */
export function reminderSelectionOf(totalMinutes: number): [number, number, number] {
  if (!Number.isInteger(totalMinutes) || totalMinutes < 0) {
    throw new RangeError(
      `A reminder lead time must be a whole number of minutes of 0 or more, not ${totalMinutes}.`,
    );
  }
  return [Math.trunc(totalMinutes / 1440), Math.trunc((totalMinutes % 1440) / 60), totalMinutes % 60];
}

/** Minutes of a [days, hours, minutes] selection. */
export function reminderMinutesOf(selection: readonly number[]): number {
  const [days = 0, hours = 0, minutes = 0] = selection;
  return days * 1440 + hours * 60 + minutes;
}
