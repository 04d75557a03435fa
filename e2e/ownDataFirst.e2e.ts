/*
 * These end-to-end tests check what the phone app shows from its stored data while remote answers
 * are held back or fail, and how it updates once they arrive. Each test calls start, which seeds a
 * store in Node, copies it into the browser before the app opens, and returns page models together
 * with the held answers, so that the test itself decides when to release them. What arrives in its
 * own time is awaited with expect.poll; a plain expect states what must already hold at that
 * moment. The browser session is shared, but each test opens and closes its own app.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { CalendarRepository } from '../src/calendar/store/CalendarRepository';
import { EventRepository } from '../src/calendar/store/EventRepository';
import { CalendarEvent } from '../src/data/records/CalendarEvent';
import { CalendarPageModel, cellMarks } from './pages/calendarPage';
import { seedBrowserStore, seededStoreFiles } from './pages/calendarSeed';
import { HomePageModel } from './pages/HomePageModel';
import { SettingsPageModel } from './pages/SettingsPageModel';
import { TidePageModel } from './pages/tidePage';
import { withBrowser } from './support/browser';
import { screenshot } from './support/screenshot';
import { holdAnswers, type HeldAnswers } from './support/heldAnswers';
import { builtInPointsEndpoint, builtInTideSite, openPhoneApp, type PhoneApp } from './support/phoneApp';

/** The browser's clock starts at Thursday 20 June 2024, 10:00 in Tokyo. */
const now = new Date('2024-06-20T10:00:00+09:00');

/** A meeting on 5 June, a birthday whose title begins with an emoji, and a crowded 12 June. */
function seedJune(): void {
  // The lookup needs an open store that already has the built-in calendars, so this function works
  // only as the fill callback of seededStoreFiles.
  const work = CalendarRepository.calendarByName('work');
  const event = (title: string, description: string, start: Date) =>
    new CalendarEvent({ calendar: work, title, description, start, reminderOn: false });
  // Months count from 0, so 5 is June. The twelve plans start hourly from 8:00 (8 + 0) to 19:00 (8
  // + 11), so none spills into 13 June.
  EventRepository.putEvents([
    event('会', 'meeting', new Date(2024, 5, 5, 10)),
    event('🎂 Aiko', 'birthday', new Date(2024, 5, 7, 9)),
    ...Array.from({ length: 12 }, (_, i) => event('予', `plan ${i}`, new Date(2024, 5, 12, 8 + i))),
  ]);
}

interface Started extends PhoneApp {
  calendar: CalendarPageModel;
  home: HomePageModel;
  /**
   * Set only when the matching hold option was given; the tests therefore reach both holds with
   * "?.".
   */
  tideHold?: HeldAnswers;
  pointsHold?: HeldAnswers;
}

async function start(
  browser: Parameters<typeof openPhoneApp>[0],
  options: { holdTides?: boolean; holdPoints?: boolean } = {},
): Promise<Started> {
  const files = await seededStoreFiles(seedJune);
  const baseUrl = inject('baseUrl');
  // Both are assigned inside beforeOpen, so they may be read only after openPhoneApp has resolved.
  let tideHold: HeldAnswers | undefined;
  let pointsHold: HeldAnswers | undefined;
  const app = await openPhoneApp(browser, baseUrl, {
    beforeOpen: async (context, page) => {
      // The clock is in place before the first navigation, so page scripts see the fixed date from
      // their start. Resuming lets timers fire as usual while the calendar still opens on the
      // seeded month.
      await page.clock.install({ time: now });
      await page.clock.resume();
      // Seeding navigates the page to a blank document of the app's origin, so it has to happen
      // before the app itself is loaded and creates its own store.
      await seedBrowserStore(context, page, baseUrl, files);
      if (options.holdTides) tideHold = await holdAnswers(context, `${builtInTideSite}/**`);
      if (options.holdPoints) pointsHold = await holdAnswers(context, builtInPointsEndpoint);
    },
  });
  const home = new HomePageModel(app.page);
  // Returning only once the home page is visible lets a test use the calendar straight away.
  await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
  return { ...app, calendar: new CalendarPageModel(app.page), home, tideHold, pointsHold };
}

/**
 * Matches Japanese and English tide entries. An entry naming both a high and a low tide is one
 * line, so a day whose tides were merged once gives a length of 1.
 */
function tideLines(lines: readonly string[]): string[] {
  return lines.filter((line) => /満潮|干潮|High|Low/.test(line));
}

const shot = (page: Page, name: string): Promise<void> => screenshot(page, name, 300);

