/*
 * Checks the time arithmetic under the sun calculations first, then the sunrise and sunset built
 * on it. Fixed instants, Julian days and durations pin the basics; Tokyo times, high latitudes and
 * a year-long comparison with astronomy-engine cover the results. Several cases build local dates
 * and expect an offset of 9, so the suite needs a process time zone of UTC+9.
 */
import { Body, Observer, SearchRiseSet } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { FractionalDuration } from './FractionalDuration';
import { formatClockTime, SolarInstant } from './SolarInstant';
import { SunCalculator } from './SunCalculator';

const midnight = (year: number, month: number, day: number, offset: number) =>
  new SolarInstant(year, month, day, 0, 0, 0, offset);

const clock = (i: SolarInstant) =>
  `${i.year}-${String(i.month).padStart(2, '0')}-${String(i.day).padStart(2, '0')} ` +
  `${formatClockTime(i)}:${String(i.second).padStart(2, '0')}`;

describe('solar instant', () => {
  // March 1, 2000 is 10957 days to the start of that year plus 31 and 29, so 11017. The cases at
  // 9:00 and 5:45 lie exactly their own offset after midnight and therefore fall on the epoch.
  it.each([
    [midnight(1970, 1, 1, 0), 0],
    [midnight(2000, 3, 1, 0), 11017 * 86400],
    // Offsets move the moment, also by fractions of an hour.
    [new SolarInstant(1970, 1, 1, 9, 0, 0, 9), 0],
    [new SolarInstant(1970, 1, 1, 5, 45, 0, 5.75), 0],
    [midnight(1969, 12, 31, 0), -86400],
    [midnight(2024, 2, 29, 0), Date.UTC(2024, 1, 29) / 1000],
  ])('counts the seconds since the epoch (case %#)', (instant, seconds) => {
    expect(instant.sinceEpoch.seconds).toBe(seconds);
  });

  // March 1 is 31 + 28 + 1 = 60 in a common year and 61 in a leap year.
  it.each([
    [1, 1, 2023, 1],
    [3, 1, 2023, 60],
    [3, 1, 2024, 61],
    [12, 31, 2024, 366],
  ])('gives month %i day %i of %i the day of the year %i', (month, day, year, dayOfYear) => {
    expect(new SolarInstant(year, month, day, 12, 0, 0, 9).dayOfYear).toBe(dayOfYear);
  });

  // The date in 1500 is read in the Julian calendar: the Gregorian rule carried back would give
  // 2268982.5, ten days less.
  it('gives the Julian day of J2000 and of a date before the Gregorian reform', () => {
    expect(new SolarInstant(2000, 1, 1, 12, 0, 0, 0).julianDay).toBe(2451545);
    expect(new SolarInstant(2000, 1, 1, 21, 0, 0, 9).julianDay).toBe(2451545);
    // Julian-calendar day 1582-10-04 (proleptic Gregorian 1582-10-14 is the next day).
    expect(midnight(1500, 3, 1, 0).julianDay).toBe(2268992.5);
  });

  it('splits negative fractions of a minute with floored parts', () => {
    // Floored, -1.5 minutes is -2 minutes and 30 seconds, which makes -120 + 30 = -90 seconds.
    expect(FractionalDuration.ofMinutes(-1.5).microseconds).toBe(-90_000_000);
    expect(FractionalDuration.ofMinutes(2.000001).microseconds).toBe(120_000_060);
    expect(FractionalDuration.ofHours(1.5).microseconds).toBe(5_400_000_000);
  });

  it('moves across a day boundary and keeps its offset', () => {
    const moved = midnight(2024, 12, 31, 9).plus(FractionalDuration.ofHours(25.5));
    expect([clock(moved), moved.offset]).toEqual(['2025-01-01 01:30:00', 9]);
    // Four o'clock at offset 9 is five hours before the UTC midnight, hence the previous date and
    // month.
    expect(clock(new SolarInstant(2024, 6, 1, 4, 0, 0, 9).toUtcInstant)).toBe('2024-05-31 19:00:00');
  });

  it('takes a local date-time with its own offset, or moves it to another', () => {
    const local = SolarInstant.of(new Date(2024, 5, 1, 4, 26, 38));
    expect([clock(local), local.offset]).toEqual(['2024-06-01 04:26:38', 9]);
    // Local midnight is 15:00 UTC on May 31, and 5 h 45 min more gives 20:45 of that day.
    const nepal = SolarInstant.at(new Date(2024, 5, 1, 0, 0, 0), 5.75);
    expect(clock(nepal)).toBe('2024-05-31 20:45:00');
  });
});

