/**
 * A loopback stand-in for the meteorological agency's tide-table site: GET
 * /kaiyou/db/tide/suisan/suisan.php?stn=TK&ys=2024&ms=06&ds=01&ye=2024&me=07&de=01&S_HOUR=on&S_HILO=on&LV=DL
 * answers with a page in the agency's layout (an hourly table, then a high and low tide table, one
 * row per day from the start day through the end day) for any station of the table and any span.
 * The levels are synthetic (a few tidal waves per station), the moon phases follow the mean
 * lunation, and the markup is the agency's, with CORS headers for the browser app.
 *
 *   tsx tools/tideSiteStandIn.ts --port 8405
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tideStationTable } from '../src/data/tideStationTable';
import {
  answeredPreflight,
  corsHeaders,
  DelayedReplies,
  listenOnLoopback,
  runWhenMain,
} from './standInServer';

export const tidePagePath = '/kaiyou/db/tide/suisan/suisan.php';

/** An answer other than the page: another status or body, or the page only after a delay. */
export interface TideSiteFault {
  /** Closes the connection without an answer, as a site that is down. */
  drop?: boolean;
  status?: number;
  body?: string;
  delayMs?: number;
}

export interface TideSiteStandInOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /**
   * Whether the answers carry CORS headers, as a proxy in front of the agency's site must add
   * (the default); false answers as the agency's site itself does, which a browser cannot read.
   */
  cors?: boolean;
}

export interface TideSiteStandIn {
  /** Base address, without a trailing slash: http://127.0.0.1:8405 */
  url: string;
  /** The page requests answered so far, as path and query. */
  readonly requests: readonly string[];
  /** Every later request answers with the fault (none: the page again). */
  setFault(fault: TideSiteFault | undefined): void;
  close(): Promise<void>;
}

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;
// The pages give Japan's time of day wherever the stand-in runs.
const japanOffsetMs = 9 * hourMs;
const weekdays = ['日', '月', '火', '水', '木', '金', '土'];

/** A station's synthetic tide: a mean level and three waves (amplitude cm, period h, phase h). */
interface TideModel {
  mean: number;
  waves: readonly (readonly [amplitude: number, periodH: number, phaseH: number])[];
}

function codeSeed(code: string): number {
  let seed = 0;
  for (const char of code) seed = (seed * 31 + char.charCodeAt(0)) % 9973;
  return seed;
}

function modelOf(code: string): TideModel {
  const seed = codeSeed(code);
  return {
    mean: 90 + (seed % 60),
    waves: [
      [40 + (seed % 50), 12.4206, seed % 12],
      [15 + (seed % 20), 12.0, (seed * 7) % 12],
      [20 + (seed % 15), 23.9345, (seed * 3) % 24],
    ],
  };
}

/** The level in centimetres at an instant (ms since the epoch). */
export function levelAt(code: string, ms: number): number {
  const model = modelOf(code);
  const hours = ms / hourMs;
  let level = model.mean;
  for (const [amplitude, period, phase] of model.waves)
    level += amplitude * Math.cos((2 * Math.PI * (hours - phase)) / period);
  return level;
}

// A known new moon (2000-01-06 18:14 UTC) and the mean length of a lunation.
const newMoonMs = Date.UTC(2000, 0, 6, 18, 14);
const lunationMs = 29.530588853 * dayMs;
const phaseCodes = ['moon_n', 'moon_u', 'moon_f', 'moon_l'];

/** The phase code of a Japanese day (its 00:00 in Japan as ms), or none. */
export function moonCodeOf(dayStartMs: number): string | undefined {
  const quarter = lunationMs / 4;
  const startUtc = dayStartMs - japanOffsetMs;
  const first = Math.ceil((startUtc - newMoonMs) / quarter);
  const instant = newMoonMs + first * quarter;
  if (instant >= startUtc + dayMs) return undefined;
  return phaseCodes[((first % 4) + 4) % 4];
}

interface Extreme {
  minute: number;
  level: number;
}

/** The day's high and low tides, found minute by minute on the curve, in time order. */
function extremesOf(code: string, dayStartMs: number): { highs: Extreme[]; lows: Extreme[] } {
  const highs: Extreme[] = [];
  const lows: Extreme[] = [];
  const utc = dayStartMs - japanOffsetMs;
  let before = levelAt(code, utc - 60_000);
  let now = levelAt(code, utc);
  for (let minute = 0; minute < 24 * 60; minute += 1) {
    const after = levelAt(code, utc + (minute + 1) * 60_000);
    if (now > before && now >= after) highs.push({ minute, level: Math.round(now) });
    if (now < before && now <= after) lows.push({ minute, level: Math.round(now) });
    before = now;
    now = after;
  }
  return { highs, lows };
}

function pad(text: string | number, width: number): string {
  return String(text).padStart(width, ' ');
}

function dateCellText(dayStartMs: number): string {
  const d = new Date(dayStartMs);
  return `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1, 2)}/${pad(d.getUTCDate(), 2)}(${weekdays[d.getUTCDay()]})`;
}

function tideCells(list: readonly Extreme[], count: number): string {
  let cells = '';
  for (let k = 0; k < count; k += 1) {
    const extreme = list[k];
    if (extreme === undefined) {
      cells += '<td align="center">*</td><td align="center">*</td>';
    } else {
      const time = `${Math.floor(extreme.minute / 60)}:${String(extreme.minute % 60).padStart(2, '0')}`;
      cells += `<td align="right">${pad(time, 7)}</td><td align="right">${pad(extreme.level, 5)}</td>`;
    }
  }
  return cells;
}