describe('own data first', () => {
  const session = withBrowser();

  it('shows the month with its events while the tide site holds its answer, and merges it once when it comes', async () => {
    const app = await start(session.browser, { holdTides: true });
    const { page, calendar } = app;
    // Drawn from the phone: the events, the lunar dates and the holidays, with a loading mark.
    await expect.poll(() => calendar.markerCount('2024-06-05')).toBe(1);
    expect(await page.getByTestId('tide-loading').isVisible()).toBe(true);
    await calendar.tapDay('2024-06-05');
    // The exact list also proves that no tide entry is there yet: just the lunar date and the
    // seeded meeting.
    expect(await calendar.entryTexts()).toEqual([expect.stringMatching(/^旧暦: /), '10:00 meeting']);
    // Without this check the test could pass although no tide request had been caught.
    expect(app.tideHold?.held).toBeGreaterThan(0);
    await shot(page, 'calendar-tides-held');

    app.tideHold?.release();
    await expect.poll(() => page.getByTestId('tide-loading').count()).toBe(0);
    await expect.poll(async () => tideLines(await calendar.entryTexts()).length).toBe(1);
    expect(await page.getByTestId('tide-notice').count()).toBe(0);
    // A month read once is not asked for again, and its tides stand once on each day.
    const asked = app.tideSite.requests.length;
    // July has not been read yet and costs one request; going back to June must cost none. Hence
    // the total of asked + 1 below. Waiting for each title keeps the next tap from landing on the
    // wrong month.
    await calendar.next();
    await expect.poll(() => calendar.title()).toBe('2024年7月');
    await calendar.previous();
    await expect.poll(() => calendar.title()).toBe('2024年6月');
    await calendar.tapDay('2024-06-05');
    expect(tideLines(await calendar.entryTexts())).toHaveLength(1);
    expect(app.tideSite.requests.length).toBe(asked + 1);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('shows the home page while the points server holds its answer, and signs in once when it comes', async () => {
    const app = await start(session.browser, { holdPoints: true });
    const { page, calendar } = app;
    await expect.poll(() => page.getByTestId('splash-page').count()).toBe(0);
    await expect.poll(() => calendar.markerCount('2024-06-05')).toBe(1);
    await expect.poll(() => app.pointsHold?.held ?? 0).toBeGreaterThan(0);
    // The home page is up although the sign-in has not created a user.
    expect(app.pointsServer.users.size).toBe(0);
    await shot(page, 'home-points-held');

    app.pointsHold?.release();
    await expect.poll(() => app.pointsServer.users.size, { timeout: 15000 }).toBe(1);
    // The poll above has seen exactly one user, so the destructured value exists.
    const [user] = [...app.pointsServer.users.values()];
    await expect.poll(() => user.devices.length).toBe(1);
    // Nothing is sent twice once the held answers have come.
    await page.waitForTimeout(500);
    // Both counts are compared after the pause, because a poll would stop at the first match and
    // miss a later duplicate.
    expect([app.pointsServer.users.size, user.devices.length]).toEqual([1, 1]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('opens the tide page from the notice while the tide site fails', async () => {
    const app = await start(session.browser, { holdTides: true });
    const { page } = app;
    // The fault is set before the release, so the held requests meet a failing site. In the other
    // order they could be answered normally and no notice would appear.
    app.tideSite.setFault({ drop: true });
    app.tideHold?.release();
    const notice = page.getByTestId('tide-notice');
    await expect.poll(() => notice.isVisible(), { timeout: 20000 }).toBe(true);
    await shot(page, 'calendar-tide-notice');
    await notice.click();
    const tide = new TidePageModel(page);
    await expect.poll(() => tide.isShown()).toBe(true);
    app.tideSite.setFault(undefined);
    await app.close();
  });

  it('writes the day texts in the language the user switches to, without a reload', async () => {
    const app = await start(session.browser);
    const { page, calendar, home } = app;
    await calendar.tapDay('2024-06-05');
    // The tide entry must be there in Japanese first, so that the check in English covers texts
    // already loaded before the switch.
    await expect.poll(async () => tideLines(await calendar.entryTexts()).length).toBe(1);
    await home.selectTab(4);
    const settings = new SettingsPageModel(page);
    await settings.root.waitFor();
    await settings.expand('language');
    await settings.tapRow('English');
    // The section's own heading turning English shows that the switch has taken effect before the
    // test leaves the tab.
    await expect.poll(() => settings.sectionTitle('language')).toBe('Language');
    await home.selectTab(0);
    await calendar.tapDay('2024-06-05');
    await expect
      .poll(() => calendar.entryTexts())
      .toEqual([
        expect.stringMatching(/^Japan Lunar Calendar: .*/),
        expect.stringMatching(/ High: .* Low: /),
        '10:00 meeting',
      ]);
    await app.close();
  });

  it('shows an emoji title whole in its chip, and counts the markers a crowded day leaves out', async () => {
    const app = await start(session.browser);
    const { page, calendar } = app;
    await expect.poll(() => calendar.markerCount('2024-06-07')).toBe(1);
    // The emoji takes two UTF-16 units, so a chip cut after one unit would hold half a character
    // and fail here.
    expect(await cellMarks(calendar.day('2024-06-07'))).toEqual(['🎂']);
    // Eight of the twelve plans get a marker, and the remaining 12 - 8 = 4 are given as "+4".
    expect(await calendar.markerCount('2024-06-12')).toBe(8);
    expect(await calendar.day('2024-06-12').getAttribute('data-more')).toBe('+4');
    await calendar.tapDay('2024-06-12');
    // The stored entries exclude the lunar and tide lines, so the count is 12 whether or not the
    // tides have arrived.
    expect((await calendar.storedEntryTexts()).length).toBe(12);
    await shot(page, 'calendar-crowded-day');
    await app.close();
  });
});
