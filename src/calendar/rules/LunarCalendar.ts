import { AstroTime, Body, Ecliptic, GeoVector, SunPosition } from 'astronomy-engine';
import { Timezone } from '../../data/enums';

/** A solar date as [day, month, year]. */
export type SolarDate = [day: number, month: number, year: number];

/** A lunar date as [lunarDay, lunarMonth, lunarYear]; a leap month carries the number of the month before it. */
export type LunarDate = [lunarDay: number, lunarMonth: number, lunarYear: number];

/** Mean synodic month in days, used to estimate lunation numbers. */
const synodicMonth = 29.530588853;
/** Day number of the new moon that opens 1900, lunation 0. */
const lunationZero = 2415021.076998695;
/** 15 October 1582, the first Gregorian day. */
const firstGregorianDay = 2299161;
const j2000 = 2451545;
const degree = Math.PI / 180;

/**
 * The short series below miss the true instants by up to about 11 minutes (new moons) and
 * 0.03 degree (the sun) between the years 1000 and 2500, and by half that near the present.
 * Only when a result lies closer than these margins to a day or sector boundary does the
 * precise ephemeris decide.
 */
const newMoonMarginDays = 20 / 1440;
const sunMarginDegrees = 0.04;

/** The moon's mean motion away from the sun, degrees per day: the first step towards a conjunction. */
const meanElongationRate = 360 / synodicMonth;

const hoursByZone: Record<Timezone, number> = {
  [Timezone.japanKorea]: 9,
  [Timezone.china]: 8,
  [Timezone.vietnam]: 7,
};

function requireWhole(name: string, value: number): void {
  if (!Number.isInteger(value)) throw new RangeError(`The ${name} must be a whole number, not ${value}.`);
}

function requireInRange(name: string, value: number, min: number, max: number): void {
  requireWhole(name, value);
  if (value < min || value > max) {
    throw new RangeError(`The ${name} must lie from ${min} to ${max}, not ${value}.`);
  }
}

function requireFinite(name: string, value: number): void {
  if (!Number.isFinite(value)) throw new RangeError(`The ${name} must be a finite number, not ${value}.`);
}

function astroTime(julianDay: number): AstroTime {
  return new AstroTime(julianDay - j2000);
}

/** Moon minus sun in apparent ecliptic longitude, in degrees from -180 to 180. */
function apparentElongation(time: AstroTime): number {
  const moon = Ecliptic(GeoVector(Body.Moon, time, true)).elon;
  const sun = Ecliptic(GeoVector(Body.Sun, time, true)).elon;
  const difference = (moon - sun) % 360;
  return difference > 180 ? difference - 360 : difference <= -180 ? difference + 360 : difference;
}

/** The universal-time Julian day of the apparent conjunction nearest to an estimate (secant steps). */
function preciseNewMoon(estimate: number): number {
  let before = estimate;
  let elongationBefore = apparentElongation(astroTime(before));
  let after = before - elongationBefore / meanElongationRate;
  for (let step = 0; step < 10 && Math.abs(after - before) > 1e-7; step++) {
    const elongationAfter = apparentElongation(astroTime(after));
    if (elongationAfter === elongationBefore) break;
    const next = after - (elongationAfter * (after - before)) / (elongationAfter - elongationBefore);
    before = after;
    elongationBefore = elongationAfter;
    after = next;
  }
  return after;
}

/** The new moon of lunation k from the truncated lunar-phase series, as a universal-time Julian day. */
function seriesNewMoon(k: number): number {
  const t = k / 1236.85;
  const t2 = t * t;
  const t3 = t2 * t;
  const sin = (degrees: number): number => Math.sin(degrees * degree);
  const jd1 =
    2415020.75933 +
    29.53058868 * k +
    0.0001178 * t2 -
    0.000000155 * t3 +
    0.00033 * sin(166.56 + 132.87 * t - 0.009173 * t2);
  const m = 359.2242 + 29.10535608 * k - 0.0000333 * t2 - 0.00000347 * t3;
  const mpr = 306.0253 + 385.81691806 * k + 0.0107306 * t2 + 0.00001236 * t3;
  const f = 21.2964 + 390.67050646 * k - 0.0016528 * t2 - 0.00000239 * t3;
  const c1 =
    (0.1734 - 0.000393 * t) * sin(m) +
    0.0021 * sin(2 * m) -
    0.4068 * sin(mpr) +
    0.0161 * sin(2 * mpr) -
    0.0004 * sin(3 * mpr) +
    0.0104 * sin(2 * f) -
    0.0051 * sin(m + mpr) -
    0.0074 * sin(m - mpr) +
    0.0004 * sin(2 * f + m) -
    0.0004 * sin(2 * f - m) -
    0.0006 * sin(2 * f + mpr) +
    0.001 * sin(2 * f - mpr) +
    0.0005 * sin(2 * mpr + m);
  const deltaT =
    t < -11
      ? 0.001 + 0.000839 * t + 0.0002261 * t2 - 0.00000845 * t3 - 0.000000081 * t * t3
      : -0.000278 + 0.000265 * t + 0.000262 * t2;
  return jd1 + c1 - deltaT;
}

