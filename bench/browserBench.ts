// The built app in Chromium at 390 × 844 with the stand-ins on loopback, measured as a user meets it:
// - the month switch from the tap to the new month drawn with its markers, with a 350 ms pause
//   between taps, over months seen before and over months not seen yet (tide stand-in up), at 1k,
//   10k and 50k stored events (over the two years around today), and to months not seen yet with
//   the tide site not answering;
// - the start to the month drawn with the user's events (10k events, a returning user: the page
//   loads anew over the stored events and the account) with the tide site and the points server
//   answering, slow (2 s) and not answering; a first start of an install beside it;
// - the first open of each page that loads on first use, from the tap to the page on screen;
// - the JavaScript the browser loaded before the grid was drawn at the first start (gzip sizes).
// Run with `npm run bench`; not part of the tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { CalendarEvent } from '../src/data/records/CalendarEvent';
import { CalendarRepository } from '../src/calendar/store/CalendarRepository';
import { EventRepository } from '../src/calendar/store/EventRepository';
import { seedBrowserStore, seededStoreFiles } from '../e2e/pages/calendarSeed';
import { ignoreClosedPage, launchBrowser } from '../e2e/support/browser';
import { builtInPointsEndpoint, builtInTideSite, openPhoneApp, type PhoneApp } from '../e2e/support/phoneApp';
import { median, quantile } from './stats';

const EVENT_COUNTS = [1_000, 10_000, 50_000];
const START_EVENTS = 10_000;
/** Starts per condition after the first one on each browser profile. */
const RESTARTS = 3;
const FIRST_STARTS = 3;
const SEEN_SWITCHES = 36;
const UNSEEN_SWITCHES = 11;
const PAUSE_MS = 350;
const FIRST_OPENS = 3;
const DAY = 86_400_000;
/** The parts to run, by `BENCH_PARTS=switches,starts,first-opens` (all when unset). */
const PARTS = ['switches', 'starts', 'first-opens'] as const;
const parts = new Set<string>(process.env.BENCH_PARTS?.split(',').map((p) => p.trim()) ?? PARTS);
for (const part of parts) {
  if (!(PARTS as readonly string[]).includes(part))
    throw new Error(`BENCH_PARTS names "${part}", which is none of ${PARTS.join(', ')}.`);
}

type Files = Record<string, number[]>;

declare global {
  interface Window {
    /** performance.now() when the grid first stood drawn with the user's events. */
    __gridDrawnAt?: number;
    /** Run in the task that notes the drawn grid. */
    __onGridDrawn?: () => void;
    /** The time of the tap made the instant the grid stood, once its page is on screen (or its failure). */
    __tapAtGrid?: number | string;
  }
}

/** `count` events over the two years around today, in the calendars the user can write to. */
function seedEvents(count: number): () => void {
  return () => {
    const calendars = CalendarRepository.activeCalendars().filter((c) => !c.isReadOnly);
    const today = new Date();
    const first = new Date(today.getFullYear() - 1, today.getMonth(), 1, 8).getTime();
    const marks = ['燃', '資', 'プ', '会', '誕'];
    EventRepository.putEvents(
      Array.from(
        { length: count },
        (_, i) =>
          new CalendarEvent({
            calendar: calendars[i % calendars.length],
            title: marks[i % marks.length],
            description: `event ${i}`,
            start: new Date(first + ((i * 7919) % 730) * DAY + (i % 12) * 3_600_000),
            reminderOn: false,
          }),
      ),
    );
  };
}

// The scripts below run in the page; they are text so that no build helper of this file leaks in.

/** Notes the frame in which the grid first stood drawn with the user's events (not only holidays). */
const watchFirstGrid = `
  const observer = new MutationObserver(() => {
    const grid = document.querySelector('[data-testid="calendar-grid"]');
    if (grid === null || grid.querySelectorAll('[data-day][data-marks]').length < 15) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__gridDrawnAt = performance.now();
        window.__onGridDrawn?.();
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
`;

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Clicks `click` and resolves the milliseconds until the frame in which `ready` (a selector) stands
 * on screen has been rendered.
 */
function timeTap(page: Page, click: string, ready: string): Promise<number> {
  return page.evaluate(timedTapScript(click, ready));
}

/** A script that taps `click` and resolves as `timeTap` says. */
function timedTapScript(click: string, ready: string): string {
  return `new Promise((resolve, reject) => {
    const shown = () => {
      const element = document.querySelector(${JSON.stringify(ready)});
      return element !== null && element.getClientRects().length > 0;
    };
    const timeout = setTimeout(() => reject(new Error('Not shown: ' + ${JSON.stringify(ready)})), 15000);
    const started = performance.now();
    const done = () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        clearTimeout(timeout);
        resolve(performance.now() - started);
      };
      channel.port2.postMessage(0);
    });
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    const target = document.querySelector(${JSON.stringify(click)});
    if (target === null) reject(new Error('Nothing to tap: ' + ${JSON.stringify(click)}));
    else target.click();
  })`;
}

