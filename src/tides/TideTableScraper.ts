import { buildSettings } from '../shell/buildSettings';
import { DateUtil } from '../data/DateUtil';
import { MoonType, TideType } from '../data/enums';
import { TideDatum } from '../places/TideDatum';
import type { TideStation } from '../places/TideStation';
import { WebPageFetcher, type PageTransport } from '../platform/webPageFetcher';

/** The start of each day's row of the high and low tide table. */
export const highLowRowMarker = '<td bgcolor="#80ffff" nowrap="nowrap">';
/** The start of each day's row of the hourly table (the attributes in another order). */
export const hourlyRowMarker = '<td nowrap="nowrap" bgcolor="#80ffff" align="center">';

const pagePath = '/kaiyou/db/tide/suisan/suisan.php';
const fixedTail = '&S_HOUR=on&S_HILO=on&LV=DL';
/** How long a page may take before the fetch gives up. */
export const tidePageTimeoutMs = 15_000;

const moonCodes: readonly (readonly [string, MoonType])[] = [
  ['moon_n', MoonType.newMoon],
  ['moon_u', MoonType.firstQuater],
  ['moon_f', MoonType.fullMoon],
  ['moon_l', MoonType.thirdQuater],
];

/** The (time cell, level cell, type) of the four tides a row gives, in the order they are read. */
const tideSlots: readonly (readonly [number, number, TideType])[] = [
  [2, 3, TideType.high],
  [4, 5, TideType.high],
  [10, 11, TideType.ebb],
  [12, 13, TideType.ebb],
];
const cellsPerRow = 14;

/** Where the page comes from; tests put their own. */
export interface TideTableSource {
  baseUrl: string;
  transport?: PageTransport;
  timeoutMs?: number;
}

/** A decimal whole number with an optional sign; white space around it is allowed, nothing else. */
function wholeNumber(text: string, what: string): number {
  if (!/^\s*[+-]?[0-9]+\s*$/.test(text))
    throw new SyntaxError(`The tide table's ${what} "${text.trim()}" is not a whole number.`);
  return Number(text);
}

function withoutDoubleBlanks(text: string): string {
  return text.split('  ').join('');
}

/**
 * Reads one month of a station's tides from the agency's tide-table page: the high and low tides
 * with the moon phases into `data`, the hourly levels into `hourly`. The page text is scanned for
 * fixed markers, not walked as a document.
 */
export class TideTableScraper {
  /** A fetcher of the agency's pages at the base address of the build. */
  static newScraper(source: TideTableSource = { baseUrl: buildSettings.tideSiteUrl }): WebPageFetcher {
    return new WebPageFetcher(source.baseUrl, {
      transport: source.transport,
      timeoutMs: source.timeoutMs ?? tidePageTimeoutMs,
    });
  }

  /**
   * Fills the station's month that begins on `date` (the first of a month, 00:00) and gives the same
   * record back; unchanged when the base address is empty. Fails when the page cannot be loaded or read.
   */
  static async fetch(station: TideStation, date: Date, source?: TideTableSource): Promise<TideStation> {
    const fetcher = TideTableScraper.newScraper(source);
    if (!(await fetcher.loadWebPage(TideTableScraper.pageRoute(station, date)))) return station;
    const page = fetcher.loadedPage;
    try {
      TideTableScraper.parseHighLow(page.body, station);
      TideTableScraper.parseHourly(page.body, station);
    } catch (error) {
      station.data = null;
      station.hourly = null;
      const status = page.status === 200 ? '' : ` (HTTP status ${page.status})`;
      throw new TideTableError(
        `The tide table of ${station.name ?? station.code ?? 'the station'} could not be read from ` +
          `${page.url}${status}: ${(error as Error).message}`,
        { cause: error },
      );
    }
    return station;
  }

  /** The request's path and query: the month from `date` to the first day of the next month. */
  static pageRoute(station: TideStation, date: Date): string {
    const two = TideTableScraper.twoDigits;
    const end = DateUtil.nextMonthStart(date);
    return (
      `${pagePath}?stn=${encodeURIComponent(station.code ?? '')}` +
      `&ys=${date.getFullYear()}&ms=${two(date.getMonth() + 1)}&ds=${two(date.getDate())}` +
      `&ye=${end.getFullYear()}&me=${two(end.getMonth() + 1)}&de=${two(end.getDate())}` +
      fixedTail
    );
  }

