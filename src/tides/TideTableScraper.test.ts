/*
 * Checks the tide scraper in stages: the query it builds, the records it parses from page text,
 * then the whole fetch. The fetch tests first use an in-memory transport that records addresses,
 * then real HTTP, mainly against a local server whose replies can be delayed. Parsing has to take
 * the high and low table before the hourly one, because parseHourly gets its base month from the
 * first tide stored in the station and throws when there is none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTideSiteStandIn, type TideSiteStandIn } from '../../tools/tideSiteStandIn';
import { MoonType, TideType } from '../data/enums';
import { TideStation } from '../places/TideStation';
import { fetchTransport, PageNotLoadedError, type PageTransport } from '../platform/webPageFetcher';
import { endOfJunePage, highLowRow, hourlyRow, page } from './fixtures/tidePages';
import { TideTableError, TideTableScraper } from './TideTableScraper';

const june = new Date(2024, 5, 1);

/** A transport that answers every request with the page and records the addresses asked for. */
function pageTransport(body: string, status = 200): PageTransport & { urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    get: async (url) => {
      urls.push(url);
      return { status, body };
    },
  };
}

function parse(text: string): TideStation {
  const station = TideStation.fromTable('東京');
  TideTableScraper.parseHighLow(text, station);
  TideTableScraper.parseHourly(text, station);
  return station;
}

describe('tide page route', () => {
  // Months go out one-based and two digits wide, so month index 5 becomes ms=06. For index 11 the
  // end date rolls over both fields, to ye=2025 and me=01.
  it.each([
    [new Date(2024, 5, 1), 'ys=2024&ms=06&ds=01&ye=2024&me=07&de=01'],
    // December asks for the next January.
    [new Date(2024, 11, 1), 'ys=2024&ms=12&ds=01&ye=2025&me=01&de=01'],
  ])('asks for %s up to the next month', (date, span) => {
    expect(TideTableScraper.pageRoute(TideStation.fromTable('東京'), date)).toBe(
      `/kaiyou/db/tide/suisan/suisan.php?stn=TK&${span}&S_HOUR=on&S_HILO=on&LV=DL`,
    );
  });
});