/** An init script that taps `click` in the very task that notes the drawn grid, and keeps the time. */
function tapAtGridScript(click: string, ready: string): string {
  return `window.__onGridDrawn = () => {
    (${timedTapScript(click, ready)}).then(
      (time) => { window.__tapAtGrid = time; },
      (error) => { window.__tapAtGrid = String(error); },
    );
  };`;
}

/** The time of the tap that `tapAtGridScript` made. */
async function tapAtGridTime(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__tapAtGrid !== undefined, undefined, { timeout: 20000 });
  const time = await page.evaluate(() => window.__tapAtGrid);
  if (typeof time !== 'number') throw new Error(`The tap at the drawn grid failed: ${String(time)}`);
  return time;
}

/**
 * Taps next (or previous): the milliseconds until the new month's cell `day` holds markers on screen
 * (the cell names what the grid's marker layer drew for it in the same render).
 */
function switchMonth(page: Page, direction: 'next' | 'previous', day: string): Promise<number> {
  return timeTap(
    page,
    `[data-testid="calendar-${direction}"]`,
    `[data-testid="calendar-grid"] [data-day="${day}"][data-marks]`,
  );
}

interface LoadedScript {
  path: string;
  /** Requested before the app's first paint (the splash page), not only before the grid. */
  beforeFirstPaint: boolean;
}

/** The scripts the page requested before the grid was drawn, as paths of the build. */
function scriptsBeforeGrid(page: Page): Promise<LoadedScript[]> {
  return page.evaluate(`(() => {
    const drawnAt = window.__gridDrawnAt ?? Infinity;
    const paint = performance.getEntriesByName('first-paint')[0];
    const paintAt = paint === undefined ? 0 : paint.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= drawnAt)
      .map((entry) => ({ path: new URL(entry.name).pathname, beforeFirstPaint: entry.startTime < paintAt }));
  })()`);
}

/** How a peer answers during a start: at once, after 2 s, or never. */
type Answer = 'up' | 'slow' | 'silent';

/** Delays (or never lets through) the requests to `pattern`; a later route runs before the earlier ones. */
async function answerAs(context: BrowserContext, pattern: string, answer: Answer): Promise<void> {
  if (answer === 'up') return;
  await context.route(pattern, async (route) => {
    if (answer === 'silent') return;
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.fallback().catch(ignoreClosedPage);
  });
}

/** A first start on a new browser profile holding the seeded store: the sign-up runs in it. */
async function openApp(
  browser: Browser,
  baseUrl: string,
  files: Files,
  peers: { tides?: Answer; points?: Answer } = {},
  initScript?: string,
): Promise<{ app: PhoneApp; drawnAt: number }> {
  const app = await openPhoneApp(browser, baseUrl, {
    beforeOpen: async (context, page) => {
      await seedBrowserStore(context, page, baseUrl, files);
      await answerAs(context, `${builtInTideSite}/**`, peers.tides ?? 'up');
      await answerAs(context, builtInPointsEndpoint, peers.points ?? 'up');
      await page.addInitScript({ content: watchFirstGrid });
      if (initScript !== undefined) await page.addInitScript({ content: initScript });
    },
  });
  return { app, drawnAt: await gridDrawnAt(app.page) };
}

/** The time from the navigation to the drawn grid, in milliseconds. */
async function gridDrawnAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__gridDrawnAt !== undefined, undefined, { timeout: 60000 });
  return (await page.evaluate(() => window.__gridDrawnAt)) as number;
}

/** Waits until the pages loaded after the first month have come: no script requested for 300 ms. */
async function loadedAhead(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByName('likely-pages-prefetch').length > 0,
    undefined,
    {
      timeout: 10000,
    },
  );
  const scripts = () =>
    page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length,
    );
  let before = await scripts();
  for (let i = 0; i < 50; i++) {
    await new Promise((resolve) => setTimeout(resolve, 300));
    const now = await scripts();
    if (now === before) return;
    before = now;
  }
}

const step = (what: string) => console.error(`browser bench: ${what}`);
const ms = (list: readonly number[]) =>
  `median ${median(list).toFixed(1)} ms, p90 ${quantile(list, 0.9).toFixed(1)} ms`;
