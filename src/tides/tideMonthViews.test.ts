/*
 * Exercises the views that turn a loaded station month into day groups, list rows, chart points
 * and the hourly table. The expected values follow from the station fixture, whose June data the
 * cases partly replace. Since grouping writes elevations into the data and reading hourly levels
 * can extend a day's list, the tests build a fresh station for each case and check these side
 * effects as well.
 */
import { describe, expect, it } from 'vitest';
import { TideStation } from '../places/TideStation';
import { MoonType } from '../data/enums';
import { high, juneStation, low } from './fixtures/tideStations';
import { TideMonthViews as V } from './tideMonthViews';

/**
 * Months count from zero, so 5 is June.
 */
const june = (day: number) => new Date(2024, 5, day);
const clock = (d: Date | undefined) =>
  d === undefined ? '-' : `${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('day groups', () => {
  it('start at each new day; lows of a day without highs make a group without highs', () => {
    const groups = V.highsAndLowsByDay(juneStation());
    const times = groups.map(([highs, lows]) => [
      highs.map((d) => clock(d.time)),
      lows.map((d) => clock(d.time)),
    ]);
    // June 3 has lows alone and still forms its own group, because a change of date, not a high
    // tide, starts one.
    expect(times).toEqual([
      [
        ['1 5:12', '1 17:30'],
        ['1 11:00', '1 23:10'],
      ],
      [['2 1:01', '2 6:00'], ['2 12:30']],
      [[], ['3 0:40', '3 13:00']],
    ]);
  });

  it('keep the lows of a day without a high tide in its own row, with the moon phase it carries', () => {
    // As the stand-in's Itozaki in June 2024: the 15th has one low, the 16th two highs and two lows.
    const station = juneStation();
    // On the 14th the high of 9:10 is listed before the low of 2:00, so the row's first tide has
    // to be found by time, not by position.
    station.data = [
      high(14, 9, 10, 120),
      low(14, 2, 0, 40),
      low(15, 15, 39, 30, MoonType.firstQuater),
      high(16, 4, 0, 110),
      high(16, 21, 5, 115),
      low(16, 9, 30, 35),
      low(16, 17, 20, 25),
    ];
    const rows = V.highsAndLowsByDay(station).map((group) => {
      const row = V.dayRow(group)!;
      return [clock(row.first.time), row.moon, row.cells.map((d) => (d === undefined ? '-' : clock(d.time)))];
    });
    // The cells have fixed places, two highs and then two lows; a day with fewer tides leaves gaps
    // instead of moving the lows forward.
    expect(rows).toEqual([
      ['14 2:00', null, ['14 9:10', '-', '14 2:00', '-']],
      ['15 15:39', MoonType.firstQuater, ['-', '-', '15 15:39', '-']],
      ['16 4:00', null, ['16 4:00', '16 21:05', '16 9:30', '16 17:20']],
    ]);
  });

  it('make no row of a group without tides', () => {
    expect(V.dayRow([[], []])).toBeNull();
  });

  // A level of 20 gives 20 - 115.9 = -95.9, rounded to -96; a station without a reference
  // elevation leaves null.
  it.each([
    // 150 and −115.9 give 34; halves round away from zero.
    ['東京', 150, 34],
    ['東京', 20, -96],
    ['枝幸', 150, null],
  ])('set the elevation at %s of a level %i to %s', (name, level, elevation) => {
    const station = juneStation(name);
    station.data![0].tideLevel = level;
    // Called for its side effect: grouping sets the elevation on the datums themselves.
    V.highsAndLowsByDay(station);
    expect(station.data![0].elevation).toBe(elevation);
  });

  it('rounds a half away from zero', () => {
    const station = juneStation();
    station.elevation = -2.5;
    station.data![0].tideLevel = 100;
    station.data![2].tideLevel = 0;
    V.highsAndLowsByDay(station);
    // 100 - 2.5 = 97.5 becomes 98, and 0 - 2.5 becomes -3, where Math.round alone would give -2.
    expect([station.data![0].elevation, station.data![2].elevation]).toEqual([98, -3]);
  });

  it('give one empty group for a month without tides, none for a station without data', () => {
    const station = juneStation();
    station.data = [];
    // The group still open after the loop is added even when no datum filled it; null data returns
    // before that step.
    expect(V.highsAndLowsByDay(station)).toEqual([[[], []]]);
    expect(V.highsAndLowsByDay(TideStation.fromTable('東京'))).toEqual([]);
  });
});

describe('day chart', () => {
  it('runs from 0 h to the next day 0 h, appending that value once', () => {
    const station = juneStation();
    // The day's own levels are 100 to 123; the 25th, 200, is the first level of June 2.
    expect(V.hourlyValues(station, june(1))).toEqual([...Array.from({ length: 24 }, (_, h) => 100 + h), 200]);
    V.hourlyValues(station, june(1));
    // The stored list itself grew to 25, and the second call found it full and added nothing.
    expect(station.hourly?.get('2024-06-01')).toHaveLength(25);
  });

  it('puts the high and low tides between the hours, the hourly point first at an equal x', () => {
    // The window starts after 0.5 to leave out midnight and ends at 6, where an hourly point and a
    // high tide share the same x.
    const series = V.chartSeries(juneStation(), june(2));
    const around = series.filter((p) => p.x > 0.5 && p.x <= 6);
    expect(around).toEqual([
      { x: 1, y: 201 },
      { x: 1 + 1 / 60, y: 120 },
      { x: 2, y: 202 },
      { x: 3, y: 203 },
      { x: 4, y: 204 },
      { x: 5, y: 205 },
      { x: 6, y: 206 },
      { x: 6, y: 130 },
    ]);
    // 25 hourly points, midnight at both ends included, plus the three tides of June 2.
    expect(series).toHaveLength(25 + 3);
  });

  it('fails on a day without hourly levels', () => {
    expect(() => V.hourlyValues(juneStation(), june(20))).toThrow('no hourly levels of 2024-06-20');
  });

  // The extremes are -5 and 150 before the margin of 10; at the first station -115.9 is then added
  // to both, giving -130.9 and 44.1.
  it.each([
    ['東京', -15, 160, -130.9, 44.1],
    ['枝幸', -15, 160, -15, 160],
  ])('takes the level range at %s from the month extremes ±10', (name, min, max, minE, maxE) => {
    const station = juneStation(name);
    expect([V.chartMinimum(station), V.chartMaximum(station)]).toEqual([min, max]);
    // Compared approximately because adding the fractional elevation is not exact in floating
    // point.
    expect(V.chartMinimumWithElevation(station)).toBeCloseTo(minE, 9);
    expect(V.chartMaximumWithElevation(station)).toBeCloseTo(maxE, 9);
  });

  it('takes the bounds of the range without data', () => {
    const station = TideStation.fromTable('枝幸');
    // Null data returns the bare bounds, while an empty list still gets the margin: 1000 - 10 and
    // 0 + 10.
    expect([V.chartMinimum(station), V.chartMaximum(station)]).toEqual([1000, 0]);
    station.data = [];
    expect([V.chartMinimum(station), V.chartMaximum(station)]).toEqual([990, 10]);
  });
});

describe('hourly table', () => {
  it('lays the day out in six-hour columns, 24:00 in the last one', () => {
    const station = juneStation();
    const rows = V.hourlyTable(station, june(2), V.chartSeries(station, june(2)));
    const column = (c: number) =>
      rows
        .map((r) => r[c])
        .filter((d) => d !== null)
        .map((d) => clock(d!.time));
    expect(column(0)).toEqual(['2 0:00', '2 1:00', '2 1:01', '2 2:00', '2 3:00', '2 4:00', '2 5:00']);
    // The high tide at 6:00 falls on the hour: 6:00 is listed once.
    expect(column(1).slice(0, 2)).toEqual(['2 6:00', '2 7:00']);
    // Hour 24 becomes 0:00 of June 3 in the date arithmetic, and 24 hours after the start falls
    // into the last column.
    expect(column(3).at(-1)).toBe('3 0:00');
    // The longest column sets the row count: six full hours and the tide at 1:01 make seven, and
    // shorter columns are filled with null.
    expect(rows).toHaveLength(7);
    // The table keeps the level, and the elevation beside it.
    expect(rows[2][0]).toMatchObject({ tideLevel: 120, elevation: 4 });
  });

  // Minute 59.8 rounds to 60, which the date turns into 13:00, a time that already has an hourly
  // entry.
  it.each([
    ['12:00', 12, 0],
    ['a minute that rounds up to 13:00', 12, 59.8],
  ])('lists a tide at %s once', (_name, hour, minute) => {
    const station = juneStation();
    station.data = [high(2, hour, 0, 150)];
    // The tide's point is recognised by its level of 150 and moved to the wanted minute, since the
    // datum itself was made on the full hour.
    const points = V.chartSeries(station, june(2)).map((p) =>
      p.y === 150 ? { x: hour + minute / 60, y: 150 } : p,
    );
    const times = V.hourlyTable(station, june(2), points)
      .flat()
      .filter((d) => d !== null)
      .map((d) => d.time.getTime());
    expect(new Set(times).size).toBe(times.length);
    // The tide merges into the hour it coincides with, leaving the 25 hourly entries from 0:00 to
    // 24:00.
    expect(times).toHaveLength(25);
  });

  it('refuses an empty list of points', () => {
    expect(() => V.hourlyTable(juneStation(), june(1), [])).toThrow(RangeError);
  });
});