/** The sun's apparent longitude in degrees (0 to 360) from its low-precision series. */
function seriesSunLongitude(julianDay: number): number {
  const t = (julianDay - j2000) / 36525;
  const t2 = t * t;
  const m = 357.5291 + 35999.0503 * t - 0.0001559 * t2 - 0.00000048 * t * t2;
  const l0 = 280.46645 + 36000.76983 * t + 0.0003032 * t2;
  const dl =
    (1.9146 - 0.004817 * t - 0.000014 * t2) * Math.sin(m * degree) +
    (0.019993 - 0.000101 * t) * Math.sin(2 * m * degree) +
    0.00029 * Math.sin(3 * m * degree);
  // Aberration and nutation turn the geometric longitude of the series into the apparent one.
  const omega = 125.04 - 1934.136 * t;
  const longitude = l0 + dl - 0.00569 - 0.00478 * Math.sin(omega * degree);
  return longitude - 360 * Math.floor(longitude / 360);
}

/**
 * Conversion between solar dates (Gregorian, Julian before 15 October 1582) and the East Asian
 * lunisolar calendar. The three reckonings differ only in the meridian that decides on which
 * day a new moon or a principal solar term falls.
 */
// The new moons, sun sectors and month-11 starts are pure in their arguments; caching them keeps a
// year of lunar-day dates (about 365 conversions over the same dozen lunations) fast.
const cacheLimit = 50_000;
const newMoonCache = new Map<string, number>();
const sunSectorCache = new Map<string, number>();
const month11Cache = new Map<string, number>();

function memo(cache: Map<string, number>, key: string, compute: () => number): number {
  const known = cache.get(key);
  if (known !== undefined) return known;
  const value = compute();
  if (cache.size >= cacheLimit) cache.clear();
  cache.set(key, value);
  return value;
}

function computeNewMoonDay(k: number, zoneHours: number): number {
  const toLocalDay = zoneHours / 24 + 0.5;
  const estimate = seriesNewMoon(k);
  const local = estimate + toLocalDay;
  const day = Math.floor(local);
  if (local - day > newMoonMarginDays && day + 1 - local > newMoonMarginDays) return day;
  return Math.floor(preciseNewMoon(estimate) + toLocalDay);
}

function computeSunSector(dayNumber: number, zoneHours: number): number {
  const midnight = dayNumber - 0.5 - zoneHours / 24;
  const longitude = seriesSunLongitude(midnight);
  const sector = Math.floor(longitude / 30);
  const toBoundary = Math.min(longitude - 30 * sector, 30 * (sector + 1) - longitude);
  if (toBoundary > sunMarginDegrees) return sector;
  return Math.floor(SunPosition(astroTime(midnight)).elon / 30) % 12;
}

export class LunarCalendar {
  /** Hours east of universal time of a reckoning: japanKorea 9, china 8, vietnam 7. */
  static zoneHours(zone: Timezone): number {
    const hours = hoursByZone[zone] as number | undefined;
    if (hours === undefined) {
      throw new RangeError(
        `Unknown lunar reckoning ${zone}: expected 0 (japanKorea), 1 (china) or 2 (vietnam).`,
      );
    }
    return hours;
  }

  /** [lunarDay, lunarMonth, lunarYear] of a solar date. */
  static solarToLunar(year: number, month: number, day: number, zone: Timezone): LunarDate {
    const hours = LunarCalendar.zoneHours(zone);
    const dayNumber = LunarCalendar.julianDayNumber(day, month, year);
    // The estimate can land one lunation late when the true new moon trails the mean one,
    // so step back until the month really starts on or before the day.
    let k = Math.floor((dayNumber - lunationZero) / synodicMonth) + 1;
    let start = LunarCalendar.newMoonDay(k, hours);
    while (start > dayNumber) {
      k -= 1;
      start = LunarCalendar.newMoonDay(k, hours);
    }
    let a11 = LunarCalendar.lunarMonth11(year, hours);
    let b11: number;
    let lunarYear: number;
    if (a11 >= start) {
      lunarYear = year;
      b11 = a11;
      a11 = LunarCalendar.lunarMonth11(year - 1, hours);
    } else {
      lunarYear = year + 1;
      b11 = LunarCalendar.lunarMonth11(year + 1, hours);
    }
    const lunarDay = dayNumber - start + 1;
    const diff = Math.floor((start - a11) / 29);
    let lunarMonth = diff + 11;
    if (b11 - a11 > 365 && diff >= LunarCalendar.leapMonthOffset(a11, hours)) lunarMonth = diff + 10;
    if (lunarMonth > 12) lunarMonth -= 12;
    if (lunarMonth >= 11 && diff < 4) lunarYear -= 1;
    return [lunarDay, lunarMonth, lunarYear];
  }