const pause = () => new Promise((resolve) => setTimeout(resolve, PAUSE_MS));

/** Month switches from the month shown: back through months not seen yet, then to and fro over seen ones. */
async function monthSwitches(page: Page, seen: boolean): Promise<{ unseen: number[]; seen: number[] }> {
  const month = new Date();
  month.setDate(1);
  const go = async (direction: 'next' | 'previous') => {
    month.setMonth(month.getMonth() + (direction === 'next' ? 1 : -1));
    await pause();
    return switchMonth(page, direction, dayText(new Date(month.getFullYear(), month.getMonth(), 15)));
  };
  const unseen: number[] = [];
  for (let s = 0; s < UNSEEN_SWITCHES; s++) unseen.push(await go('previous'));
  const times: number[] = [];
  if (seen) {
    for (let s = 0; s < SEEN_SWITCHES; s++)
      times.push(await go(Math.floor(s / 6) % 2 === 0 ? 'next' : 'previous'));
  }
  return { unseen, seen: times };
}

/** The pages that load on first use: what is tapped, and what then stands on screen. */
const firstOpens: { name: string; before?: (page: Page) => Promise<void>; click: string; ready: string }[] = [
  {
    name: 'location alarms tab',
    click: '[data-testid="tab-1"]',
    ready: '[data-testid="location-alarm-page"]',
  },
  { name: 'barometer tab', click: '[data-testid="tab-2"]', ready: '[data-testid="barometer-page"]' },
  { name: 'noise meter tab', click: '[data-testid="tab-3"]', ready: '[data-testid="noise-meter-page"]' },
  { name: 'settings tab', click: '[data-testid="tab-4"]', ready: '[data-testid="settings-page"]' },
  {
    name: 'event editor',
    click: '[data-testid="calendar-add-event"]',
    ready: '[data-testid="event-editor-page"]',
  },
  {
    name: 'tide page',
    before: async (page) => {
      await page.locator('[data-testid="day-entry"] .day-panel-text', { hasText: '満潮' }).waitFor();
      await page.evaluate(() => {
        const line = [...document.querySelectorAll('[data-testid="day-entry"] .day-panel-text')].find((b) =>
          (b.textContent ?? '').includes('満潮'),
        );
        line?.setAttribute('data-bench-tap', 'tide');
      });
    },
    click: '[data-bench-tap="tide"]',
    ready: '[data-testid="tide-page"] [data-testid="tide-day-row"]',
  },
  {
    name: 'tide day page with its chart (zoom 500 ms)',
    before: async (page) => {
      await page.locator('[data-testid="day-entry"] .day-panel-text', { hasText: '満潮' }).click();
      await page.getByTestId('tide-day-label').first().waitFor();
    },
    click: '[data-testid="tide-day-label"]',
    ready: '[data-testid="tide-forecast-page"] canvas',
  },
];

