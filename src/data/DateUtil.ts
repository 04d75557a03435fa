import { translate } from '../l10n/translate';

const dayMs = 24 * 60 * 60 * 1000;

const weekdayNames = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
const shortWeekdayKeys = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'] as const;

function checkDate(date: Date, helper: string): void {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    throw new RangeError(`DateUtil.${helper} needs a valid date, got ${String(date)}.`);
  }
}

function checkInteger(n: number, helper: string, what: string): void {
  if (!Number.isInteger(n)) {
    throw new RangeError(`DateUtil.${helper} needs an integer ${what}, got ${n}.`);
  }
}

/** A local date-time from calendar fields; overflowing months and days roll over. */
function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const date = new Date(year, month, day, hour, minute, second);
  // The constructor reads years 0 to 99 as 1900 to 1999.
  if (year >= 0 && year < 100) date.setFullYear(year, month, day);
  return date;
}

/**
 * Date helpers over local wall-clock time. Weekdays are numbered Monday 1 to Sunday 7; a day is an
 * exact span of 24 hours.
 */
export class DateUtil {
  /** n in decimal, with a leading "0" when n is 9 or less: 0 → "00", 10 → "10", 123 → "123". */
  static twoDigits(n: number): string {
    checkInteger(n, 'twoDigits', 'number');
    if (n < 0) throw new RangeError(`DateUtil.twoDigits needs a number of 0 or more, got ${n}.`);
    return n <= 9 ? `0${n}` : String(n);
  }

  /** Year (not padded), two-digit month and two-digit day joined by "-": 2024-03-05, 987-01-02. */
  static formatDate(date: Date): string {
    checkDate(date, 'formatDate');
    const two = DateUtil.twoDigits;
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }

  /** Two-digit hour (0 to 23) and minute joined by ":": 07:05. */
  static formatTime(date: Date): string {
    checkDate(date, 'formatTime');
    return `${DateUtil.twoDigits(date.getHours())}:${DateUtil.twoDigits(date.getMinutes())}`;
  }

  /** formatDate, a blank, formatTime: 2024-03-05 07:05. */
  static formatDateTime(date: Date): string {
    return `${DateUtil.formatDate(date)} ${DateUtil.formatTime(date)}`;
  }

  /** The same local date-time with the milliseconds dropped. */
  static toZoned(date: Date): Date {
    checkDate(date, 'toZoned');
    return new Date(date.getTime() - date.getMilliseconds());
  }

  /** The first day of the date's month, 00:00. */
  static monthStart(date: Date): Date {
    checkDate(date, 'monthStart');
    return localDate(date.getFullYear(), date.getMonth(), 1);
  }

  /** The first day of the following month, 00:00. */
  static nextMonthStart(date: Date): Date {
    checkDate(date, 'nextMonthStart');
    return localDate(date.getFullYear(), date.getMonth() + 1, 1);
  }

  /** The first day of the previous month, 00:00. */
  static previousMonthStart(date: Date): Date {
    checkDate(date, 'previousMonthStart');
    return localDate(date.getFullYear(), date.getMonth() - 1, 1);
  }

  /** Monday 1 … Sunday 7. */
  static weekday(date: Date): number {
    checkDate(date, 'weekday');
    return date.getDay() === 0 ? 7 : date.getDay();
  }

  /** The first day of the date's month on the date's weekday, 00:00. */
  static firstSameWeekdayInMonth(date: Date): Date {
    const start = DateUtil.monthStart(date);
    let offset = DateUtil.weekday(date) - DateUtil.weekday(start);
    if (offset < 0) offset += 7;
    return localDate(start.getFullYear(), start.getMonth(), 1 + offset);
  }

  /** Which occurrence of its weekday in its month the date is, 1 to 5. */
  static weekdayOrdinal(date: Date): number {
    const first = DateUtil.firstSameWeekdayInMonth(date);
    return Math.trunc((date.getDate() - first.getDate()) / 7) + 1;
  }

  /** The English weekday name ("Monday" … "Sunday"), which is also its translation key. */
  static weekdayName(date: Date): string {
    return weekdayNames[DateUtil.weekday(date) - 1];
  }

  /** The same calendar day at 00:00:01. */
  static startOfDay(date: Date): Date {
    checkDate(date, 'startOfDay');
    return localDate(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 1);
  }

  /** The same calendar day at 20:00:00. */
  static eveningOf(date: Date): Date {
    checkDate(date, 'eveningOf');
    return localDate(date.getFullYear(), date.getMonth(), date.getDate(), 20);
  }

  /** Two-digit day of the month and the translated short weekday in brackets: 05(M.), 05(月). */
  static formatDayWithWeekday(date: Date): string {
    const key = shortWeekdayKeys[DateUtil.weekday(date) - 1];
    return `${DateUtil.twoDigits(date.getDate())}(${translate(key)})`;
  }

  /** The date moved by n exact spans of 24 hours. */
  static addDays(date: Date, n: number): Date {
    checkDate(date, 'addDays');
    checkInteger(n, 'addDays', 'day count');
    return new Date(date.getTime() + n * dayMs);
  }

  /** Whole days from a to b: (b − a) / 24 h, truncated toward zero. */
  static daysBetween(a: Date, b: Date): number {
    checkDate(a, 'daysBetween');
    checkDate(b, 'daysBetween');
    // `|| 0` turns the -0 of a short negative span into 0.
    return Math.trunc((b.getTime() - a.getTime()) / dayMs) || 0;
  }
}