  /**
   * [day, month, year] of a lunar date in a non-leap month: a leap month cannot be asked for.
   * A lunar day beyond the month's length runs on into the next lunar month.
   */
  static lunarToSolar(lunarYear: number, lunarMonth: number, lunarDay: number, zone: Timezone): SolarDate {
    requireWhole('lunar year', lunarYear);
    requireInRange('lunar month', lunarMonth, 1, 12);
    requireInRange('lunar day', lunarDay, 1, 30);
    const hours = LunarCalendar.zoneHours(zone);
    let a11: number;
    let b11: number;
    if (lunarMonth < 11) {
      a11 = LunarCalendar.lunarMonth11(lunarYear - 1, hours);
      b11 = LunarCalendar.lunarMonth11(lunarYear, hours);
    } else {
      a11 = LunarCalendar.lunarMonth11(lunarYear, hours);
      b11 = LunarCalendar.lunarMonth11(lunarYear + 1, hours);
    }
    let off = lunarMonth - 11;
    if (off < 0) off += 12;
    // Months after the leap month lie one lunation later.
    if (b11 - a11 > 365 && off >= LunarCalendar.leapMonthOffset(a11, hours)) off += 1;
    const k = Math.floor(0.5 + (a11 - lunationZero) / synodicMonth);
    return LunarCalendar.julianDayToDate(LunarCalendar.newMoonDay(k + off, hours) + lunarDay - 1);
  }

  /** The Julian day number of a solar date (Julian calendar before 15 October 1582). */
  static julianDayNumber(day: number, month: number, year: number): number {
    requireWhole('year', year);
    requireInRange('month', month, 1, 12);
    requireInRange('day', day, 1, 31);
    const a = Math.floor((14 - month) / 12);
    const y = year + 4800 - a;
    const m = month + 12 * a - 3;
    const common = day + Math.floor((153 * m + 2) / 5) + 365 * y + Math.floor(y / 4);
    let dayNumber = common - Math.floor(y / 100) + Math.floor(y / 400) - 32045;
    if (dayNumber < firstGregorianDay) dayNumber = common - 32083;
    const [checkDay, checkMonth, checkYear] = LunarCalendar.julianDayToDate(dayNumber);
    if (checkDay !== day || checkMonth !== month || checkYear !== year) {
      throw new RangeError(`${year}-${month}-${day} is not a date of the calendar in force then.`);
    }
    return dayNumber;
  }

  /** [day, month, year] of a Julian day number. */
  static julianDayToDate(dayNumber: number): SolarDate {
    requireWhole('day number', dayNumber);
    let b: number;
    let c: number;
    if (dayNumber >= firstGregorianDay) {
      b = Math.floor((4 * (dayNumber + 32044) + 3) / 146097);
      c = dayNumber + 32044 - Math.floor((146097 * b) / 4);
    } else {
      b = 0;
      c = dayNumber + 32082;
    }
    const d = Math.floor((4 * c + 3) / 1461);
    const e = c - Math.floor((1461 * d) / 4);
    const m = Math.floor((5 * e + 2) / 153);
    const day = e - Math.floor((153 * m + 2) / 5) + 1;
    const month = m + 3 - 12 * Math.floor(m / 10);
    const year = 100 * b + d - 4800 + Math.floor(m / 10);
    return [day, month, year];
  }

  /** The day number of the local day on which new moon k (lunation 0 opens 1900) falls. */
  static newMoonDay(k: number, zoneHours: number): number {
    requireWhole('lunation number', k);
    requireFinite('zone offset in hours', zoneHours);
    return memo(newMoonCache, `${k}|${zoneHours}`, () => computeNewMoonDay(k, zoneHours));
  }

  /** The 30-degree sector (0 to 11) of the sun's apparent longitude at the start of a local day. */
  static sunLongitude(dayNumber: number, zoneHours: number): number {
    requireWhole('day number', dayNumber);
    requireFinite('zone offset in hours', zoneHours);
    return memo(sunSectorCache, `${dayNumber}|${zoneHours}`, () => computeSunSector(dayNumber, zoneHours));
  }

  /** The day number of the first day of lunar month 11 of a solar year, the month holding its December solstice. */
  static lunarMonth11(year: number, zoneHours: number): number {
    return memo(month11Cache, `${year}|${zoneHours}`, () => {
      const off = LunarCalendar.julianDayNumber(31, 12, year) - 2415021;
      const k = Math.floor(off / synodicMonth);
      const newMoon = LunarCalendar.newMoonDay(k, zoneHours);
      if (LunarCalendar.sunLongitude(newMoon, zoneHours) >= 9)
        return LunarCalendar.newMoonDay(k - 1, zoneHours);
      return newMoon;
    });
  }
  /** The position (1 to 13) of the leap month counted from the month-11 start a11. */
  static leapMonthOffset(a11: number, zoneHours: number): number {
    const k = Math.floor((a11 - lunationZero) / synodicMonth + 0.5);
    let last = LunarCalendar.sunLongitude(LunarCalendar.newMoonDay(k + 1, zoneHours), zoneHours);
    let i = 1;
    for (;;) {
      i += 1;
      const arc = LunarCalendar.sunLongitude(LunarCalendar.newMoonDay(k + i, zoneHours), zoneHours);
      if (arc === last || i >= 14) break;
      last = arc;
    }
    return i - 1;
  }
}