async function main(): Promise<void> {
  step('building the app');
  await build({ logLevel: 'warn', mode: 'production' });
  const server = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no TCP address.');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const browser = await launchBrowser();
  try {
    const stores = new Map<number, Files>();
    const counts = parts.has('switches') ? EVENT_COUNTS : [1_000, START_EVENTS];
    for (const count of counts) {
      step(`storing ${count} events`);
      stores.set(count, await seededStoreFiles(seedEvents(count)));
    }

    // ---- Month switches ----
    if (parts.has('switches')) {
      const switchLines: string[] = [];
      const seenMedians = new Map<number, number>();
      for (const count of EVENT_COUNTS) {
        step(`month switches at ${count} events`);
        const { app } = await openApp(browser, baseUrl, stores.get(count)!);
        const times = await monthSwitches(app.page, true);
        const markers = await app.page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="calendar-grid"] [data-marks]')].reduce(
            (sum, cell) => sum + (JSON.parse(cell.getAttribute('data-marks') ?? '[]') as string[]).length,
            0,
          ),
        );
        seenMedians.set(count, median(times.seen));
        switchLines.push(
          `  ${String(count).padStart(6)} events (${markers} markers drawn): seen months ${ms(times.seen)} (${times.seen.length}); ` +
            `months not seen yet ${ms(times.unseen)} (${times.unseen.length})`,
        );
        await app.close();
      }
      step('month switches with the tide site not answering');
      {
        const { app } = await openApp(browser, baseUrl, stores.get(START_EVENTS)!, { tides: 'silent' });
        const times = await monthSwitches(app.page, false);
        switchLines.push(
          `  ${String(START_EVENTS).padStart(6)} events, tide site not answering: months not seen yet ${ms(times.unseen)} (${times.unseen.length})   (goal: < 50 ms)`,
        );
        await app.close();
      }
      console.log(
        `browser month switch, ${PAUSE_MS} ms between taps (goal at 10k: median < 25 ms, p90 < 40 ms; at 50k: median < 30 ms, within 1.3× of 1k)`,
      );
      for (const line of switchLines) console.log(line);
      console.log(
        `  seen months, 50k against 1k: ${(seenMedians.get(50_000)! / seenMedians.get(1_000)!).toFixed(2)}×`,
      );
    }

    // ---- Starts ----
    if (parts.has('starts')) {
      const files = stores.get(START_EVENTS)!;
      const conditions: { label: string; peers: { tides?: Answer; points?: Answer } }[] = [
        { label: 'tide site and points server up', peers: {} },
        { label: 'tide site slow (2 s)', peers: { tides: 'slow' } },
        { label: 'tide site not answering', peers: { tides: 'silent' } },
        { label: 'points server slow (2 s)', peers: { points: 'slow' } },
        { label: 'points server not answering', peers: { points: 'silent' } },
        { label: 'both not answering', peers: { tides: 'silent', points: 'silent' } },
      ];
      console.log(
        `browser start to the month drawn with the user's events, ${START_EVENTS} events, a returning user (goal: < 0.6 s)`,
      );
      let scripts: LoadedScript[] = [];
      const firstStarts: number[] = [];
      for (const { label, peers } of conditions) {
        step(`starts, ${label}`);
        const starts: number[] = [];
        const { app, drawnAt } = await openApp(browser, baseUrl, files, peers);
        if (label.endsWith('up')) {
          firstStarts.push(drawnAt);
          scripts = await scriptsBeforeGrid(app.page);
        }
        for (let r = 0; r < RESTARTS; r++) {
          await app.page.reload();
          starts.push(await gridDrawnAt(app.page));
        }
        await app.close();
        console.log(
          `  ${label.padEnd(32)} median ${(median(starts) / 1000).toFixed(2)} s, p90 ${(quantile(starts, 0.9) / 1000).toFixed(2)} s ` +
            `(${starts.map((t) => (t / 1000).toFixed(2)).join(', ')})`,
        );
      }
      for (let i = 1; i < FIRST_STARTS; i++) {
        const { app, drawnAt } = await openApp(browser, baseUrl, files);
        firstStarts.push(drawnAt);
        await app.close();
      }
      console.log(
        `  first start of a new install (sign-up beside the home page): median ${(median(firstStarts) / 1000).toFixed(2)} s of ${firstStarts.length}`,
      );
      const gzipKb = (path: string) => gzipSync(readFileSync(join('dist', path))).length / 1024;
      const report = (label: string, list: LoadedScript[], goal: string) => {
        const total = list.reduce((sum, script) => sum + gzipKb(script.path), 0);
        console.log(`${label}: ${total.toFixed(1)} KB gzip in ${list.length} files${goal}`);
        const sizes = list.map(
          (script) => `${script.path.replace('/assets/', '')} ${gzipKb(script.path).toFixed(0)} KB`,
        );
        console.log(`  ${sizes.join(', ')}`);
      };
      report(
        'first-load JS (requested before the first paint)',
        scripts.filter((s) => s.beforeFirstPaint),
        '   (goal: < 300 KB)',
      );
      report(
        'all JS requested before the grid was drawn',
        scripts,
        ' (the sign-in loads the GraphQL client after the first paint)',
      );
    }

    // ---- First opens ----
    if (parts.has('first-opens')) {
      console.log(
        'browser first open of each page that loads on first use, tap to page on screen (goal: < 100 ms); ' +
          'a moment after the month stands (the likely pages loaded ahead), and tapped the instant the grid ' +
          'stands (a tide page: the instant its entry shows)',
      );
      for (const open of firstOpens) {
        step(`first open of the ${open.name}`);
        const times = { later: [] as number[], atOnce: [] as number[] };
        for (let i = 0; i < FIRST_OPENS * 2; i++) {
          const later = i % 2 === 0;
          const atGrid = !later && open.before === undefined;
          const { app } = await openApp(
            browser,
            baseUrl,
            stores.get(1_000)!,
            {},
            atGrid ? tapAtGridScript(open.click, open.ready) : undefined,
          );
          if (later) await loadedAhead(app.page);
          await open.before?.(app.page);
          (later ? times.later : times.atOnce).push(
            atGrid ? await tapAtGridTime(app.page) : await timeTap(app.page, open.click, open.ready),
          );
          await app.close();
        }
        console.log(
          `  ${open.name.padEnd(44)} a moment after: ${ms(times.later)}; tapped at once: ${ms(times.atOnce)}`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
