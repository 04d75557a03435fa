/*
 * Checks the `DateUtil` helpers against tables of local dates, from text forms and month starts to
 * weekdays and day arithmetic. Inputs and expected dates are both built by `at` from local
 * calendar fields, so the tables name no time zone. The rows sit mostly at the edges: month and
 * year ends, a leap day, years below 100 and spans just short of a day. Only the last group
 * depends on the locale, which it sets itself and puts back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../l10n/translate';
import { DateUtil } from './DateUtil';

/** Local date-time; month is 1-based here to keep the tables readable. */
function at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // The `Date` constructor reads the years 0 to 99 as 1900 to 1999, so year 45 would become 1945
  // without this second step.
  if (year < 100) date.setFullYear(year, month - 1, day);
  return date;
}

describe('text forms', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('twoDigits(%i) is %s', (n, text) => {
    expect(DateUtil.twoDigits(n)).toBe(text);
  });

  it('twoDigits rejects what no date field can be', () => {
    // The integer check runs before the sign check: -1 passes the first and fails the second,
    // while 1.5 stops at the first.
    expect(() => DateUtil.twoDigits(-1)).toThrow('0 or more, got -1');
    expect(() => DateUtil.twoDigits(1.5)).toThrow('integer number, got 1.5');
  });

  it.each([
    [at(2024, 3, 5, 7, 5), '2024-03-05', '07:05'],
    [at(987, 1, 2, 23, 59), '987-01-02', '23:59'],
    [at(2024, 12, 31, 0, 0), '2024-12-31', '00:00'],
    [at(45, 6, 7, 12, 30), '45-06-07', '12:30'],
  ])('%s formats as %s %s', (date, day, time) => {
    expect(DateUtil.formatDate(date)).toBe(day);
    expect(DateUtil.formatTime(date)).toBe(time);
    expect(DateUtil.formatDateTime(date)).toBe(`${day} ${time}`);
  });

  it('rejects an invalid date with its value', () => {
    // `new Date(NaN)` is still a `Date` instance, so only the test of its time value catches it.
    expect(() => DateUtil.formatDate(new Date(NaN))).toThrow(
      'DateUtil.formatDate needs a valid date, got Invalid Date.',
    );
  });
});

describe('month starts', () => {
  // The helpers build from day 1 of the month, so 31 January gives 1 February; keeping day 31
  // would roll over into March. December plus one is month index 12, which rolls into the next
  // year, also from year 99 to 100.
  it.each([
    ['2024-12-31 23:59', at(2024, 12, 31, 23, 59), at(2024, 12, 1), at(2025, 1, 1), at(2024, 11, 1)],
    ['2025-01-15', at(2025, 1, 15, 9), at(2025, 1, 1), at(2025, 2, 1), at(2024, 12, 1)],
    ['2025-01-31', at(2025, 1, 31), at(2025, 1, 1), at(2025, 2, 1), at(2024, 12, 1)],
    ['2024-02-29', at(2024, 2, 29, 12), at(2024, 2, 1), at(2024, 3, 1), at(2024, 1, 1)],
    ['0099-12-10', at(99, 12, 10), at(99, 12, 1), at(100, 1, 1), at(99, 11, 1)],
  ])('%s', (_label, date, start, next, previous) => {
    expect(DateUtil.monthStart(date)).toEqual(start);
    expect(DateUtil.nextMonthStart(date)).toEqual(next);
    expect(DateUtil.previousMonthStart(date)).toEqual(previous);
  });
});

describe('weekdays', () => {
  // April 2024 begins on a Monday; 2024-03-31 is a Sunday.
  it.each([
    [at(2024, 4, 1), 1, 'Monday', at(2024, 4, 1), 1],
    [at(2024, 4, 10, 15), 3, 'Wednesday', at(2024, 4, 3), 2],
    [at(2024, 4, 29), 1, 'Monday', at(2024, 4, 1), 5],
    [at(2024, 4, 30, 23, 59), 2, 'Tuesday', at(2024, 4, 2), 5],
    [at(2024, 4, 7), 7, 'Sunday', at(2024, 4, 7), 1],
    [at(2024, 3, 31), 7, 'Sunday', at(2024, 3, 3), 5],
    [at(2024, 3, 29), 5, 'Friday', at(2024, 3, 1), 5],
    [at(2024, 3, 28), 4, 'Thursday', at(2024, 3, 7), 4],
    [at(2024, 3, 16), 6, 'Saturday', at(2024, 3, 2), 3],
  ])('%s: weekday %i %s, first %s, ordinal %i', (date, weekday, name, first, ordinal) => {
    expect(DateUtil.weekday(date)).toBe(weekday);
    expect(DateUtil.weekdayName(date)).toBe(name);
    // Thursday 28 March 2024: the month starts on a Friday, so the offset is 4 - 5 = -1, plus 7
    // makes 6, and the first Thursday is the 7th. The ordinal is then (28 - 7) / 7 + 1 = 4. For
    // Sunday the 31st the offset is 7 - 5 = 2, the first is the 3rd and the ordinal 5.
    expect(DateUtil.firstSameWeekdayInMonth(date)).toEqual(first);
    expect(DateUtil.weekdayOrdinal(date)).toBe(ordinal);
  });
});

