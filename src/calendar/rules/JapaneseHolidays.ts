import { HolidayEntry } from './HolidayEntry';

/** A holiday on the same date every year in which the row applies. */
export interface FixedHolidayRow {
  readonly from: number;
  /** Last year of the row; undefined while the holiday still stands. */
  readonly to: number | undefined;
  readonly month: number;
  readonly date: number;
  readonly name: string;
}

/** A holiday on the turn-th Monday of a month. */
export interface HappyMondayRow {
  readonly from: number;
  readonly to: number | undefined;
  readonly month: number;
  readonly turn: number;
  readonly name: string;
}

/** The day of an equinox holiday for the years of the row, indexed by year mod 4. */
export interface EquinoxRow {
  readonly from: number;
  readonly to: number | undefined;
  readonly mod4: readonly [number, number, number, number];
}

/** A holiday that the law derives from others, in force from a local date-time on. */
export interface DerivedHolidayRule {
  readonly from: Date;
  readonly name: string;
}

export type EquinoxKey = 'shunbun' | 'shuubun';

export interface HolidayRules {
  /** First year computed. */
  readonly from: number;
  /** Last year computed. */
  readonly to: number;
  readonly furikaeKyuujitsu: DerivedHolidayRule;
  readonly kokuminNoKyuujitsu: DerivedHolidayRule;
  readonly fixed: readonly FixedHolidayRow[];
  readonly happyMonday: readonly HappyMondayRow[];
  readonly shunbun: readonly EquinoxRow[];
  readonly shunbunName: string;
  readonly shuubun: readonly EquinoxRow[];
  readonly shuubunName: string;
}

/** A holiday placed on its day (00:00 local time) of the month asked for. */
export interface HolidayDay {
  readonly day: Date;
  readonly entry: HolidayEntry;
}

const OPEN = undefined;

function fixed(
  from: number,
  to: number | undefined,
  month: number,
  date: number,
  name: string,
): FixedHolidayRow {
  return Object.freeze({ from, to, month, date, name });
}

function happyMonday(
  from: number,
  to: number | undefined,
  month: number,
  turn: number,
  name: string,
): HappyMondayRow {
  return Object.freeze({ from, to, month, turn, name });
}

function equinox(from: number, to: number | undefined, mod4: [number, number, number, number]): EquinoxRow {
  return Object.freeze({ from, to, mod4: Object.freeze(mod4) });
}

function buildRules(): HolidayRules {
  return Object.freeze({
    from: 1949,
    to: 2099,
    furikaeKyuujitsu: Object.freeze({ from: new Date(1973, 3, 12), name: '振替休日' }),
    kokuminNoKyuujitsu: Object.freeze({ from: new Date(1985, 11, 27), name: '国民の休日' }),
    fixed: Object.freeze([
      fixed(1949, OPEN, 1, 1, '元日'),
      fixed(1949, 1999, 1, 15, '成人の日'),
      fixed(1967, OPEN, 2, 11, '建国記念の日'),
      fixed(2020, OPEN, 2, 23, '天皇誕生日'),
      fixed(1989, 1989, 2, 24, '昭和天皇の大喪の礼'),
      fixed(1959, 1959, 4, 10, '皇太子明仁親王の結婚の儀'),
      fixed(1949, 1988, 4, 29, '天皇誕生日'),
      fixed(1989, 2006, 4, 29, 'みどりの日'),
      fixed(2007, OPEN, 4, 29, '昭和の日'),
      fixed(2019, 2019, 5, 1, '即位の日'),
      fixed(1949, OPEN, 5, 3, '憲法記念日'),
      fixed(2007, OPEN, 5, 4, 'みどりの日'),
      fixed(1949, OPEN, 5, 5, 'こどもの日'),
      fixed(1993, 1993, 6, 9, '皇太子徳仁親王の結婚の儀'),
      fixed(1996, 2002, 7, 20, '海の日'),
      fixed(2020, 2020, 7, 23, '海の日'),
      fixed(2021, 2021, 7, 22, '海の日'),
      fixed(2020, 2020, 7, 24, 'スポーツの日'),
      fixed(2021, 2021, 7, 23, 'スポーツの日'),
      fixed(2016, 2019, 8, 11, '山の日'),
      fixed(2020, 2020, 8, 10, '山の日'),
      fixed(2021, 2021, 8, 8, '山の日'),
      fixed(2022, OPEN, 8, 11, '山の日'),
      fixed(1966, 2002, 9, 15, '敬老の日'),
      fixed(1966, 1999, 10, 10, '体育の日'),
      fixed(2019, 2019, 10, 22, '即位の礼正殿の儀'),
      fixed(1948, OPEN, 11, 3, '文化の日'),
      fixed(1990, 1990, 11, 12, '即位の礼正殿の儀'),
      fixed(1948, OPEN, 11, 23, '勤労感謝の日'),
      fixed(1989, 2018, 12, 23, '天皇誕生日'),
    ]),
    happyMonday: Object.freeze([
      happyMonday(2000, OPEN, 1, 2, '成人の日'),
      happyMonday(2003, 2019, 7, 3, '海の日'),
      happyMonday(2022, OPEN, 7, 3, '海の日'),
      happyMonday(2003, OPEN, 9, 3, '敬老の日'),
      happyMonday(2000, 2019, 10, 2, '体育の日'),
      happyMonday(2022, OPEN, 10, 2, 'スポーツの日'),
    ]),
    shunbun: Object.freeze([
      equinox(1924, 1959, [21, 21, 21, 21]),
      equinox(1960, 1991, [20, 21, 21, 21]),
      equinox(1992, 2023, [20, 20, 21, 21]),
      equinox(2024, 2055, [20, 20, 20, 21]),
      equinox(2056, 2091, [20, 20, 20, 20]),
      equinox(2092, 2099, [19, 20, 20, 20]),
    ]),
    shunbunName: '春分の日',
    shuubun: Object.freeze([
      equinox(1948, 1979, [23, 23, 23, 24]),
      equinox(1980, 2011, [23, 23, 23, 23]),
      equinox(2012, 2043, [22, 23, 23, 23]),
      equinox(2044, 2075, [22, 22, 23, 23]),
      equinox(2076, 2099, [22, 22, 22, 23]),
    ]),
    shuubunName: '秋分の日',
  });
}

