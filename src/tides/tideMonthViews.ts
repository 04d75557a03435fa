import { DateUtil } from '../data/DateUtil';
import { TideType, type MoonType } from '../data/enums';
import { TideDatum } from '../places/TideDatum';
import type { TideStation } from '../places/TideStation';

/** One day of the month list: the day's high tides, then its low tides, each in page order. */
export type DayGroup = [highs: TideDatum[], lows: TideDatum[]];

/** A row of the month list: the day's first tide (its label), its moon phase, two highs and two lows. */
export interface DayRow {
  first: TideDatum;
  moon: MoonType | null;
  cells: [TideDatum | undefined, TideDatum | undefined, TideDatum | undefined, TideDatum | undefined];
}

/** A point of the day chart: x the hour of the day (0 to 24), y the level in centimetres. */
export interface ChartPoint {
  x: number;
  y: number;
}

/** A row of the hourly table: cell c holds a datum of the hours 6c to 6c + 5 (the last also 24:00). */
export type HourlyTableRow = [TideDatum | null, TideDatum | null, TideDatum | null, TideDatum | null];

const hourMs = 60 * 60 * 1000;

function needLevel(datum: TideDatum): number {
  if (datum.tideLevel === null) throw new Error(`The tide value at ${datum.time.toString()} has no level.`);
  return datum.tideLevel;
}

/** Rounds halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The level plus the station's reference elevation, rounded; none without a reference elevation. */
function elevationOf(station: TideStation, level: number): number | null {
  return station.elevation === null ? null : roundHalfAway(level + station.elevation);
}

/**
 * What the tide pages show of a loaded month. Two operations change the shared record in place: day
 * groups set the datums' `elevation`, and `hourlyValues` appends a day's 25th value.
 */