describe('tide page parse', () => {
  it('reads the highs, then the lows of each day, leaving out the next month', () => {
    const station = parse(endOfJunePage);
    // The order is not chronological within a day: both highs are read before both ebbs, so on the
    // 30th the 06:05 high precedes the 00:40 ebb.
    expect(station.data?.map((d) => [d.toString(), d.moon])).toEqual([
      [
        'TideDatum(time: 2024-06-29 05:12:00.000, tideLevel: 150, elevation: null, type: TideType.high)',
        MoonType.fullMoon,
      ],
      [
        'TideDatum(time: 2024-06-29 17:30:00.000, tideLevel: 140, elevation: null, type: TideType.high)',
        null,
      ],
      ['TideDatum(time: 2024-06-29 11:00:00.000, tideLevel: 20, elevation: null, type: TideType.ebb)', null],
      ['TideDatum(time: 2024-06-29 23:10:00.000, tideLevel: 60, elevation: null, type: TideType.ebb)', null],
      // A "*" first high: the moon phase goes with the day's first tide instead of being lost.
      [
        'TideDatum(time: 2024-06-30 06:05:00.000, tideLevel: -12, elevation: null, type: TideType.high)',
        MoonType.thirdQuater,
      ],
      ['TideDatum(time: 2024-06-30 00:40:00.000, tideLevel: 10, elevation: null, type: TideType.ebb)', null],
    ]);
  });

  it('keeps every hourly row by day from the month start, the next month first day included', () => {
    // Keys come from a row's position, not from its own date cell: the first tide on 29 June gives
    // the base 1 June, and rows 0, 1 and 2 become the 1st, 2nd and 3rd.
    const station = parse(endOfJunePage);
    // The rows count from the first datum's month start, as the page is asked from the 1st.
    expect([...(station.hourly?.keys() ?? [])]).toEqual(['2024-06-01', '2024-06-02', '2024-06-03']);
    expect(station.hourly?.get('2024-06-03')).toEqual(Array.from({ length: 24 }, (_, h) => 300 + h));
  });

  it('reads a full month of the stand-in: 31 markers give the 30 days of June', async () => {
    const { tideTablePage } = await import('../../tools/tideSiteStandIn');
    const station = parse(tideTablePage('TK', Date.UTC(2024, 5, 1), Date.UTC(2024, 6, 1)));
    const days = new Set(station.data?.map((d) => d.time.getDate()));
    expect(days.size).toBe(30);
    // A leaked 1 July would share day number 1 with 1 June and leave the set above at 30, so the
    // month is checked separately.
    expect(station.data?.every((d) => d.time.getMonth() === 5)).toBe(true);
    expect(station.hourly?.size).toBe(31);
    expect(station.hourly?.get('2024-07-01')).toHaveLength(24);
    const phases = station.data?.filter((d) => d.moon !== null) ?? [];
    // A phase is put on one tide of its day, so this counts phase days. The four main phases lie
    // about 7.4 days apart, roughly four to a 30-day month.
    expect(phases.length).toBeGreaterThanOrEqual(3);
    expect(phases.length).toBeLessThanOrEqual(5);
  });

  it('gives no moon phase where the moon cell names none', () => {
    // The second row is there to be dropped: parseHighLow discards the last row as the next
    // month's, so one readable day takes two rows.
    const text = page(
      '',
      highLowRow('2024/6/1(土)', '&nbsp;', ['1:00', '100', ...Array(14).fill('*')]) +
        highLowRow('2024/6/2', '', []),
    );
    expect(parse(text).data?.[0].moon).toBeNull();
  });

  it('leaves `hourly` empty when the page has no hourly table', () => {
    const text = page(
      '',
      highLowRow('2024/6/1(土)', '', ['1:00', '100', ...Array(14).fill('*')]) + highLowRow('x', '', []),
    );
    expect(parse(text).hourly?.size).toBe(0);
  });

  const day = (cells: readonly string[]) =>
    page(
      hourlyRow('2024/06/01', [1]),
      highLowRow('2024/6/1(土)', '', cells) + highLowRow('2024/6/2(日)', '', []),
    );
  // After four leading cells these carry the row past the 14-cell minimum and blank the ebb slots,
  // leaving the first high as the tide under test.
  const quiet = Array(12).fill('*');

  // SyntaxError comes from wholeNumber, RangeError from the checks of structure and range. For
  // example, 25:00 passes as two whole numbers and then fails the hour limit; without that limit
  // Date would roll it over to 01:00 of the next day. Where there is a single high and low row, it
  // is dropped as the last one, parseHighLow stores an empty list, and parseHourly is the one that
  // throws.
  it.each([
    ['a page without the table markers', '<html><body>Service Unavailable</body></html>', RangeError],
    ['a row of fewer than 14 cells', day(['1:00', '100']), RangeError],
    ['a time cell without ":"', day(['1.00', '100', '*', '*', ...quiet]), RangeError],
    ['an hour that is not a whole number', day(['1a:00', '100', '*', '*', ...quiet]), SyntaxError],
    ['a level that is not a whole number', day(['1:00', '10.5', '*', '*', ...quiet]), SyntaxError],
    ['a time out of the day', day(['25:00', '100', '*', '*', ...quiet]), RangeError],
    [
      'markers but no complete day',
      page(hourlyRow('2024/06/01', [1]), highLowRow('2024/6/1(土)', '', [])),
      RangeError,
    ],
    [
      'an hourly level that is not a number',
      page(
        hourlyRow('2024/06/01', [1]).replace('    1', '1,5'),
        highLowRow('2024/6/1', '', ['1:00', '1', '*', '*', ...quiet]) + highLowRow('', '', []),
      ),
      SyntaxError,
    ],
  ])('refuses %s', (_what, text, kind) => {
    expect(() => parse(text)).toThrow(kind);
  });

  it.each([
    ['  6:05', 6, 5],
    ['<b>  6:05', 6, 5],
    ['23:59', 23, 59],
  ])('reads the time cell %j', (cell, hour, minute) => {
    // cellText removes pairs of blanks and then cuts after the last tag, so both padded forms come
    // down to 6:05 before the split at the colon.
    const time = TideTableScraper.timeOf(june, cell);
    expect([time.getDate(), time.getHours(), time.getMinutes()]).toEqual([1, hour, minute]);
  });

  it('reads a level cell ending in two blanks and -12 as −12', () => {
    expect(Number(TideTableScraper.cellText('<td align="right">  -12'))).toBe(-12);
  });
});

