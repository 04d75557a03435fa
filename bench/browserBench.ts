// The built app in Chromium at 390 × 844 with 10,000 stored events (about 420 a month): the cold
// start to the drawn grid (a returning user's: the page loads anew over the stored events and the
// account; the first start of an install, which signs up first, is shown beside it), the month
// switch from the click to the new month drawn with its markers, and the JavaScript the browser
// loaded before the grid was drawn at the first start (gzip sizes from the build).
// Run with `npm run bench`; not part of the tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { CalendarEvent } from '../src/data/records/CalendarEvent';
import { CalendarRepository } from '../src/calendar/store/CalendarRepository';
import { EventRepository } from '../src/calendar/store/EventRepository';
import { seedBrowserStore, seededStoreFiles } from '../e2e/pages/calendarSeed';
import { launchBrowser } from '../e2e/support/browser';
import { openPhoneApp } from '../e2e/support/phoneApp';
import { median, quantile } from './stats';

const EVENTS = 10_000;
const COLD_STARTS = 3;
/** Starts after the first one on each browser profile. */
const RESTARTS = 2;
const SWITCHES = 40;
const WARM_UP_SWITCHES = 6;
const DAY = 86_400_000;

declare global {
  interface Window {
    /** performance.now() when the grid first stood drawn with its markers. */
    __gridDrawnAt?: number;
  }
}

/** 10,000 events over the two years around today, in the calendars the user can write to. */
function seedEvents(): void {
  const calendars = CalendarRepository.activeCalendars().filter((c) => !c.isReadOnly);
  const today = new Date();
  const first = new Date(today.getFullYear() - 1, today.getMonth(), 1, 8).getTime();
  const marks = ['燃', '資', 'プ', '会', '誕'];
  EventRepository.putEvents(
    Array.from(
      { length: EVENTS },
      (_, i) =>
        new CalendarEvent({
          calendar: calendars[i % calendars.length],
          title: marks[i % marks.length],
          description: `event ${i}`,
          start: new Date(first + ((i * 7919) % 730) * DAY + (i % 12) * 3_600_000),
          reminderMinutes: 60,
          reminderOn: i % 2 === 0,
        }),
    ),
  );
}

// The scripts below run in the page; they are text so that no build helper of this file leaks in.

/** Notes the moment the first frame with the grid and its markers has been rendered. */
const watchFirstGrid = `
  const observer = new MutationObserver(() => {
    const grid = document.querySelector('[data-testid="calendar-grid"]');
    if (grid === null || grid.querySelector('.event-marker') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__gridDrawnAt = performance.now(); };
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
 * Clicks next (or previous) and resolves the milliseconds until the frame in which the new month's
 * cell `day` holds markers has been rendered.
 */
function switchMonth(page: Page, direction: 'next' | 'previous', day: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const grid = document.querySelector('[data-testid="calendar-grid"]');
    const button = document.querySelector('[data-testid="calendar-${direction}"]');
    const drawn = () => grid.querySelector('[data-day="${day}"] .event-marker') !== null;
    const timeout = setTimeout(() => reject(new Error('The month of ${day} was not drawn.')), 10000);
    const started = performance.now();
    // Drawn: the frame after the month's markers reached the page has been rendered.
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timeout);
          resolve(performance.now() - started);
        };
        channel.port2.postMessage(0);
      });
    });
    observer.observe(grid, { childList: true, subtree: true, attributes: true });
    button.click();
  })`);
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

/** A first start on a new browser profile holding the seeded store: the sign-up runs in it. */
async function firstStart(browser: Browser, baseUrl: string, files: Record<string, number[]>) {
  const app = await openPhoneApp(browser, baseUrl, {
    beforeOpen: async (context, page) => {
      await seedBrowserStore(context, page, baseUrl, files);
      await page.addInitScript({ content: watchFirstGrid });
    },
  });
  return { app, drawnAt: await gridDrawnAt(app.page) };
}

/** The time from the navigation to the drawn grid, in milliseconds. */
async function gridDrawnAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__gridDrawnAt !== undefined, undefined, { timeout: 30000 });
  return (await page.evaluate(() => window.__gridDrawnAt)) as number;
}

const step = (what: string) => console.error(`browser bench: ${what}`);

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
  step(`storing ${EVENTS} events`);
  const files = await seededStoreFiles(seedEvents);
  step('starting the app');
  const browser = await launchBrowser();
  try {
    const firstStarts: number[] = [];
    const starts: number[] = [];
    let scripts: LoadedScript[] = [];
    for (let i = 0; i < COLD_STARTS; i++) {
      const { app, drawnAt } = await firstStart(browser, baseUrl, files);
      firstStarts.push(drawnAt);
      if (i === COLD_STARTS - 1) scripts = await scriptsBeforeGrid(app.page);
      // The user's next starts: the page loads anew over the stored events and account.
      for (let r = 0; r < RESTARTS; r++) {
        await app.page.reload();
        starts.push(await gridDrawnAt(app.page));
      }
      if (i === COLD_STARTS - 1) {
        const times: number[] = [];
        const month = new Date();
        for (let s = 0; s < WARM_UP_SWITCHES + SWITCHES; s++) {
          // Six months forward, six back, and again: every month has its 420 events.
          const direction = Math.floor(s / 6) % 2 === 0 ? 'next' : 'previous';
          month.setDate(1);
          month.setMonth(month.getMonth() + (direction === 'next' ? 1 : -1));
          const took = await switchMonth(
            app.page,
            direction,
            dayText(new Date(month.getFullYear(), month.getMonth(), 15)),
          );
          if (s >= WARM_UP_SWITCHES) times.push(took);
        }
        const markers = await app.page.locator('[data-testid="calendar-grid"] .event-marker').count();
        console.log(
          `browser month switch, ${EVENTS} stored events (${markers} markers drawn): median ${median(times).toFixed(1)} ms, ` +
            `p90 ${quantile(times, 0.9).toFixed(1)} ms over ${SWITCHES} switches   (goal: median < 30 ms, p90 < 50 ms)`,
        );
      }
      await app.close();
    }
    const seconds = (list: number[]) => list.map((t) => (t / 1000).toFixed(2)).join(', ');
    console.log(
      `browser cold start to the drawn grid: median ${(median(starts) / 1000).toFixed(2)} s of ${starts.length} ` +
        `(${seconds(starts)})   (goal: < 0.6 s)`,
    );
    console.log(
      `  first start of a new install (sign-up before the home page): median ${(median(firstStarts) / 1000).toFixed(2)} s ` +
        `of ${COLD_STARTS} (${seconds(firstStarts)})`,
    );
    const gzipKb = (path: string) => gzipSync(readFileSync(join('dist', path))).length / 1024;
    const report = (label: string, list: LoadedScript[], goal: string) => {
      const total = list.reduce((sum, script) => sum + gzipKb(script.path), 0);
      console.log(`${label}: ${total.toFixed(0)} KB gzip in ${list.length} files${goal}`);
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
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