  /** Sets `data` to the page's high and low tides, day by day: its highs, then its lows. */
  static parseHighLow(text: string, station: TideStation): TideStation {
    const pieces = text.split(highLowRowMarker);
    if (pieces.length < 2) throw new RangeError('The page holds no row of the high and low tide table.');
    // The text before the first row is the page head; the last row is the next month's first day.
    const rows = pieces.slice(1, -1);
    const data: TideDatum[] = [];
    for (const row of rows) {
      const cells = row.split('</td>');
      if (cells.length < cellsPerRow)
        throw new RangeError(
          `A row of the high and low tide table has ${cells.length} cells, fewer than ${cellsPerRow}.`,
        );
      const day = TideTableScraper.dateOf(cells[0]);
      const moon = TideTableScraper.moonOf(cells[1]);
      let first = true;
      for (const [timeCell, levelCell, type] of tideSlots) {
        if (cells[timeCell].includes('*')) continue;
        data.push(
          new TideDatum({
            time: TideTableScraper.timeOf(day, cells[timeCell]),
            tideLevel: wholeNumber(TideTableScraper.cellText(cells[levelCell]), 'tide level'),
            type,
            // The day's moon phase rides on its first tide, whichever kind that is.
            moon: first ? moon : null,
          }),
        );
        first = false;
      }
    }
    station.data = data;
    return station;
  }

  /** Sets `hourly` to the page's hourly levels by day key, from the month of the first datum on. */
  static parseHourly(text: string, station: TideStation): TideStation {
    const firstDatum = station.data?.[0];
    if (firstDatum === undefined)
      throw new RangeError('The page holds no complete day of high and low tides.');
    const baseDay = DateUtil.monthStart(firstDatum.time);
    const rows = text.split(hourlyRowMarker).slice(1);
    const hourly = new Map<string, number[]>();
    rows.forEach((row, k) => {
      const day = new Date(baseDay.getTime() + k * 24 * 60 * 60 * 1000);
      const rowText = k === rows.length - 1 ? row.split('</tr>')[0] : row;
      const parts = rowText.split('</td>').slice(1, -1);
      const levels = parts.map((part) => wholeNumber(afterLastTag(part), 'hourly level'));
      hourly.set(
        `${day.getFullYear()}-${DateUtil.twoDigits(day.getMonth() + 1)}-${DateUtil.twoDigits(day.getDate())}`,
        levels,
      );
    });
    station.hourly = hourly;
    return station;
  }

  /** A cell's text: without runs of two blanks, after its last tag. */
  static cellText(cell: string): string {
    return afterLastTag(withoutDoubleBlanks(cell));
  }

  /** The date of a row's first cell ("2024/ 6/ 1(土)"), at 00:00 local time. */
  static dateOf(cell: string): Date {
    const parts = withoutDoubleBlanks(cell).split('(')[0].split('/');
    if (parts.length < 3) throw new RangeError(`The date cell "${cell.trim()}" is not a year/month/day.`);
    const [year, month, day] = parts.map((part) => wholeNumber(part, 'date part'));
    const date = new Date(year, month - 1, day);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
      throw new RangeError(`The date cell "${cell.trim()}" names no day of the calendar.`);
    return date;
  }

  /** The time of a cell ("  6:05") on the date, local time. */
  static timeOf(date: Date, cell: string): Date {
    const parts = TideTableScraper.cellText(cell).split(':');
    if (parts.length < 2) throw new RangeError(`The time cell "${cell.trim()}" holds no hour:minute.`);
    const hour = wholeNumber(parts[0], 'hour');
    const minute = wholeNumber(parts[1], 'minute');
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59)
      throw new RangeError(`The time cell "${cell.trim()}" names no time of the day.`);
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute);
  }

  /** The moon phase a cell's markup names, or none. */
  static moonOf(cell: string): MoonType | null {
    for (const [code, phase] of moonCodes) if (cell.includes(code)) return phase;
    return null;
  }

  static twoDigits(n: number): string {
    return DateUtil.twoDigits(n);
  }
}

/** A page that came back but is not a readable tide table. */
export class TideTableError extends Error {
  override readonly name = 'TideTableError';
}

function afterLastTag(text: string): string {
  return text.slice(text.lastIndexOf('>') + 1).trim();
}
