import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { CalendarEvent } from '../src/data/records/CalendarEvent';
import { CalendarRepository } from '../src/calendar/store/CalendarRepository';
import { EventRepository } from '../src/calendar/store/EventRepository';
import { enUS } from '../src/data/AppLocale';
import { SettingsRepository } from '../src/data/SettingsRepository';
import { TideStation } from '../src/places/TideStation';
import { TideStationLocator } from '../src/places/TideStationLocator';
import { TideTableScraper } from '../src/tides/TideTableScraper';
import { tideTablePage } from '../tools/tideSiteStandIn';
import { CalendarPageModel } from './pages/calendarPage';
import { seedBrowserStore, seededStoreFiles } from './pages/calendarSeed';
import { HomePageModel } from './pages/HomePageModel';
import { LocationSettingPageModel } from './pages/locationSettingPage';
import { PositionPickerPageModel } from './pages/positionPickerPage';
import { TideForecastPageModel } from './pages/tideForecastPage';
import { TidePageModel } from './pages/tidePage';
import { withBrowser } from './support/browser';
import { screenshot } from './support/screenshot';
import { openPhoneApp, type PhoneApp } from './support/phoneApp';
import { routePlaceStandIns, type PlaceStandIns } from './support/placeStandIns';

const screens = '.tmp/screens';
/** The browser's clock starts at Thursday 20 June 2024, 10:00 in Tokyo. */
const now = new Date('2024-06-20T10:00:00+09:00');

/** The month of a station as the stand-in serves it, read in Node: what the pages must show. */
function standInMonth(name: string, year: number, month: number): TideStation {
  const station = TideStation.fromTable(name);
  const text = tideTablePage(station.code ?? '', Date.UTC(year, month - 1, 1), Date.UTC(year, month, 1));
  TideTableScraper.parseHighLow(text, station);
  TideTableScraper.parseHourly(text, station);
  return station;
}

const clock = (d: Date) =>
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

const shot = (page: Page, name: string): Promise<void> => screenshot(page, name, 400);

/** The day's curve stands drawn on a canvas of its panel's laid-out size. */
async function expectChartFits(day: TideForecastPageModel): Promise<void> {
  await expect.poll(() => day.curveDrawn()).toBe(true);
  await expect.poll(() => day.chartMisfit()).toBeLessThanOrEqual(2);
}

/** Taps open the day page and checks its chart while the page's zoom is held at 150 ms of its 500. */
async function openDayMidZoom(
  page: Page,
  day: TideForecastPageModel,
  tap: () => Promise<void>,
  name: string,
): Promise<void> {
  const release = await day.holdZoomAfter(tap, 150);
  await expectChartFits(day);
  // Still zooming: the panel on screen is smaller than its laid-out box.
  const scale = await day
    .chart()
    .evaluate((panel) => panel.getBoundingClientRect().width / panel.clientWidth);
  expect(scale).toBeLessThan(0.9);
  await shot(page, name);
  await release();
  await expect
    .poll(() => day.chart().evaluate((panel) => panel.getBoundingClientRect().width / panel.clientWidth))
    .toBeCloseTo(1, 2);
}