describe('times of day', () => {
  it.each([
    [at(2024, 3, 5, 23, 59, 59, 999), at(2024, 3, 5, 0, 0, 1), at(2024, 3, 5, 20)],
    [at(2024, 3, 5, 0, 0, 0), at(2024, 3, 5, 0, 0, 1), at(2024, 3, 5, 20)],
    [at(2024, 12, 31, 21), at(2024, 12, 31, 0, 0, 1), at(2024, 12, 31, 20)],
  ])('%s', (date, start, evening) => {
    // The day starts at 00:00:01 here, so midnight itself moves forward by one second.
    expect(DateUtil.startOfDay(date)).toEqual(start);
    expect(DateUtil.eveningOf(date)).toEqual(evening);
  });

  it('toZoned drops the milliseconds only', () => {
    expect(DateUtil.toZoned(at(2024, 3, 5, 7, 5, 9, 250))).toEqual(at(2024, 3, 5, 7, 5, 9));
    // Times before 1970 are negative, where cutting toward zero would give 09:00:00; taking off
    // the 999 milliseconds goes back to 08:59:59.
    expect(DateUtil.toZoned(at(1969, 12, 31, 8, 59, 59, 999))).toEqual(at(1969, 12, 31, 8, 59, 59));
  });
});

describe('day arithmetic', () => {
  it.each([
    [at(2024, 1, 31, 0, 0, 1), 1, at(2024, 2, 1, 0, 0, 1)],
    [at(2024, 2, 28, 20), 1, at(2024, 2, 29, 20)],
    [at(2024, 12, 31, 20), 1, at(2025, 1, 1, 20)],
    [at(2025, 1, 1), -1, at(2024, 12, 31)],
    [at(2024, 3, 5, 7, 5), 0, at(2024, 3, 5, 7, 5)],
    [at(2024, 1, 1), 366, at(2025, 1, 1)],
  ])('%s + %i days is %s', (date, n, result) => {
    // `addDays` adds exact spans of 24 hours, so a row holds where the local clock has the same
    // offset from UTC on both dates.
    expect(DateUtil.addDays(date, n)).toEqual(result);
  });

  it('addDays counts whole days only', () => {
    expect(() => DateUtil.addDays(at(2024, 1, 1), 0.5)).toThrow('integer day count, got 0.5');
  });

  it.each([
    [at(2024, 12, 31), at(2025, 1, 1), 1],
    [at(2024, 3, 5, 20), at(2024, 3, 6, 19, 59), 0],
    [at(2024, 3, 5, 20), at(2024, 3, 6, 20), 1],
    [at(2024, 3, 6, 19, 59), at(2024, 3, 5, 20), 0],
    [at(2025, 1, 1), at(2024, 12, 30, 12), -1],
    [at(2024, 1, 1), at(2025, 1, 1), 366],
  ])('daysBetween(%s, %s) is %i', (a, b, days) => {
    // From 20:00 to 19:59 the next day is one minute short of 24 hours and counts as 0. The same
    // span backwards truncates to -0, which `toBe` would not accept as 0. The span of -1.5 days
    // gives -1, not -2.
    expect(DateUtil.daysBetween(a, b)).toBe(days);
  });
});

describe('formatDayWithWeekday', () => {
  // The locale outlives a test, so it is set back for whatever runs next.
  afterEach(() => setLocale('ja_JP'));

  it.each([
    ['en_US', at(2024, 2, 5), '05(M.)'],
    ['zh_Hans', at(2024, 2, 5), '05(一)'],
    ['ja_JP', at(2024, 2, 5), '05(月)'],
    ['en_US', at(2024, 2, 8), '08(T)'],
    ['zh_Hans', at(2024, 2, 11), '11(日)'],
    ['ja_JP', at(2024, 2, 8), '08(木)'],
    ['ja_JP', at(2024, 2, 29), '29(木)'],
  ] as const)('%s %s is %s', (locale, date, text) => {
    setLocale(locale);
    expect(DateUtil.formatDayWithWeekday(date)).toBe(text);
  });
});