function applies(row: { readonly from: number; readonly to: number | undefined }, year: number): boolean {
  return row.from <= year && (row.to === undefined || year <= row.to);
}

function requireYear(year: number): void {
  if (!Number.isInteger(year)) throw new RangeError(`A year must be a whole number, not ${year}.`);
}

function requireMonth(month: number): void {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new RangeError(`A month must be a whole number from 1 to 12, not ${month}.`);
  }
}

function localDay(year: number, month: number, date: number): Date {
  // Through the month/day overflow of Date rather than adding 24 hours, so that a day is never
  // skipped or repeated where the zone's offset changed.
  return new Date(year, month - 1, date);
}

function fallsOn(entries: readonly HolidayEntry[], day: Date): boolean {
  const month = day.getMonth() + 1;
  const date = day.getDate();
  return entries.some((entry) => entry.month === month && entry.date === date);
}

const SUNDAY = 0;

/** The national holidays of Japan for the years 1949 to 2099, computed from a built-in rule table. */
export class JapaneseHolidays {
  private static rules: HolidayRules | undefined;
  /** Each year's holidays, computed on the first request for the year and kept for the run. */
  private static readonly yearCache = new Map<number, readonly HolidayEntry[]>();

  /** The rule table, made at first use; frozen. */
  static get holidayRules(): HolidayRules {
    JapaneseHolidays.rules ??= buildRules();
    return JapaneseHolidays.rules;
  }

  /**
   * The holidays of the month of d, each with its day at 00:00 local time, in date order: what the
   * month's holiday events of the calendar "japanHoliday" are made from.
   */
  static holidayDaysOfMonth(d: Date): HolidayDay[] {
    if (Number.isNaN(d.getTime()))
      throw new RangeError('The month of holidays was asked for with an invalid date.');
    const year = d.getFullYear();
    const month = d.getMonth() + 1;
    return JapaneseHolidays.holidaysOfMonth(year, month).map((entry) => ({
      day: localDay(year, month, entry.date),
      entry,
    }));
  }

  /** New copies of the holidays of one month, in date order. */
  static holidaysOfMonth(year: number, month: number): HolidayEntry[] {
    requireMonth(month);
    return JapaneseHolidays.holidaysOfYear(year).filter((entry) => entry.month === month);
  }

  /** New copies of the year's holidays in date order; empty outside 1949 to 2099. */
  static holidaysOfYear(year: number): HolidayEntry[] {
    requireYear(year);
    const rules = JapaneseHolidays.holidayRules;
    if (year < rules.from || year > rules.to) return [];
    let entries = JapaneseHolidays.yearCache.get(year);
    if (entries === undefined) {
      entries = JapaneseHolidays.computeYear(year);
      JapaneseHolidays.yearCache.set(year, entries);
    }
    // Copies, so that callers may change what they get without changing the cache.
    return entries.map((entry) => entry.copy());
  }