describe('tides and sun', () => {
  const session = withBrowser();
  beforeAll(() => {
    mkdirSync(screens, { recursive: true });
  });

  async function openCalendar(
    options: {
      english?: boolean;
      dark?: boolean;
      station?: string;
      siteDown?: boolean;
      event?: boolean;
      position?: { latitude: number; longitude: number };
    } = {},
  ): Promise<
    PhoneApp & {
      calendar: CalendarPageModel;
      tide: TidePageModel;
      day: TideForecastPageModel;
      location: LocationSettingPageModel;
    }
  > {
    const files = await seededStoreFiles(() => {
      if (options.english) SettingsRepository.setLocale(enUS);
      if (options.dark) SettingsRepository.setDarkTheme(true);
      if (options.station) SettingsRepository.setTideLocation(options.station);
      if (options.event) {
        const work = CalendarRepository.calendarByName('work');
        EventRepository.putEvent(
          new CalendarEvent({
            calendar: work,
            title: '会',
            description: 'meeting',
            start: new Date(2024, 5, 5, 10),
            reminderOn: false,
          }),
        );
      }
    });
    const baseUrl = inject('baseUrl');
    let standIns: PlaceStandIns | undefined;
    const app = await openPhoneApp(session.browser, baseUrl, {
      beforeOpen: async (context, page) => {
        // The map's tiles and the geocoder, for the station choice.
        standIns = await routePlaceStandIns(context);
        // The clock runs on from `now`, so that the chart's animation ends.
        await page.clock.install({ time: now });
        await page.clock.resume();
        await seedBrowserStore(context, page, baseUrl, files);
        if (options.position) {
          await context.setGeolocation(options.position);
          await context.grantPermissions(['geolocation'], { origin: baseUrl });
        }
      },
    });
    if (options.siteDown) app.tideSite.setFault({ drop: true });
    const home = new HomePageModel(app.page);
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    return {
      ...app,
      close: async () => {
        await app.close();
        await standIns?.close();
      },
      calendar: new CalendarPageModel(app.page),
      tide: new TidePageModel(app.page),
      day: new TideForecastPageModel(app.page),
      location: new LocationSettingPageModel(app.page),
    };
  }

  it('switches the station by prefecture, by a tapped point and by the current position, back on the current month', async () => {
    // Near Osaka: the station the search finds there.
    const position = { latitude: 34.6, longitude: 135.3 };
    const nearest = TideStationLocator.nearestStation(position);
    const app = await openCalendar({ position });
    const { page, calendar: cal, tide, location, errors } = app;
    await cal.tapDay('2024-06-05');
    await cal.tapEntry('満潮');
    await expect.poll(() => tide.monthTitle()).toBe('2024/6 潮位予測(cm)');
    await tide.next();
    await expect.poll(() => tide.monthTitle()).toBe('2024/7 潮位予測(cm)');

    await tide.openStationChoice();
    await location.root.waitFor();
    await location.openMenu('メニューで選ぶ');
    await location.menu.pick('北海道', '稚内');
    await expect.poll(() => tide.stationText()).toContain('稚内');
    // Back on the current month, whatever month was shown.
    expect(await tide.monthTitle()).toBe('2024/6 潮位予測(cm)');
    expect(await tide.dayRows()).toHaveLength(30);
    await shot(page, 'tides-station-by-menu');

    // By a tap on the map: the station nearest to the tapped point.
    await tide.openStationChoice();
    await location.root.waitFor();
    await location.button('マップで選ぶ').click();
    const picker = new PositionPickerPageModel(page);
    await picker.root.waitFor();
    await picker.tapCentre();
    const tapped = TideStationLocator.nearestStation(await picker.centre());
    await picker.root.waitFor({ state: 'detached' });
    await expect.poll(() => tide.stationText()).toContain(tapped);
    expect(await page.locator('.app-route-page').count()).toBe(2);

    await tide.openStationChoice();
    await location.root.waitFor();
    await location.button('現在位置').click();
    await expect.poll(() => tide.stationText()).toContain(nearest);
    expect(app.tideSite.requests.at(-1)).toContain(`stn=${TideStation.fromTable(nearest).code}&`);

    // The calendar shows the new station's tides after the leading button.
    await tide.back();
    await cal.tapDay('2024-06-05');
    await expect.poll(async () => (await cal.entryTexts())[1]).toMatch(new RegExp(`^${nearest} 満潮: `));
    // The choice is stored: after a reload the calendar reads the same station.
    await page.reload();
    await expect.poll(() => cal.root.isVisible(), { timeout: 20000 }).toBe(true);
    await cal.tapDay('2024-06-05');
    await expect.poll(async () => (await cal.entryTexts())[1]).toMatch(new RegExp(`^${nearest} 満潮: `));
    expect(errors).toEqual([]);
    await app.close();
  });

  it('shows the tides, the moon phase and the sun times of a day in the calendar, then the tide pages', async () => {
    const app = await openCalendar();
    const { page, calendar: cal, tide, day, errors } = app;
    const june = standInMonth('東京', 2024, 6);
    const fifth = june.data!.filter((d) => d.time.getDate() === 5);
    const phase = june.data!.find((d) => d.moon !== null)!;

    await expect.poll(() => cal.entryTexts()).toHaveLength(2);
    await cal.tapDay('2024-06-05');
    const [dayText, tideText] = await cal.entryTexts();
    expect(dayText).toMatch(/^旧暦: \d+月\/\d+日 東京 日の出 04:2\d; 日の入り18:5\d$/);
    expect(tideText.startsWith('東京 満潮: ')).toBe(true);
    for (const d of fifth) expect(tideText).toContain(`${clock(d.time)} ${d.tideLevel}cm;`);
    // The day of a moon phase begins with its name.
    await cal.tapDay(`2024-06-${String(phase.time.getDate()).padStart(2, '0')}`);
    expect((await cal.entryTexts())[0]).toMatch(/^(朔（新月）|上弦の月|望（満月）|下弦の月) 旧暦/);
    await shot(page, 'tides-calendar-day');

    // The tide page of June, from the day panel's tide entry.
    await cal.tapDay('2024-06-05');
    await cal.tapEntry('満潮');
    await expect.poll(() => tide.isShown()).toBe(true);
    await expect.poll(() => tide.monthTitle()).toBe('2024/6 潮位予測(cm)');
    expect(await tide.stationText()).toContain('東京都 中央区 晴海５丁目');
    const rows = await tide.dayRows();
    expect(rows).toHaveLength(30);
    const highs = fifth.filter((d) => d.type === 1);
    expect(rows[4][0]).toBe('05(水)');
    expect(rows[4][1]).toBe(`${clock(highs[0].time)} ${highs[0].tideLevel}`);
    expect(await tide.headCells()).toEqual(Array(4).fill('時刻 潮位'));
    await shot(page, 'tides-month-light');

    // Elevations: the level plus the reference elevation of 東京 (-115.9 cm), rounded.
    await tide.levelSwitch().click();
    expect(await tide.headCells()).toEqual(Array(4).fill('時刻 標高'));
    const elevation = Math.round(highs[0].tideLevel! - 115.9);
    expect((await tide.dayRows())[4][1]).toBe(`${clock(highs[0].time)} ${elevation}`);
    await tide.levelSwitch().click();

    // Scrolled, the station block gives way to the title in the bar.
    await tide.scrollList(40);
    await expect.poll(() => tide.barTitle()).toBe('2024/6東京潮位表');
    await tide.scrollList(0);
    await expect.poll(() => tide.stationText()).toContain('東京');

    await tide.next();
    await expect.poll(() => tide.monthTitle()).toBe('2024/7 潮位予測(cm)');
    expect(await tide.dayRows()).toHaveLength(31);
    await tide.previous();
    await tide.previous();
    await expect.poll(() => tide.monthTitle()).toBe('2024/5 潮位予測(cm)');
    await tide.next();
    await expect.poll(() => tide.monthTitle()).toBe('2024/6 潮位予測(cm)');
    // June came from memory the second time.
    expect(app.tideSite.requests.filter((r) => r.includes('ms=06'))).toHaveLength(1);

    // The day page of 5 June: the curve and the hourly table, the curve drawn while the page zooms in.
    await openDayMidZoom(page, day, () => tide.tapDay('05(水)'), 'tides-day-zooming-light');
    await expect.poll(() => day.dayTitle()).toBe('2024-6-5潮位予測(cm)');
    const hourly = await day.hourlyRows();
    const firstColumn = hourly.map((r) => r[0]).filter((cell) => cell !== '- -');
    expect(firstColumn[0]).toBe(`00:00 ${june.hourly!.get('2024-06-05')![0]}`);
    expect(
      hourly
        .map((r) => r[3])
        .filter((cell) => cell !== '- -')
        .at(-1),
    ).toBe(`00:00 ${june.hourly!.get('2024-06-06')![0]}`);
    await expect.poll(() => day.chart().locator('canvas').count()).toBe(1);
    await shot(page, 'tides-day-light');
    await expectChartFits(day);
    // Elevations in the table: the same datums, the level plus -115.9 cm, rounded.
    await day.levelSwitch().click();
    const level = june.hourly!.get('2024-06-05')![0];
    await expect.poll(async () => (await day.hourlyRows())[0][0]).toBe(`00:00 ${Math.round(level - 115.9)}`);
    await shot(page, 'tides-day-elevations');
    await day.levelSwitch().click();

    await day.next();
    await expect.poll(() => day.dayTitle()).toBe('2024-6-6潮位予測(cm)');
    await expectChartFits(day);
    await day.previous();
    await day.previous();
    await expect.poll(() => day.dayTitle()).toBe('2024-6-4潮位予測(cm)');
    await day.back();
    await expect.poll(() => tide.monthTitle()).toBe('2024/6 潮位予測(cm)');

    // The leading button closes the page and the calendar shows its month again.
    await tide.back();
    await expect.poll(() => cal.root.isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await app.close();
  });

  it('keeps the lows of a day without a high tide in its own row', async () => {
    const app = await openCalendar({ station: '糸崎' });
    const { page, calendar: cal, tide, errors } = app;
    const june = standInMonth('糸崎', 2024, 6);
    const cell = (day: number, hour: number, minute: number) => {
      const d = june.data!.find(
        (t) => t.time.getDate() === day && t.time.getHours() === hour && t.time.getMinutes() === minute,
      )!;
      return `${clock(d.time)} ${d.tideLevel}`;
    };
    await cal.tapDay('2024-06-05');
    await cal.tapEntry('満潮');
    await expect.poll(() => tide.monthTitle()).toBe('2024/6 潮位予測(cm)');
    const rows = await tide.dayRows();
    expect(rows).toHaveLength(30);
    // The 15th has one low and no high; the 16th keeps both its lows.
    expect(rows[14]).toEqual(['15(土)', '- -', '- -', cell(15, 15, 39), '- -']);
    expect(rows[15]).toEqual([
      '16(日)',
      cell(16, 0, 14),
      cell(16, 11, 20),
      cell(16, 7, 54),
      cell(16, 17, 20),
    ]);
    await tide.scrollList(600);
    await shot(page, 'tides-day-without-high');
    expect(errors).toEqual([]);
    await app.close();
  });

  it('shows the tide pages in English and dark, and steps a day over the month end', async () => {
    const app = await openCalendar({ english: true, dark: true, station: '枝幸' });
    const { page, calendar: cal, tide, day, errors } = app;
    await cal.tapDay('2024-06-30');
    await cal.tapEntry('High');
    await expect.poll(() => tide.monthTitle()).toBe('2024/6 Tide Forecast(cm)');
    // 枝幸 has no reference elevation: no switch.
    expect(await tide.levelSwitch().count()).toBe(0);
    expect(await tide.headCells()).toEqual(Array(4).fill('Time Tide Level'));
    await shot(page, 'tides-month-dark-en');
    const rows = await tide.dayRows();
    await openDayMidZoom(page, day, () => tide.tapDay(rows[29][0]), 'tides-day-zooming-dark-en');
    await expect.poll(() => day.dayTitle()).toBe('2024-6-30Tide Forecast(cm)');
    await expect.poll(() => day.chart().locator('canvas').count()).toBe(1);
    await shot(page, 'tides-day-dark-en');
    await expectChartFits(day);
    await day.next();
    await expect.poll(() => day.dayTitle()).toBe('2024-7-1Tide Forecast(cm)');
    await expectChartFits(day);
    // Turned to landscape and back, the canvas follows the panel and comes back to its size.
    const upright = await day.canvasSize();
    for (const [width, height] of [
      [844, 390],
      [390, 844],
    ]) {
      await page.setViewportSize({ width, height });
      await expectChartFits(day);
      if (width > height) await shot(page, 'tides-day-dark-en-landscape');
    }
    expect(await day.canvasSize()).toEqual(upright);
    await shot(page, 'tides-day-dark-en-turned');
    expect(errors).toEqual([]);
    await app.close();
  });

  it('keeps the calendar with a notice while the tide site is down, and the tide page recovers', async () => {
    const app = await openCalendar({ siteDown: true, event: true });
    const { page, calendar: cal, tide } = app;
    await expect.poll(() => page.getByTestId('tide-notice').isVisible()).toBe(true);
    // The day texts and the stored events stay, with the sun times.
    expect(await cal.markerCount('2024-06-05')).toBe(1);
    await cal.tapDay('2024-06-05');
    expect(await cal.entryTexts()).toEqual([
      expect.stringMatching(/^旧暦: .* 日の出 04:2\d; 日の入り18:5\d$/),
      '10:00 meeting',
    ]);
    await shot(page, 'tides-calendar-site-down');

    app.tideSite.setFault(undefined);
    // The next month load reads the tides again.
    await cal.next();
    await expect.poll(() => cal.title()).toBe('2024年7月');
    await cal.previous();
    await expect.poll(() => cal.title()).toBe('2024年6月');
    await expect.poll(() => page.getByTestId('tide-notice').count()).toBe(0);
    await cal.tapDay('2024-06-05');
    await cal.tapEntry('満潮');
    await expect.poll(() => tide.monthTitle()).toBe('2024/6 潮位予測(cm)');

    // A month step while the site is down (May is not in memory): the dialog closes, the banner
    // offers a retry.
    app.tideSite.setFault({ drop: true });
    await tide.previous();
    await expect.poll(() => tide.failure().isVisible()).toBe(true);
    expect(await tide.monthTitle()).toBe('2024/6 潮位予測(cm)');
    await shot(page, 'tides-month-step-failed');
    await expect.poll(() => page.locator('.loading-indicator').count()).toBe(0);
    app.tideSite.setFault(undefined);
    await tide.retry();
    await expect.poll(() => tide.monthTitle()).toBe('2024/5 潮位予測(cm)');
    expect(await tide.failure().count()).toBe(0);
    await app.close();
  });
});