describe('sunrise and sunset', () => {
  it.each([
    [2024, 6, 1, '2024-06-01 04:26:38', '2024-06-01 18:51:09'],
    [2024, 12, 21, '2024-12-21 06:46', '2024-12-21 16:31'],
  ])('at Tokyo on %i-%i-%i', (year, month, day, sunrise, sunset) => {
    // The midnight passed in fixes the day and the offset in which the results are expressed.
    const sun = new SunCalculator(midnight(year, month, day, 9), 35.65, 139.76667);
    // A substring match lets one row state seconds and the other stop at the minute.
    expect(clock(sun.sunrise)).toContain(sunrise);
    expect(clock(sun.sunset)).toContain(sunset);
    // Characters 11 to 15 are the hour and minute; 04:26:38 must read 04:26, so the seconds are
    // dropped, not rounded.
    expect(formatClockTime(sun.sunrise)).toBe(sunrise.slice(11, 16));
  });

  // June 21, 2024 is day 173, within the days 80 to 266 that the solver takes as polar day above
  // 66.4° N; December 21 is day 356 and takes the other branch.
  it.each([
    // Polar day: the last sunrise before it, the first sunset after it.
    ['polar day at 70° N', midnight(2024, 6, 21, 2), 70, /^2024-05-(1\d|2\d)/, /^2024-07-(2\d|3\d)/],
    // Polar night: the first sunrise after it, the last sunset before it.
    ['polar night at 70° N', midnight(2024, 12, 21, 1), 70, /^2025-01-/, /^2024-11-/],
    // 66.0° is not above 66.4: the sunrise is searched forward and the sunset back.
    [
      'a day without sunset at 66° N',
      midnight(2024, 6, 21, 2),
      66,
      /^2024-(06-2[2-9]|06-30|07-0)/,
      /^2024-06-(0\d|1\d|20)/,
    ],
  ])('on %s answers from the nearest days', (_what, instant, latitude, sunrise, sunset) => {
    const sun = new SunCalculator(instant, latitude, 25);
    expect(clock(sun.sunrise)).toMatch(sunrise);
    expect(clock(sun.sunset)).toMatch(sunset);
    expect(formatClockTime(sun.sunrise)).toMatch(/^\d\d:\d\d$/);
  });

  it('keeps its results', () => {
    const sun = new SunCalculator(midnight(2024, 6, 1, 9), 35.65, 139.76667);
    // Identity is compared, so a second computation with equal values would fail here.
    expect(sun.sunrise).toBe(sun.sunrise);
    expect(sun.sunset).toBe(sun.sunset);
  });

  const places: readonly (readonly [string, number, number])[] = [
    ['稚内', 45.4, 141.68333],
    ['東京', 35.65, 139.76667],
    ['大阪', 34.65, 135.43333],
    ['那覇', 26.21667, 127.66667],
    ['石垣', 24.33333, 124.16667],
  ];

  it.each(places)(
    'stays within a minute of astronomy-engine at %s through 2024',
    (_name, latitude, longitude) => {
      const observer = new Observer(latitude, longitude, 0);
      let worst = 0;
      // Steps of five days from 0 to 365 sample 74 days, the last being December 31 of the leap
      // year.
      for (let day = 0; day < 366; day += 5) {
        // Day numbers beyond January roll over into the later months.
        const local = new Date(2024, 0, 1 + day);
        const sun = new SunCalculator(SolarInstant.of(local), latitude, longitude);
        // The direction +1 asks for a rise and -1 for a set, both within one day of local
        // midnight.
        const rise = SearchRiseSet(Body.Sun, observer, +1, local, 1);
        const set = SearchRiseSet(Body.Sun, observer, -1, local, 1);
        if (rise === null || set === null) throw new Error(`No rise or set on ${local.toDateString()}`);
        // Keeps the largest error in seconds over both events, so the final check bounds the whole
        // year.
        worst = Math.max(
          worst,
          Math.abs(sun.sunrise.sinceEpoch.seconds - rise.date.getTime() / 1000),
          Math.abs(sun.sunset.sinceEpoch.seconds - set.date.getTime() / 1000),
        );
      }
      expect(worst).toBeLessThan(60);
    },
  );
});
