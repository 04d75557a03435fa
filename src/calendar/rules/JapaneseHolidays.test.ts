/*
 * Checks the holiday calculation at two levels: the finished lists of a year or month, and the
 * static helpers that work out single days for them. The list tests go through a static year cache
 * that is not emptied between tests, so a test that counts computations depends on the years
 * requested before it. The helper tests pass in their own years and base lists and bypass that
 * cache. Expected days are written as the month/day text that an entry's toString gives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HolidayEntry } from './HolidayEntry';
import { JapaneseHolidays } from './JapaneseHolidays';

const texts = (entries: HolidayEntry[]): string[] => entries.map(String);

describe('JapaneseHolidays.holidaysOfYear', () => {
  // Whole years as the Cabinet Office published them.
  // prettier-ignore
  it.each([
    [2019, [
      '1/1 元日', '1/14 成人の日', '2/11 建国記念の日', '3/21 春分の日', '4/29 昭和の日', '4/30 国民の休日', '5/1 即位の日', '5/2 国民の休日',
      '5/3 憲法記念日', '5/4 みどりの日', '5/5 こどもの日', '5/6 振替休日', '7/15 海の日', '8/11 山の日', '8/12 振替休日', '9/16 敬老の日',
      '9/23 秋分の日', '10/14 体育の日', '10/22 即位の礼正殿の儀', '11/3 文化の日', '11/4 振替休日', '11/23 勤労感謝の日',
    ]],
    [2020, [
      '1/1 元日', '1/13 成人の日', '2/11 建国記念の日', '2/23 天皇誕生日', '2/24 振替休日', '3/20 春分の日', '4/29 昭和の日',
      '5/3 憲法記念日', '5/4 みどりの日', '5/5 こどもの日', '5/6 振替休日', '7/23 海の日', '7/24 スポーツの日', '8/10 山の日', '9/21 敬老の日',
      '9/22 秋分の日', '11/3 文化の日', '11/23 勤労感謝の日',
    ]],
    [2021, [
      '1/1 元日', '1/11 成人の日', '2/11 建国記念の日', '2/23 天皇誕生日', '3/20 春分の日', '4/29 昭和の日', '5/3 憲法記念日',
      '5/4 みどりの日', '5/5 こどもの日', '7/22 海の日', '7/23 スポーツの日', '8/8 山の日', '8/9 振替休日', '9/20 敬老の日', '9/23 秋分の日',
      '11/3 文化の日', '11/23 勤労感謝の日',
    ]],
    [2024, [
      '1/1 元日', '1/8 成人の日', '2/11 建国記念の日', '2/12 振替休日', '2/23 天皇誕生日', '3/20 春分の日', '4/29 昭和の日', '5/3 憲法記念日',
      '5/4 みどりの日', '5/5 こどもの日', '5/6 振替休日', '7/15 海の日', '8/11 山の日', '8/12 振替休日', '9/16 敬老の日', '9/22 秋分の日',
      '9/23 振替休日', '10/14 スポーツの日', '11/3 文化の日', '11/4 振替休日', '11/23 勤労感謝の日',
    ]],
    [2026, [
      '1/1 元日', '1/12 成人の日', '2/11 建国記念の日', '2/23 天皇誕生日', '3/20 春分の日', '4/29 昭和の日', '5/3 憲法記念日',
      '5/4 みどりの日', '5/5 こどもの日', '5/6 振替休日', '7/20 海の日', '8/11 山の日', '9/21 敬老の日', '9/22 国民の休日', '9/23 秋分の日',
      '10/12 スポーツの日', '11/3 文化の日', '11/23 勤労感謝の日',
    ]],
    [1949, [
      '1/1 元日', '1/15 成人の日', '3/21 春分の日', '4/29 天皇誕生日', '5/3 憲法記念日', '5/5 こどもの日', '9/23 秋分の日', '11/3 文化の日',
      '11/23 勤労感謝の日',
    ]],
  ])('gives the holidays of %i in date order', (year, expected) => {
    // Comparing the whole list also catches an extra or misplaced day. In 2019, 5/1 lies two days
    // from both 4/29 and 5/3, so the citizens' rule adds 4/30 and 5/2, while Sunday 5/5 yields
    // 5/6.
    expect(texts(JapaneseHolidays.holidaysOfYear(year))).toEqual(expected);
  });

  // Single days where a rule begins, ends or meets another one.
  it.each([
    ['1959-04-10', '皇太子明仁親王の結婚の儀'],
    ['1973-04-30', '振替休日'], // the first substitute holiday
    ['1987-05-04', '振替休日'], // after a Sunday 5/3, not a citizens' holiday
    ['1988-03-21', '振替休日'],
    ['1988-05-04', '国民の休日'],
    ['1989-02-24', '昭和天皇の大喪の礼'],
    ['1989-04-29', 'みどりの日'],
    ['1989-12-23', '天皇誕生日'],
    ['1990-11-12', '即位の礼正殿の儀'],
    ['1993-06-09', '皇太子徳仁親王の結婚の儀'],
    ['1998-05-04', '振替休日'],
    ['2008-05-06', '振替休日'], // Sunday 5/4 moves past 5/5
    ['2009-09-22', '国民の休日'],
    ['2015-09-22', '国民の休日'],
    ['2018-12-23', '天皇誕生日'],
    ['2018-12-24', '振替休日'],
    ['2099-11-23', '勤労感謝の日'],
  ])('%s is %s', (day, name) => {
    // Number drops leading zeros, so '1959-04-10' is looked up as 4/10, the way toString writes
    // it.
    const [year, month, date] = day.split('-').map(Number);
    expect(texts(JapaneseHolidays.holidaysOfYear(year))).toContain(`${month}/${date} ${name}`);
  });

  it.each([
    ['1973-02-12', 'a Sunday 建国記念の日 before substitute holidays existed'],
    ['1986-05-04', 'a Sunday between two holidays'],
    ['2019-12-23', 'no emperor’s birthday in 2019'],
    ['2020-10-12', 'Sports Day moved to July in 2020'],
    ['2021-08-11', 'Mountain Day moved to August 8 in 2021'],
  ])('%s is no holiday (%s)', (day) => {
    const [year, month, date] = day.split('-').map(Number);
    // Matches on the date alone, so a holiday of any name fails the case. 1986-05-04 lies between
    // 5/3 and 5/5, yet citizensHoliday turns it down because it is a Sunday.
    expect(JapaneseHolidays.holidaysOfYear(year).some((e) => e.month === month && e.date === date)).toBe(
      false,
    );
  });

  it('keeps the years 1949 to 2099 and nothing outside them', () => {
    expect(String(JapaneseHolidays.holidaysOfYear(1949)[0])).toBe('1/1 元日');
    expect(String(JapaneseHolidays.holidaysOfYear(2099).at(-1))).toBe('11/23 勤労感謝の日');
    // Some table rows start in 1948 or before, but the table's own from and to set the range, so
    // 1948 still gives an empty list.
    expect(JapaneseHolidays.holidaysOfYear(1948)).toEqual([]);
    expect(JapaneseHolidays.holidaysOfYear(2100)).toEqual([]);
  });

  it('refuses a year that is no whole number', () => {
    expect(() => JapaneseHolidays.holidaysOfYear(2019.5)).toThrow(/not 2019.5/);
  });
});

describe('the year cache', () => {
  // Puts the real computeYear back, since the spy replaces a static method that all tests share.
  afterEach(() => vi.restoreAllMocks());

  it('computes a year once and hands out copies that cannot change it', () => {
    const compute = vi.spyOn(JapaneseHolidays, 'computeYear');
    // The year must be one that no earlier test here has requested: a cached 2077 would leave the
    // spy with no calls instead of one.
    const first = JapaneseHolidays.holidaysOfYear(2077);
    // Taken as strings before the entries are altered, because the entries themselves are mutable.
    const expected = texts(first);
    first[0].name = 'changed';
    first[1].date = 31;
    first.pop();
    const second = JapaneseHolidays.holidaysOfYear(2077);
    expect(texts(second)).toEqual(expected);
    expect(second[0]).not.toBe(first[0]);
    expect(compute).toHaveBeenCalledTimes(1);
  });

  it('hands out copies through the month lookup too', () => {
    JapaneseHolidays.holidaysOfMonth(2019, 5)[0].name = 'changed';
    expect(String(JapaneseHolidays.holidaysOfMonth(2019, 5)[0])).toBe('5/1 即位の日');
  });
});

describe('JapaneseHolidays.holidaysOfMonth', () => {
  it('gives one month in date order', () => {
    expect(texts(JapaneseHolidays.holidaysOfMonth(2024, 9))).toEqual([
      '9/16 敬老の日',
      '9/22 秋分の日',
      '9/23 振替休日',
    ]);
    expect(JapaneseHolidays.holidaysOfMonth(2019, 6)).toEqual([]);
    // The October rows stop in 2019 and resume in 2022; for 2020 the day is a fixed row on 7/24.
    expect(JapaneseHolidays.holidaysOfMonth(2020, 10)).toEqual([]);
  });

  it('refuses a month outside 1 to 12', () => {
    expect(() => JapaneseHolidays.holidaysOfMonth(2019, 13)).toThrow(/not 13/);
  });
});

describe('JapaneseHolidays.holidayDaysOfMonth', () => {
  it('puts each holiday of the month on its day at 00:00', () => {
    const days = JapaneseHolidays.holidayDaysOfMonth(new Date(2019, 4, 17, 15, 30));
    // Date months count from 0, so 4 is May. The expected dates are local midnights, which proves
    // that the 15:30 of the argument is dropped.
    expect(days.map(({ day }) => day)).toEqual([1, 2, 3, 4, 5, 6].map((date) => new Date(2019, 4, date)));
    expect(days.map(({ entry }) => entry.name)).toEqual([
      '即位の日',
      '国民の休日',
      '憲法記念日',
      'みどりの日',
      'こどもの日',
      '振替休日',
    ]);
    expect(JapaneseHolidays.holidayDaysOfMonth(new Date(2019, 5, 1))).toEqual([]);
  });

  it('refuses an invalid date', () => {
    expect(() => JapaneseHolidays.holidayDaysOfMonth(new Date(Number.NaN))).toThrow(/invalid date/);
  });
});

describe('JapaneseHolidays.equinoxDay', () => {
  it.each([
    [1949, 21, 23],
    [1959, 21, 24],
    [1960, 20, 23],
    [1979, 21, 24],
    [1980, 20, 23],
    [2012, 20, 22],
    [2023, 21, 23],
    [2024, 20, 22],
    [2025, 20, 23],
    [2027, 21, 23],
    [2044, 20, 22],
    [2047, 21, 23],
    [2076, 20, 22],
    [2092, 19, 22],
    [2099, 20, 23],
  ])('%i: March %i and September %i', (year, march, september) => {
    // The years sit at row edges and on different remainders of 4. 1979 leaves 3 and takes the
    // last value of its row, 24; 1980 opens the next row with remainder 0 and gives 23.
    expect(JapaneseHolidays.equinoxDay(year, 'shunbun')).toBe(march);
    expect(JapaneseHolidays.equinoxDay(year, 'shuubun')).toBe(september);
  });

  it('refuses a year that no row covers', () => {
    // equinoxDay searches the rows itself and has no year range of its own; the earliest autumn
    // row starts in 1948.
    expect(() => JapaneseHolidays.equinoxDay(1900, 'shuubun')).toThrow(/1900/);
  });
});

describe('JapaneseHolidays.nthMonday', () => {
  it.each([
    [2024, 1, 1, 1], // the month begins on a Monday
    [2023, 1, 1, 2], // the month begins on a Sunday
    [2023, 2, 1, 6], // the month begins on a Wednesday
    [2024, 1, 2, 8],
    [2019, 10, 2, 14],
    [2026, 9, 3, 21],
    [2024, 9, 5, 30],
  ])('%i-%i: Monday number %i is day %i', (year, month, turn, day) => {
    // January 2023 starts on a Sunday, counted as 7: 1 + ((8 - 0) % 7) gives 2. For September 2024
    // the first Monday is also 2, and the fifth is 2 + 28 = 30, the month's last day.
    expect(JapaneseHolidays.nthMonday(year, month, turn)).toBe(day);
  });

  it('refuses a Monday the month does not have', () => {
    // The first Monday of February 2024 is the 5th, so a fifth would be day 33 of 29.
    expect(() => JapaneseHolidays.nthMonday(2024, 2, 5)).toThrow(/no Monday number 5/);
    expect(() => JapaneseHolidays.nthMonday(2024, 2, 0)).toThrow(/not 0/);
  });
});

describe('substitute and citizens’ holidays', () => {
  const base2020 = [
    new HolidayEntry(5, 3, '憲法記念日'),
    new HolidayEntry(5, 4, 'みどりの日'),
    new HolidayEntry(5, 5, 'こどもの日'),
  ];

  it('moves a Sunday holiday past the holidays after it', () => {
    // 5/3 is a Sunday in 2020; the search steps over 5/4 and 5/5, both in the base list, and stops
    // at 5/6.
    expect(String(JapaneseHolidays.substituteHoliday(base2020, base2020[0], 2020))).toBe('5/6 振替休日');
    expect(JapaneseHolidays.substituteHoliday(base2020, base2020[1], 2020)).toBeUndefined();
  });

  it('gives a citizens’ holiday only between two holidays on a day that is none itself', () => {
    const base = [new HolidayEntry(9, 21, '敬老の日'), new HolidayEntry(9, 23, '秋分の日')];
    expect(String(JapaneseHolidays.citizensHoliday(base, base[0], 2026, []))).toBe('9/22 国民の休日');
    const substitute = [new HolidayEntry(9, 22, '振替休日')];
    // A substitute already on 9/22 blocks the citizens' holiday, so one day is not listed twice.
    expect(JapaneseHolidays.citizensHoliday(base, base[0], 2026, substitute)).toBeUndefined();
    // From 9/23 the day after next is 9/25, which is not in the base list.
    expect(JapaneseHolidays.citizensHoliday(base, base[1], 2026, [])).toBeUndefined();
  });
});

describe('JapaneseHolidays.holidayRules', () => {
  it('is one frozen table', () => {
    const rules = JapaneseHolidays.holidayRules;
    expect(JapaneseHolidays.holidayRules).toBe(rules);
    expect(rules.fixed).toHaveLength(30);
    expect(rules.happyMonday).toHaveLength(6);
    // Object.freeze is shallow, so a frozen array does not protect its rows; each row has to be
    // frozen separately.
    expect(Object.isFrozen(rules.fixed[0])).toBe(true);
  });
});
