import { FractionalDuration } from './FractionalDuration';

const secondsPerDay = 86_400;

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

/** Days from 1970-01-01 to the date, in the proleptic Gregorian calendar. */
function daysSinceEpoch(year: number, month: number, day: number): number {
  const e = floorDiv(14 - month, 12);
  const g = Math.round((month + 12 * e - 3) * 30.6001);
  const leapJanFeb = isLeap(year) && month <= 2;
  const t =
    floorDiv(year - 1968, 4) + floorDiv(year - 400, 400) - floorDiv(year - 1900, 100) - (leapJanFeb ? 4 : 3);
  return day + g + 365 * year + t - 365 * e - 718_992;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * A wall-clock date-time with its own offset from UTC in hours (9 for Japan, 5.75 for Nepal), to the
 * second. The seconds since the epoch and the Julian day are kept once computed.
 */
export class SolarInstant {
  private epochSeconds: number | undefined;
  private julian: number | undefined;

  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly offset: number,
  ) {}

  /** The date-time's own local fields, at its offset from UTC. */
  static of(dateTime: Date): SolarInstant {
    return new SolarInstant(
      dateTime.getFullYear(),
      dateTime.getMonth() + 1,
      dateTime.getDate(),
      dateTime.getHours(),
      dateTime.getMinutes(),
      dateTime.getSeconds(),
      -dateTime.getTimezoneOffset() / 60,
    );
  }

  /** The moment of the date-time as wall-clock fields at the given offset. */
  static at(dateTime: Date, offset: number): SolarInstant {
    return SolarInstant.fromEpochMicros(Math.floor(dateTime.getTime()) * 1000, offset);
  }

  private static fromEpochMicros(micros: number, offset: number): SolarInstant {
    // Sub-second parts are dropped.
    const wall = new Date(Math.floor(micros / 1_000_000) * 1000 + offset * 3_600_000);
    return new SolarInstant(
      wall.getUTCFullYear(),
      wall.getUTCMonth() + 1,
      wall.getUTCDate(),
      wall.getUTCHours(),
      wall.getUTCMinutes(),
      wall.getUTCSeconds(),
      offset,
    );
  }

  /** The time from 1970-01-01 00:00:00 UTC to the instant. */
  get sinceEpoch(): FractionalDuration {
    this.epochSeconds ??=
      daysSinceEpoch(this.year, this.month, this.day) * secondsPerDay +
      this.hour * 3600 +
      this.minute * 60 +
      this.second -
      this.offset * 3600;
    return FractionalDuration.ofSeconds(this.epochSeconds);
  }

  /** The instant moved by the duration, at this instant's offset. */
  plus(duration: FractionalDuration): SolarInstant {
    return SolarInstant.fromEpochMicros(this.sinceEpoch.plus(duration).microseconds, this.offset);
  }

  /** 00:00:00 of the same day, same offset. */
  get dayStart(): SolarInstant {
    return new SolarInstant(this.year, this.month, this.day, 0, 0, 0, this.offset);
  }

  /** The same moment at offset 0. */
  get toUtcInstant(): SolarInstant {
    if (this.offset === 0) return this;
    return SolarInstant.fromEpochMicros(this.sinceEpoch.microseconds, 0);
  }

  get isLeapYear(): boolean {
    return isLeap(this.year);
  }

  get dayOfYear(): number {
    const k = this.isLeapYear ? 1 : 2;
    return floorDiv(275 * this.month, 9) - k * floorDiv(this.month + 9, 12) + this.day - 30;
  }

  get julianDay(): number {
    if (this.julian === undefined) {
      const utc = this.toUtcInstant;
      let y = utc.year;
      let m = utc.month;
      const dayFraction = utc.day + utc.hour / 24 + utc.minute / 1440 + utc.second / 86_400;
      if (m <= 2) {
        m += 12;
        y -= 1;
      }
      let b = 0;
      if (this.sinceEpoch.seconds > gregorianReformSeconds) {
        const a = floorDiv(y, 100);
        b = 2 - a + floorDiv(a, 4);
      }
      this.julian =
        Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + dayFraction + b - 1524.5;
    }
    return this.julian;
  }

  get julianCentury(): number {
    return (this.julianDay - 2_451_545) / 36_525;
  }
}

// 1582-10-14 00:00:00 UTC.
const gregorianReformSeconds = daysSinceEpoch(1582, 10, 14) * secondsPerDay;

/** "04:26": the two-digit hour and minute; seconds are dropped, never rounded. */
export function formatClockTime(instant: SolarInstant): string {
  return `${String(instant.hour).padStart(2, '0')}:${String(instant.minute).padStart(2, '0')}`;
}
