import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moonCodeOf, startTideSiteStandIn, tidePagePath, type TideSiteStandIn } from './tideSiteStandIn';

let standIn: TideSiteStandIn;
beforeAll(async () => {
  standIn = await startTideSiteStandIn({ port: 0 });
});
afterAll(async () => {
  await standIn.close();
});

const page = (query: string) => fetch(`${standIn.url}${tidePagePath}?${query}`);
/**
 * Both end days count, so this span gives 30 days of June plus 1 July, 31 rows in each table.
 */
const month = 'ys=2024&ms=06&ds=01&ye=2024&me=07&de=01&S_HOUR=on&S_HILO=on&LV=DL';

describe('tide site stand-in', () => {
  it('serves a day row in each table from the start day through the end day, with CORS', async () => {
    standIn.setFault(undefined);
    const response = await page(`stn=TK&${month}`);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const text = await response.text();
    // Splitting at 31 date cells gives 32 pieces. The order of the attributes tells the tables
    // apart: this one is the tide extremes, the next the hourly levels.
    expect(text.split('<td bgcolor="#80ffff" nowrap="nowrap">')).toHaveLength(32);
    expect(text.split('<td nowrap="nowrap" bgcolor="#80ffff" align="center">')).toHaveLength(32);
    expect(text).toContain('2024/ 7/ 1(月)');
    expect(standIn.requests.at(-1)).toBe(`${tidePagePath}?stn=TK&${month}`);
  });

  it('answers as the agency itself, without CORS headers, when asked to', async () => {
    const agency = await startTideSiteStandIn({ port: 0, cors: false });
    const response = await fetch(`${agency.url}${tidePagePath}?stn=TK&${month}`);
    expect([response.status, response.headers.get('access-control-allow-origin')]).toEqual([200, null]);
    expect(await response.text()).toContain('2024/ 7/ 1(月)');
    await agency.close();
  });

  // In the second row 30 February would roll over to 1 March, which the date check notices and
  // rejects.
  it.each([
    ['an unknown station', `stn=ZZ&${month}`],
    ['a day that does not exist', 'stn=TK&ys=2024&ms=02&ds=30&ye=2024&me=03&de=01'],
    ['an end before the start', 'stn=TK&ys=2024&ms=06&ds=01&ye=2024&me=05&de=01'],
  ])('answers %s with a page without tables', async (_what, query) => {
    const text = await (await page(query)).text();
    expect(text).not.toContain('#80ffff');
  });

  it('answers with the set fault, and drops the connection while down', async () => {
    standIn.setFault({ status: 500 });
    expect((await page(`stn=TK&${month}`)).status).toBe(500);
    standIn.setFault({ drop: true });
    await expect(page(`stn=TK&${month}`)).rejects.toThrow();
    standIn.setFault(undefined);
  });

  it('puts four moon phases in a lunation, on one day each', () => {
    // Thirty days from 1 June; a quarter of the mean lunation is about 7.4 days, so most days have
    // no code.
    const days = Array.from({ length: 30 }, (_, d) => moonCodeOf(Date.UTC(2024, 5, 1 + d)));
    expect(days.filter((code) => code !== undefined).sort()).toEqual([
      'moon_f',
      'moon_l',
      'moon_n',
      'moon_u',
    ]);
  });
});
