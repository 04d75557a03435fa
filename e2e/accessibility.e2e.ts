/*
 * Opens the app in a phone-sized browser session on a seeded calendar and checks what assistive
 * technology gets from it. One group of tests walks from the calendar through the tide pages to
 * the settings in each theme and runs axe at every stop; the other reads the accessible names of
 * controls in three languages. Both start through `open`, which prepares the store and the page's
 * clock before the app loads. The steps of a walk build on each other, so their order matters.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { enUS, jaJP, zhHans, type AppLocale } from '../src/data/AppLocale';
import { SettingsRepository } from '../src/data/SettingsRepository';
import { CalendarPageModel } from './pages/calendarPage';
import { seedBrowserStore, seededStoreFiles } from './pages/calendarSeed';
import { HomePageModel } from './pages/HomePageModel';
import { SettingsPageModel } from './pages/SettingsPageModel';
import { TideForecastPageModel } from './pages/tideForecastPage';
import { TidePageModel } from './pages/tidePage';
import { axeViolations } from './support/axe';
import { withBrowser } from './support/browser';
import { screenshot } from './support/screenshot';
import { openPhoneApp } from './support/phoneApp';

const screens = '.tmp/screens';
/** The browser's clock starts at Thursday 20 June 2024, 10:00 in Tokyo: the stand-in's tide months. */
const now = new Date('2024-06-20T10:00:00+09:00');

const shot = (page: Page, name: string): Promise<void> => screenshot(page, name, 400);

describe('accessibility', () => {
  const session = withBrowser();
  beforeAll(() => {
    // Made once, before any test takes a screenshot; `recursive` also keeps an existing folder
    // from being an error.
    mkdirSync(screens, { recursive: true });
  });

  async function open(options: { dark?: boolean; locale?: AppLocale } = {}) {
    // Theme and language go in with the seeded data, so the app starts with them and no test has
    // to switch them on screen.
    const files = await seededStoreFiles(() => {
      if (options.dark) SettingsRepository.setDarkTheme(true);
      if (options.locale) SettingsRepository.setLocale(options.locale);
    });
    const baseUrl = inject('baseUrl');
    const app = await openPhoneApp(session.browser, baseUrl, {
      beforeOpen: async (context, page) => {
        // Installed before the app loads, so that its first look at the date already gives June
        // 2024. The clock then runs on, and timers in the page still fire.
        await page.clock.install({ time: now });
        await page.clock.resume();
        await seedBrowserStore(context, page, baseUrl, files);
      },
    });
    const home = new HomePageModel(app.page);
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    return { ...app, home, calendar: new CalendarPageModel(app.page) };
  }

  it.each(['light', 'dark'] as const)(
    'the calendar tab, the tide pages and the settings have no serious violation (%s)',
    async (theme) => {
      const { page, errors, close, home, calendar: cal } = await open({ dark: theme === 'dark' });
      const tide = new TidePageModel(page);
      const day = new TideForecastPageModel(page);

      // axe judges the page as it is at that moment, so each stop first waits for something that
      // shows its content has arrived, here the two entries of the day.
      await cal.tapDay('2024-06-05');
      await expect.poll(() => cal.entryTexts()).toHaveLength(2);
      await shot(page, `a11y-calendar-${theme}`);
      expect(await axeViolations(page), 'calendar tab').toEqual([]);

      // No locale is passed to `open` in this test; the Japanese entry and titles below rely on
      // the app's language without one.
      await cal.tapEntry('満潮');
      await expect.poll(() => tide.monthTitle()).toBe('2024/6 潮位予測(cm)');
      await shot(page, `a11y-tide-month-${theme}`);
      expect(await axeViolations(page), 'tide page').toEqual([]);

      await tide.tapDay('05(水)');
      await day.chart().locator('canvas').waitFor();
      await shot(page, `a11y-tide-day-${theme}`);
      expect(await axeViolations(page), 'tide day page').toEqual([]);
      // Back from the day to the month, then to the home page, where the tabs are.
      await day.back();
      await tide.back();

      await home.selectTab(4);
      const settings = new SettingsPageModel(page);
      await settings.root.waitFor();
      // Opened first, so that the contents of these sections are part of the check too.
      for (const section of ['language', 'appearance', 'lunarCalendarSettings', 'about']) {
        await settings.expand(section);
      }
      await shot(page, `a11y-settings-${theme}`);
      expect(await axeViolations(page), 'settings').toEqual([]);
      expect(errors).toEqual([]);
      await close();
    },
  );
  // Each row holds the name for the test title, the locale, and the expected names in the order of
  // the parameters below.
  it.each([
    ['ja_JP', jaJP, '前月', '翌月', '祝日', '潮高予測'],
    ['en_US', enUS, 'Previous Month', 'Next Month', 'Japan Holiday', 'Tide Elevation Forecast'],
    ['zh_Hans', zhHans, '上个月', '下个月', '日本假日', '潮高预测'],
  ] as const)(
    'names the month arrows, the calendar markers and the chart in the language on screen (%s)',
    async (_name, locale, previous, next, holiday, chart) => {
      const { page, errors, close, calendar: cal } = await open({ locale });
      // Only the grid on screen counts: reading an attribute fails when a locator matches more
      // than one element.
      const grid = page.getByTestId('calendar-grid').filter({ visible: true });
      expect(await grid.getByTestId('calendar-previous').getAttribute('aria-label')).toBe(previous);
      expect(await grid.getByTestId('calendar-next').getAttribute('aria-label')).toBe(next);
      // Compared with the title on screen instead of a fixed text, so the grid is named after the
      // month shown.
      expect(await grid.getByRole('grid').getAttribute('aria-label')).toBe(await cal.title());

      // Marine Day, 15 July 2024: its marker button is named after the holiday calendar.
      await cal.next();
      // The clock stands in June, so `next` has to come first to bring July up.
      await cal.tapDay('2024-07-15');
      await expect
        .poll(() => page.getByRole('button', { name: holiday, exact: true }).count())
        .toBeGreaterThan(0);
      // No button may carry the raw key as its name. The match ignores case but not spaces, so the
      // English "Japan Holiday" does not count as one.
      expect(await page.getByRole('button', { name: 'japanHoliday' }).count()).toBe(0);

      await cal.tapDay('2024-07-05');
      // The tide entry is itself titled in the chosen language. Which day is opened after it does
      // not matter, since only the chart's name is checked.
      await cal.tapEntry(locale === jaJP ? '満潮' : locale === enUS ? 'High' : '满潮');
      const tide = new TidePageModel(page);
      await tide.root.waitFor();
      await page.getByTestId('tide-day-label').first().click();
      const canvas = new TideForecastPageModel(page).chart().locator('canvas');
      await canvas.waitFor();
      // A canvas offers no content of its own to a screen reader, so it needs both the role and
      // the label.
      expect([await canvas.getAttribute('role'), await canvas.getAttribute('aria-label')]).toEqual([
        'img',
        chart,
      ]);
      expect(errors).toEqual([]);
      await close();
    },
  );
});
