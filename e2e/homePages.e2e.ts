/*
 * Walks the app through one long session in a browser: a waste load that puts up a new home page,
 * three ways of choosing a tide station, a tide page that fails, and at last the month grid. The
 * page models all work on the same page, so each step starts from where the one before left the
 * app. The fixed clock and the seeded store decide the dates and entries the steps look for.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { CalendarPageModel } from './pages/calendarPage';
import { seedBrowserStore, seededStoreFiles } from './pages/calendarSeed';
import { HomePageModel } from './pages/HomePageModel';
import { LocationSettingPageModel } from './pages/locationSettingPage';
import { PositionPickerPageModel } from './pages/positionPickerPage';
import { TidePageModel } from './pages/tidePage';
import { WastePagesModel } from './pages/wastePages';
import { withBrowser } from './support/browser';
import { screenshot } from './support/screenshot';
import { openPhoneApp } from './support/phoneApp';
import { routePlaceStandIns } from './support/placeStandIns';

const screens = '.tmp/screens';
/** The browser's clock starts at Thursday 20 June 2024, 10:00 in Tokyo. */
const now = new Date('2024-06-20T10:00:00+09:00');

const shot = (page: Page, name: string): Promise<void> => screenshot(page, name, 400);

describe('new home pages', () => {
  const session = withBrowser();
  beforeAll(() => {
    // With `recursive`, missing parent folders are made too and an existing folder is no error, so
    // repeated runs pass.
    mkdirSync(screens, { recursive: true });
  });

  it('keeps one home page after a waste load, and its grid shows days after the tide page failed', async () => {
    const position = { latitude: 34.6, longitude: 135.3 };
    const files = await seededStoreFiles(() => {});
    const baseUrl = inject('baseUrl');
    // Filled in by the `beforeOpen` hook and called after the app has closed; the `?.` there
    // covers the type's undefined case.
    let closeStandIns: (() => Promise<void>) | undefined;
    const app = await openPhoneApp(session.browser, baseUrl, {
      beforeOpen: async (context, page) => {
        const standIns = await routePlaceStandIns(context);
        closeStandIns = () => standIns.close();
        // The clock goes in before the app opens, so its first month is June 2024; the tap on 5
        // June and the titles 2024/6 and 2024年7月 rest on that.
        await page.clock.install({ time: now });
        await page.clock.resume();
        await page.addInitScript(() => {
          window.__enableTestHooks = true;
        });
        await seedBrowserStore(context, page, baseUrl, files);
        await context.setGeolocation(position);
        await context.grantPermissions(['geolocation'], { origin: baseUrl });
      },
    });
    const { page, errors } = app;
    const home = new HomePageModel(page);
    const cal = new CalendarPageModel(page);
    const tide = new TidePageModel(page);
    const location = new LocationSettingPageModel(page);
    const waste = new WastePagesModel(page);
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);

    await waste.openDistrictList('足立区', { districts: [['青井', ['0x1010101420000723']]] });
    await waste.previewDistrict('青井');
    await waste.addButton.click();
    await waste.banner('データのロード完了').waitFor();
    await expect.poll(() => waste.topPage.getByTestId('home-page').isVisible()).toBe(true);
    // The new home page stands in place of every page: the old home page went with the others.
    await expect.poll(() => page.locator('.app-route-page').count()).toBe(1);
    // A locator's count takes in hidden elements too, so an old home page left beneath the new one
    // would make this 2.
    expect(await page.getByTestId('home-page').count()).toBe(1);

    await cal.tapDay('2024-06-05');
    await cal.tapEntry('満潮');
    await expect.poll(() => tide.monthTitle()).toBe('2024/6 潮位予測(cm)');
    await tide.openStationChoice();
    await location.root.waitFor();
    await location.openMenu('メニューで選ぶ');
    await location.menu.pick('北海道', '稚内');
    await expect.poll(() => tide.stationText()).toContain('稚内');
    await tide.openStationChoice();
    await location.root.waitFor();
    await location.button('現在位置').click();
    // A choice closes the setting page by itself. Waiting until it is gone keeps the next
    // `root.waitFor()` from being met by the page that is just leaving.
    await location.root.waitFor({ state: 'detached' });
    await tide.openStationChoice();
    await location.root.waitFor();
    await location.button('マップで選ぶ').click();
    const picker = new PositionPickerPageModel(page);
    await picker.root.waitFor();
    await picker.tapCentre();
    await picker.root.waitFor({ state: 'detached' });

    // Set only after the station choices, so the tables before this load normally and `next()` is
    // the step that meets the dropped connection.
    app.tideSite.setFault({ drop: true });
    await tide.next();
    await tide.failure().waitFor();
    await tide.back();
    await cal.next();
    await expect.poll(() => cal.title()).toBe('2024年7月');
    const days = await cal.shownDays();
    // Whole weeks from Sunday to Saturday: 1 day of June, 31 of July and 3 of August make 35.
    expect([days[0], days.at(-1), days.length]).toEqual(['2024-06-30', '2024-08-03', 35]);
    await expect(cal.day('2024-07-15').isVisible()).resolves.toBe(true);
    await shot(page, 'home-after-tide-failure');
    // The dropped connection leaves messages of its own, which are filtered out; any other error
    // still fails the test.
    expect(errors.filter((error) => !/tide table|ERR_CONNECTION_FAILED/.test(error))).toEqual([]);
    await app.close();
    await closeStandIns?.();
  });
});