describe('tide page fetch', () => {
  it('fills the station from the page at the base address', async () => {
    const transport = pageTransport(endOfJunePage);
    const station = TideStation.fromTable('東京');
    const result = await TideTableScraper.fetch(station, june, { baseUrl: 'https://tides.test/', transport });
    expect(result).toBe(station);
    expect(station.data).toHaveLength(6);
    expect(transport.urls).toEqual([
      'https://tides.test/kaiyou/db/tide/suisan/suisan.php?stn=TK&ys=2024&ms=06&ds=01&ye=2024&me=07&de=01&S_HOUR=on&S_HILO=on&LV=DL',
    ]);
  });

  it('gives the record back untouched, without a request, when the base address is empty', async () => {
    const transport = pageTransport(endOfJunePage);
    const station = await TideTableScraper.fetch(TideStation.fromTable('東京'), june, {
      baseUrl: '',
      transport,
    });
    expect(station.data).toBeNull();
    expect(transport.urls).toEqual([]);
  });

  it('says which status came back with a page it cannot read, and keeps no data', async () => {
    const station = TideStation.fromTable('東京');
    // Status 500 does not stop the fetch by itself: the body is parsed as usual, the absent row
    // marker raises the error, and the status joins the message because it is not 200.
    const fetching = TideTableScraper.fetch(station, june, {
      baseUrl: 'https://tides.test',
      transport: pageTransport('<html><body>Internal Server Error</body></html>', 500),
    });
    await expect(fetching).rejects.toThrow(TideTableError);
    await expect(fetching).rejects.toThrow(/東京.*HTTP status 500/);
    expect(station.data).toBeNull();
  });
});

describe('tide page fetch from the stand-in', () => {
  let standIn: TideSiteStandIn;
  beforeAll(async () => {
    standIn = await startTideSiteStandIn({ port: 0 });
  });
  afterAll(async () => {
    await standIn.close();
  });

  it('reads a month over HTTP', async () => {
    // A fault stays set on the shared server from one test to the next, so it is cleared here
    // whatever ran before.
    standIn.setFault(undefined);
    const station = await TideTableScraper.fetch(TideStation.fromTable('枝幸'), new Date(2025, 0, 1), {
      baseUrl: standIn.url,
      transport: fetchTransport(),
    });
    expect(new Set(station.data?.map((d) => d.time.getDate())).size).toBe(31);
    expect(station.data?.some((d) => d.type === TideType.ebb)).toBe(true);
  });

  it('gives up after the time-out', async () => {
    // The delay is far beyond the 100 ms limit but well within the default of 15 seconds, so the
    // time-out shows that timeoutMs reaches the fetcher.
    standIn.setFault({ delayMs: 2000 });
    const fetching = TideTableScraper.fetch(TideStation.fromTable('東京'), june, {
      baseUrl: standIn.url,
      transport: fetchTransport(),
      timeoutMs: 100,
    });
    // loadWebPage is awaited outside the try block of fetch, so its error arrives as it is, not
    // wrapped in a TideTableError.
    await expect(fetching).rejects.toThrow(PageNotLoadedError);
    await expect(fetching).rejects.toMatchObject({ reason: 'timeout' });
  });

  it('fails as not loaded when the site is out of reach', async () => {
    const fetching = TideTableScraper.fetch(TideStation.fromTable('東京'), june, {
      baseUrl: 'http://127.0.0.1:9',
      transport: fetchTransport(),
    });
    await expect(fetching).rejects.toMatchObject({ name: 'PageNotLoadedError', reason: 'unreachable' });
  });
});