function moonCell(dayStartMs: number): string {
  const code = moonCodeOf(dayStartMs);
  if (code === undefined) return '<td align="center">&nbsp;</td>';
  return `<td align="center"><img src="./img/${code}.gif" width="13" height="13" alt=""></td>`;
}

/** The page of one station from the start day through the end day (Japanese days, as ms at 00:00). */
export function tideTablePage(code: string, startMs: number, endMs: number): string {
  const name = [...tideStationTable].find(([, entry]) => entry.code === code)?.[0] ?? code;
  const days: number[] = [];
  for (let day = startMs; day <= endMs; day += dayMs) days.push(day);

  let hourlyRows = '';
  for (const day of days) {
    let cells = '';
    for (let hour = 0; hour < 24; hour += 1)
      cells += `<td align="right">${pad(Math.round(levelAt(code, day - japanOffsetMs + hour * hourMs)), 5)}</td>`;
    hourlyRows += `<tr><td nowrap="nowrap" bgcolor="#80ffff" align="center">${dateCellText(day)}</td>${cells}</tr>\n`;
  }

  let hiloRows = '';
  for (const day of days) {
    const { highs, lows } = extremesOf(code, day);
    hiloRows +=
      `<tr><td bgcolor="#80ffff" nowrap="nowrap">${dateCellText(day)}</td>${moonCell(day)}` +
      `${tideCells(highs, 4)}${tideCells(lows, 4)}</tr>\n`;
  }

  const hourHeads = Array.from({ length: 24 }, (_, h) => `<th>${h}時</th>`).join('');
  return `<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Transitional//EN" "http://www.w3.org/TR/xhtml1/DTD/xhtml1-transitional.dtd">
<html xmlns="http://www.w3.org/1999/xhtml" lang="ja" xml:lang="ja">
<head><meta http-equiv="Content-Type" content="text/html; charset=UTF-8" /><title>潮位表 ${name}</title></head>
<body>
<h1>潮位表&nbsp;${name}（${code}）</h1>
<p>潮位は潮位表基準面からの高さ（cm）です。</p>
<table border="1" cellspacing="0">
<tr><th nowrap="nowrap">日付</th>${hourHeads}</tr>
${hourlyRows}</table>
<br />
<table border="1" cellspacing="0">
<tr><th rowspan="2" nowrap="nowrap">日付</th><th rowspan="2">月齢</th><th colspan="8">満潮</th><th colspan="8">干潮</th></tr>
<tr>${'<th>時刻</th><th>潮位</th>'.repeat(8)}</tr>
${hiloRows}</table>
<p>&nbsp;</p>
</body>
</html>
`;
}

function errorPage(message: string): string {
  return `<!DOCTYPE html>\n<html lang="ja"><head><meta charset="UTF-8" /><title>潮位表</title></head><body><p>${message}</p></body></html>\n`;
}

function japaneseDay(year: string | null, month: string | null, day: string | null): number | undefined {
  if (year === null || month === null || day === null) return undefined;
  if (!/^[0-9]{4}$/.test(year) || !/^[0-9]{2}$/.test(month) || !/^[0-9]{2}$/.test(day)) return undefined;
  const ms = Date.UTC(Number(year), Number(month) - 1, Number(day));
  const check = new Date(ms);
  if (check.getUTCMonth() !== Number(month) - 1 || check.getUTCDate() !== Number(day)) return undefined;
  return ms;
}

/** The page for a request's query, or the agency's kind of error page for a bad one. */
export function pageForQuery(query: URLSearchParams): string {
  const code = query.get('stn') ?? '';
  if (![...tideStationTable.values()].some((entry) => entry.code === code))
    return errorPage('該当する地点がありません。');
  const start = japaneseDay(query.get('ys'), query.get('ms'), query.get('ds'));
  const end = japaneseDay(query.get('ye'), query.get('me'), query.get('de'));
  if (start === undefined || end === undefined || end < start || end - start > 62 * dayMs)
    return errorPage('期間の指定が正しくありません。');
  return tideTablePage(code, start, end);
}

/** Starts the stand-in on the loopback interface. */
export async function startTideSiteStandIn(options: TideSiteStandInOptions): Promise<TideSiteStandIn> {
  const delayed = new DelayedReplies();
  const requests: string[] = [];
  let fault: TideSiteFault | undefined;
  const cors = options.cors ?? true;

  const send = (response: ServerResponse, status: number, body: string): void => {
    response.writeHead(status, {
      ...(cors ? corsHeaders : {}),
      'Content-Type': 'text/html; charset=UTF-8',
    });
    response.end(body);
  };

  const handle = (request: IncomingMessage, response: ServerResponse): void => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    if (cors && answeredPreflight(request, response)) return;
    if (request.method !== 'GET' || url.pathname !== tidePagePath) {
      send(response, 404, errorPage(`No such page: ${request.method} ${url.pathname}`));
      return;
    }
    const answer = fault;
    if (answer?.drop) {
      request.socket.destroy();
      return;
    }
    requests.push(url.pathname + url.search);
    const reply = () => {
      if (answer?.status !== undefined || answer?.body !== undefined)
        send(response, answer.status ?? 200, answer.body ?? errorPage('Internal Server Error'));
      else send(response, 200, pageForQuery(url.searchParams));
    };
    if (answer?.delayMs === undefined) {
      reply();
      return;
    }
    delayed.later(response, answer.delayMs, reply);
  };

  const server = await listenOnLoopback(handle, options.port, options.host);
  return {
    url: server.url,
    requests,
    setFault: (next) => {
      fault = next;
    },
    close: async () => {
      delayed.clear();
      await server.close();
    },
  };
}

await runWhenMain(import.meta.url, 'Tide-site stand-in', 8405, (port) => startTideSiteStandIn({ port }));