export const TideMonthViews = {
  /** The month's tides grouped by day, a day without a high tide as well as any other. */
  highsAndLowsByDay(station: TideStation): DayGroup[] {
    if (station.data === null) return [];
    const groups: DayGroup[] = [];
    let current: DayGroup = [[], []];
    let currentDay: string | undefined;
    for (const datum of station.data) {
      const day = DateUtil.formatDate(datum.time);
      if (currentDay !== undefined && day !== currentDay) {
        groups.push(current);
        current = [[], []];
      }
      currentDay = day;
      TideMonthViews.withElevation(station, datum);
      if (datum.type === TideType.high) current[0].push(datum);
      else if (datum.type === TideType.ebb) current[1].push(datum);
    }
    groups.push(current);
    return groups;
  },

  /** The month list's row of a day group; none for a group without tides. */
  dayRow(group: DayGroup): DayRow | null {
    const [highs, lows] = group;
    const tides = [...highs, ...lows];
    const first = tides.reduce<TideDatum | undefined>(
      (earliest, datum) => (earliest === undefined || datum.time < earliest.time ? datum : earliest),
      undefined,
    );
    if (first === undefined) return null;
    // The page carries the day's moon phase on its first tide, whichever kind that is.
    const moon = tides.find((datum) => datum.moon !== null)?.moon ?? null;
    return { first, moon, cells: [highs[0], highs[1], lows[0], lows[1]] };
  },

  /** Sets the datum's `elevation` from the station's reference elevation (none: left unchanged). */
  withElevation(station: TideStation, datum: TideDatum): TideDatum {
    if (station.elevation !== null) datum.elevation = elevationOf(station, needLevel(datum));
    return datum;
  },

  /** The levels of 0 h to 24 h of the date; the 24 h value is the next day's 0 h, added once. */
  hourlyValues(station: TideStation, date: Date): number[] {
    const key = DateUtil.formatDate(date);
    const levels = station.hourly?.get(key);
    if (levels === undefined) throw new Error(`The tide table holds no hourly levels of ${key}.`);
    if (levels.length < 25) levels.push(TideMonthViews.nextDayFirstLevel(station, date));
    if (levels.length < 25)
      throw new RangeError(`The tide table holds ${levels.length} hourly levels of ${key}, fewer than 25.`);
    return levels.slice(0, 25);
  },

  /** The 0 h level of the day after the date. */
  nextDayFirstLevel(station: TideStation, date: Date): number {
    const key = DateUtil.formatDate(new Date(date.getTime() + 24 * hourMs));
    const first = station.hourly?.get(key)?.[0];
    if (first === undefined) throw new Error(`The tide table holds no hourly levels of ${key}.`);
    return first;
  },

  hourlyPoints(station: TideStation, date: Date): ChartPoint[] {
    if (station.hourly === null) return [];
    return TideMonthViews.pointsOf(TideMonthViews.hourlyValues(station, date));
  },

  pointsOf(levels: readonly number[]): ChartPoint[] {
    return levels.slice(0, 25).map((y, x) => ({ x, y }));
  },

  /** The date's high and low tides as points (only the day of the month is compared). */
  highLowPoints(station: TideStation, date: Date): ChartPoint[] {
    if (station.data === null) return [];
    return station.data
      .filter((d) => d.time.getDate() === date.getDate())
      .map((d) => ({ x: d.time.getHours() + d.time.getMinutes() / 60, y: needLevel(d) }));
  },

  /** The hourly points and the high and low tides of the date by x; at an equal x the hourly first. */
  chartSeries(station: TideStation, date: Date): ChartPoint[] {
    const points = [
      ...TideMonthViews.hourlyPoints(station, date),
      ...TideMonthViews.highLowPoints(station, date),
    ];
    return points.sort((a, b) => a.x - b.x);
  },

  chartMinimum(station: TideStation): number {
    if (station.data === null) return 1000;
    const lows = station.data.filter((d) => d.type === TideType.ebb).map(needLevel);
    return Math.min(1000, ...lows) - 10;
  },

  chartMaximum(station: TideStation): number {
    if (station.data === null) return 0;
    const highs = station.data.filter((d) => d.type === TideType.high).map(needLevel);
    return Math.max(0, ...highs) + 10;
  },

  chartMinimumWithElevation(station: TideStation): number {
    return TideMonthViews.chartMinimum(station) + (station.elevation ?? 0);
  },

  chartMaximumWithElevation(station: TideStation): number {
    return TideMonthViews.chartMaximum(station) + (station.elevation ?? 0);
  },

  /**
   * The hourly table of the date from its chart points: four six-hour columns side by side. A tide
   * that falls on a time the table lists already (on the hour) is listed once, as the hour.
   */
  hourlyTable(station: TideStation, date: Date, points: readonly ChartPoint[]): HourlyTableRow[] {
    if (points.length === 0) throw new RangeError('The hourly table needs at least one chart point.');
    const datums = TideMonthViews.pointDatums(station, date, points);
    const once = datums.filter(
      (datum, i) => !datums.slice(0, i).some((earlier) => earlier.time.getTime() === datum.time.getTime()),
    );
    return TideMonthViews.tableRows(TideMonthViews.sixHourColumns(once));
  },

  pointDatums(station: TideStation, date: Date, points: readonly ChartPoint[]): TideDatum[] {
    return points.map(({ x, y }) => {
      const hour = Math.floor(x);
      const time = new Date(
        date.getFullYear(),
        date.getMonth(),
        date.getDate(),
        hour,
        Math.round((x - hour) * 60),
      );
      const tideLevel = Math.trunc(y);
      return new TideDatum({ time, tideLevel, elevation: elevationOf(station, tideLevel) });
    });
  },

  sixHourColumns(datums: readonly TideDatum[]): [TideDatum[], TideDatum[], TideDatum[], TideDatum[]] {
    const columns: [TideDatum[], TideDatum[], TideDatum[], TideDatum[]] = [[], [], [], []];
    if (datums.length === 0) return columns;
    const start = datums[0].time.getTime();
    for (const datum of datums) {
      const hours = Math.trunc((datum.time.getTime() - start) / hourMs);
      const column = hours <= 5 ? 0 : hours <= 11 ? 1 : hours <= 17 ? 2 : 3;
      columns[column].push(datum);
    }
    return columns;
  },

  tableRows(columns: readonly (readonly TideDatum[])[]): HourlyTableRow[] {
    const count = Math.max(...columns.map((c) => c.length));
    return Array.from({ length: count }, (_, l) => columns.map((c) => c[l] ?? null) as HourlyTableRow);
  },
};