  /** The year's holidays computed from the rule table, in date order. */
  static computeYear(year: number): HolidayEntry[] {
    requireYear(year);
    const rules = JapaneseHolidays.holidayRules;
    const base: HolidayEntry[] = [];
    for (const row of rules.fixed) {
      if (applies(row, year)) base.push(new HolidayEntry(row.month, row.date, row.name));
    }
    for (const row of rules.happyMonday) {
      if (applies(row, year)) {
        base.push(
          new HolidayEntry(row.month, JapaneseHolidays.nthMonday(year, row.month, row.turn), row.name),
        );
      }
    }
    base.push(new HolidayEntry(3, JapaneseHolidays.equinoxDay(year, 'shunbun'), rules.shunbunName));
    base.push(new HolidayEntry(9, JapaneseHolidays.equinoxDay(year, 'shuubun'), rules.shuubunName));

    const substitutes: HolidayEntry[] = [];
    for (const entry of base) {
      const substitute = JapaneseHolidays.substituteHoliday(base, entry, year);
      if (substitute !== undefined) substitutes.push(substitute);
    }
    const citizens: HolidayEntry[] = [];
    for (const entry of base) {
      const citizen = JapaneseHolidays.citizensHoliday(base, entry, year, substitutes);
      if (citizen !== undefined) citizens.push(citizen);
    }
    return [...base, ...substitutes, ...citizens].sort((a, b) => a.month - b.month || a.date - b.date);
  }

  /**
   * The substitute holiday of a holiday on a Sunday, from 12 April 1973 on: the first day after it
   * that is neither a holiday of base nor a Sunday. Undefined for any other holiday.
   */
  static substituteHoliday(
    base: readonly HolidayEntry[],
    entry: HolidayEntry,
    year: number,
  ): HolidayEntry | undefined {
    const rule = JapaneseHolidays.holidayRules.furikaeKyuujitsu;
    let day = localDay(year, entry.month, entry.date);
    if (day.getDay() !== SUNDAY || day.getTime() < rule.from.getTime()) return undefined;
    while (fallsOn(base, day) || day.getDay() === SUNDAY) {
      day = localDay(day.getFullYear(), day.getMonth() + 1, day.getDate() + 1);
    }
    return new HolidayEntry(day.getMonth() + 1, day.getDate(), rule.name);
  }

  /**
   * The citizens' holiday after a holiday, from 27 December 1985 on: the next day when it is no
   * holiday, no substitute holiday and no Sunday, and the day after it is a holiday of base.
   */
  static citizensHoliday(
    base: readonly HolidayEntry[],
    entry: HolidayEntry,
    year: number,
    substitutes: readonly HolidayEntry[],
  ): HolidayEntry | undefined {
    const rule = JapaneseHolidays.holidayRules.kokuminNoKyuujitsu;
    const day = localDay(year, entry.month, entry.date);
    if (day.getTime() < rule.from.getTime()) return undefined;
    const next = localDay(year, entry.month, entry.date + 1);
    const after = localDay(year, entry.month, entry.date + 2);
    if (
      fallsOn(base, next) ||
      fallsOn(substitutes, next) ||
      next.getDay() === SUNDAY ||
      !fallsOn(base, after)
    ) {
      return undefined;
    }
    return new HolidayEntry(next.getMonth() + 1, next.getDate(), rule.name);
  }

  /** The day of the month of the month's turn-th Monday (turn 1 to 5). */
  static nthMonday(year: number, month: number, turn: number): number {
    requireYear(year);
    requireMonth(month);
    if (!Number.isInteger(turn) || turn < 1 || turn > 5) {
      throw new RangeError(`Which Monday of the month must be a whole number from 1 to 5, not ${turn}.`);
    }
    const weekday = localDay(year, month, 1).getDay() || 7; // Monday 1 to Sunday 7
    const first = 1 + ((8 - (weekday % 7)) % 7);
    const day = first + 7 * (turn - 1);
    const daysInMonth = localDay(year, month + 1, 0).getDate();
    if (day > daysInMonth) throw new RangeError(`${year}-${month} has no Monday number ${turn}.`);
    return day;
  }

  /** The day of the month of the spring ("shunbun", March) or autumn ("shuubun", September) equinox holiday. */
  static equinoxDay(year: number, key: EquinoxKey): number {
    requireYear(year);
    const row = JapaneseHolidays.holidayRules[key].find((candidate) => applies(candidate, year));
    if (row === undefined) throw new RangeError(`No equinox day "${key}" is known for the year ${year}.`);
    return row.mod4[year % 4];
  }
}
