import { AstroTime, Body, Ecliptic, GeoVector, SearchMoonPhase, SearchSunLongitude } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { Timezone } from '../../data/enums';
import { LunarCalendar } from './LunarCalendar';

const { japanKorea, china, vietnam } = Timezone;
const zones = [japanKorea, china, vietnam];

describe('julian day numbers', () => {
  it.each([
    [1, 1, 2000, 2451545],
    [1, 1, 1900, 2415021],
    [15, 10, 1582, 2299161],
    [4, 10, 1582, 2299160], // the Julian calendar's last day
    [29, 2, 1500, 2268992], // a leap day only the Julian calendar has
    [1, 1, -4712, 0],
  ])('%i.%i.%i is day %i and back', (day, month, year, dayNumber) => {
    expect(LunarCalendar.julianDayNumber(day, month, year)).toBe(dayNumber);
    expect(LunarCalendar.julianDayToDate(dayNumber)).toEqual([day, month, year]);
  });

  it('round-trips every day across the calendar change', () => {
    for (let dayNumber = 2290000; dayNumber <= 2310000; dayNumber++) {
      const [day, month, year] = LunarCalendar.julianDayToDate(dayNumber);
      expect(LunarCalendar.julianDayNumber(day, month, year)).toBe(dayNumber);
    }
  });

  it.each([
    [10, 10, 1582],
    [29, 2, 1900],
    [31, 4, 2024],
    [0, 1, 2024],
    [1, 13, 2024],
    [1.5, 1, 2024],
  ])('rejects %s.%s.%s, which is no date', (day, month, year) => {
    expect(() => LunarCalendar.julianDayNumber(day, month, year)).toThrow(RangeError);
  });
});

describe('solarToLunar', () => {
  it.each([
    // lunar New Year
    [2020, 1, 25, china, [1, 1, 2020]],
    [2023, 1, 22, china, [1, 1, 2023]],
    [2024, 2, 10, china, [1, 1, 2024]],
    [2025, 1, 29, china, [1, 1, 2025]],
    [2026, 2, 17, china, [1, 1, 2026]],
    [2024, 2, 10, vietnam, [1, 1, 2024]],
    // New Year's Eve on day 30 and day 29 of month 12
    [2024, 2, 9, china, [30, 12, 2023]],
    [2025, 1, 28, china, [29, 12, 2024]],
    // 1985: the solstice fell before the new-moon day at 7 hours, on it at 8
    [1985, 1, 21, vietnam, [1, 1, 1985]],
    [1985, 1, 21, china, [1, 12, 1984]],
    [1985, 2, 20, china, [1, 1, 1985]],
    // festivals
    [2020, 6, 25, china, [5, 5, 2020]],
    [2023, 6, 22, china, [5, 5, 2023]],
    [2020, 10, 1, china, [15, 8, 2020]],
    [2023, 9, 29, china, [15, 8, 2023]],
    [2024, 9, 17, china, [15, 8, 2024]],
    [2025, 10, 6, china, [15, 8, 2025]],
    // a new moon at 00:50 in Japan and 23:50 in China
    [2026, 10, 10, japanKorea, [30, 8, 2026]],
    [2026, 10, 10, china, [1, 9, 2026]],
    [2026, 10, 10, vietnam, [1, 9, 2026]],
    // December before the New Year belongs to the lunar year begun that year
    [2026, 12, 26, china, [18, 11, 2026]],
    // a new moon minutes after midnight: the day before is the last of the old month, not day 0
    [2009, 3, 26, china, [30, 2, 2009]],
    [2009, 3, 26, vietnam, [1, 3, 2009]],
  ])('%i-%i-%i in reckoning %i is %j', (year, month, day, zone, lunar) => {
    expect(LunarCalendar.solarToLunar(year, month, day, zone)).toEqual(lunar);
  });

  it.each(zones)('puts the New Years of 2023 to 2025 on the same days in reckoning %i', (zone) => {
    expect(LunarCalendar.solarToLunar(2023, 1, 22, zone)).toEqual([1, 1, 2023]);
    expect(LunarCalendar.solarToLunar(2024, 2, 10, zone)).toEqual([1, 1, 2024]);
    expect(LunarCalendar.solarToLunar(2025, 1, 29, zone)).toEqual([1, 1, 2025]);
  });

  it.each([
    // year, reckoning, leap month number, and the first days of that month, the leap month and the month after
    [2020, china, 4, [4, 23], [5, 23], [6, 21]],
    [2023, china, 2, [2, 20], [3, 22], [4, 20]],
    [2025, china, 6, [6, 25], [7, 25], [8, 23]],
    [2017, china, 6, [6, 24], [7, 23], [8, 22]],
    // the principal term of 23 July 2017 at 00:15 in Japan opens the next month there
    [2017, japanKorea, 5, [5, 26], [6, 24], [7, 23]],
  ])(
    'gives %i in reckoning %i a leap month %i numbered as the month before it',
    (year, zone, number, ...starts) => {
      const [month, leap, after] = starts.map(([month, day]) =>
        LunarCalendar.solarToLunar(year, month, day, zone),
      );
      expect(month).toEqual([1, number, year]);
      expect(leap).toEqual([1, number, year]);
      expect(after).toEqual([1, number + 1, year]);
    },
  );

  it('rejects an impossible date and an unknown reckoning', () => {
    expect(() => LunarCalendar.solarToLunar(2023, 2, 29, china)).toThrow('2023-2-29 is not a date');
    expect(() => LunarCalendar.solarToLunar(2023, 2, 1, 3 as Timezone)).toThrow('Unknown lunar reckoning 3');
  });
});

describe('lunarToSolar', () => {
  it.each([
    [2024, 1, 1, china, [10, 2, 2024]],
    [1985, 1, 1, vietnam, [21, 1, 1985]],
    [1985, 1, 1, china, [20, 2, 1985]],
    [2026, 11, 18, china, [26, 12, 2026]],
    [2023, 2, 1, china, [20, 2, 2023]], // never the leap month of the same number
    [2023, 3, 1, china, [20, 4, 2023]],
    [2024, 12, 30, china, [29, 1, 2025]], // day 30 of a 29-day month runs on into the next month
  ])('%i/%i/%i in reckoning %i is %j', (year, month, day, zone, solar) => {
    expect(LunarCalendar.lunarToSolar(year, month, day, zone)).toEqual(solar);
  });

  it.each([
    [2024, 13, 1],
    [2024, 0, 1],
    [2024, 1, 31],
    [2024, 1, 0],
    [2024.5, 1, 1],
  ])('rejects lunar year %s, month %s, day %s', (year, month, day) => {
    expect(() => LunarCalendar.lunarToSolar(year, month, day, china)).toThrow(RangeError);
  });

  it.each(zones)('round-trips solar dates 1900-2099 in reckoning %i, but for leap months', (zone) => {
    const first = LunarCalendar.julianDayNumber(1, 1, 1900);
    const last = LunarCalendar.julianDayNumber(31, 12, 2099);
    for (let dayNumber = first; dayNumber <= last; dayNumber += 7) {
      const [day, month, year] = LunarCalendar.julianDayToDate(dayNumber);
      const lunar = LunarCalendar.solarToLunar(year, month, day, zone);
      const [backDay, backMonth, backYear] = LunarCalendar.lunarToSolar(lunar[2], lunar[1], lunar[0], zone);
      const back = LunarCalendar.julianDayNumber(backDay, backMonth, backYear);
      if (back !== dayNumber) {
        // A day of a leap month comes back as that day of the month before, which has its number
        // (day 30 after a 29-day month runs on to the leap month's first day).
        const start = dayNumber - lunar[0] + 1;
        const [previousDay, previousMonth, previousYear] = LunarCalendar.julianDayToDate(start - 1);
        const [previousLength, ...previousNumber] = LunarCalendar.solarToLunar(
          previousYear,
          previousMonth,
          previousDay,
          zone,
        );
        expect(previousNumber).toEqual([lunar[1], lunar[2]]);
        expect(back).toBe(start - previousLength + lunar[0] - 1);
      }
    }
  });
});

describe('month starts and solar terms', () => {
  it.each([
    [2024, 12, 21, 8],
    [2024, 12, 22, 9], // the solstice fell on 21 December at 17:20 in China
    [2025, 3, 20, 11],
    [2025, 3, 21, 0],
  ])('the sun at the start of %i-%i-%i in China is in sector %i', (year, month, day, sector) => {
    expect(LunarCalendar.sunLongitude(LunarCalendar.julianDayNumber(day, month, year), 8)).toBe(sector);
  });

  it('finds the month 11 of 2024 and the leap month of 2023 in China', () => {
    expect(LunarCalendar.lunarMonth11(2024, 8)).toBe(LunarCalendar.julianDayNumber(1, 12, 2024));
    expect(LunarCalendar.leapMonthOffset(LunarCalendar.lunarMonth11(2022, 8), 8)).toBe(4);
  });

  it('maps each reckoning to its hours', () => {
    expect(zones.map((zone) => LunarCalendar.zoneHours(zone))).toEqual([9, 8, 7]);
  });
});

/** Julian day (universal time) of the apparent conjunction near astronomy-engine's geometric one. */
function apparentNewMoon(geometric: AstroTime): number {
  const elongation = (ut: number): number => {
    const time = new AstroTime(ut);
    const value =
      Ecliptic(GeoVector(Body.Moon, time, true)).elon - Ecliptic(GeoVector(Body.Sun, time, true)).elon;
    return (((value % 360) + 540) % 360) - 180;
  };
  let low = geometric.ut - 0.002;
  let high = geometric.ut + 0.002;
  while (high - low > 1e-7) {
    const middle = (low + high) / 2;
    if (elongation(middle) < 0) low = middle;
    else high = middle;
  }
  return low + 2451545;
}

describe('agreement with an ephemeris', () => {
  // Months built from the instants of apparent new moons and principal terms, not from the
  // sun's sector at midnight: month 11 holds the December solstice, and of 13 months the first
  // one without a principal term is the leap month.
  const newMoons: number[] = [];
  for (let time = new AstroTime(new Date(Date.UTC(1898, 10, 1))); time.date.getUTCFullYear() < 2101;) {
    const found = SearchMoonPhase(0, time, 35);
    if (found === null) throw new Error(`No new moon found after ${time.toString()}.`);
    newMoons.push(apparentNewMoon(found));
    time = found.AddDays(20);
  }
  const terms: { julianDay: number; longitude: number }[] = [];
  for (
    let longitude = 240, time = new AstroTime(new Date(Date.UTC(1898, 10, 1)));
    time.date.getUTCFullYear() < 2101;
  ) {
    const found = SearchSunLongitude(longitude, time, 40);
    if (found === null) throw new Error(`No solar term ${longitude} found after ${time.toString()}.`);
    terms.push({ julianDay: found.ut + 2451545, longitude });
    time = found.AddDays(20);
    longitude = (longitude + 30) % 360;
  }

  it.each(zones)('numbers every month 1900-2099 as the precise sky does in reckoning %i', (zone) => {
    const local = (julianDay: number): number =>
      Math.floor(julianDay + 0.5 + LunarCalendar.zoneHours(zone) / 24);
    const starts = newMoons.map(local);
    const monthOf = (day: number): number => starts.findLastIndex((start) => start <= day);
    const withTerm = new Set(terms.map((term) => monthOf(local(term.julianDay))));
    const month11s = terms
      .filter((term) => term.longitude === 270)
      .map((term) => monthOf(local(term.julianDay)));
    let checked = 0;
    for (let n = 0; n + 1 < month11s.length; n++) {
      const [a11, b11] = [month11s[n], month11s[n + 1]];
      const leap =
        b11 - a11 === 13 ? [...Array(12).keys()].map((i) => a11 + 1 + i).find((i) => !withTerm.has(i)) : -1;
      let number = 11;
      for (let i = a11; i < b11; i++) {
        if (i > a11 && i !== leap) number = (number % 12) + 1;
        const [day, month, year] = LunarCalendar.julianDayToDate(starts[i]);
        if (year < 1900 || year > 2099) continue;
        const lunarYear = LunarCalendar.julianDayToDate(starts[a11])[2] + (number < 11 ? 1 : 0);
        const length = starts[i + 1] - starts[i];
        expect(LunarCalendar.solarToLunar(year, month, day, zone), `${year}-${month}-${day}`).toEqual([
          1,
          number,
          lunarYear,
        ]);
        const [lastDay, lastMonth, lastYear] = LunarCalendar.julianDayToDate(starts[i + 1] - 1);
        expect(LunarCalendar.solarToLunar(lastYear, lastMonth, lastDay, zone)).toEqual([
          length,
          number,
          lunarYear,
        ]);
        checked++;
      }
    }
    expect(checked).toBeGreaterThan(2470);
  });
});
