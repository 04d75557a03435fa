/*
 * Checks the home page's tab bar: order, switching, titles, and whether the labels fit in each
 * language. The first test uses a fresh app in Japanese; the second seeds a locale and sometimes a
 * dark theme before opening, and gathers console warnings over two starts.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import { enUS, jaJP, zhHans, type AppLocale } from '../src/data/AppLocale';
import { SettingsRepository } from '../src/data/SettingsRepository';
import { seedBrowserStore, seededStoreFiles } from './pages/calendarSeed';
import { HomePageModel } from './pages/HomePageModel';
import { withBrowser } from './support/browser';
import { openPhoneApp } from './support/phoneApp';

describe('home page', () => {
  const session = withBrowser();

  it('shows its five tabs in order and switches between them', async () => {
    const { page, errors, close } = await openPhoneApp(session.browser, inject('baseUrl'));
    const home = new HomePageModel(page);
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    expect(await home.tabLabels()).toEqual(['カレンダー', '位置', '気圧計', '騒音計', '設定']);

    // Indexed by tab. The page title can differ from the tab label, as at index 1, where the label
    // is '位置' and the title '位置お知らせ'.
    const titles = ['カレンダー', '位置お知らせ', '気圧計', '騒音計', '設定'];
    // The order steps through neighbours and then jumps from 4 to 0 and back to 4, so switching is
    // tried across the whole bar in both directions.
    for (const index of [1, 2, 3, 4, 0, 4]) {
      await home.selectTab(index);
      await expect.poll(() => home.selectedTab()).toBe(index);
      expect(await home.tabPage(index).isVisible()).toBe(true);
      expect(await home.shownTitle()).toBe(titles[index]);
      // The other four pages must be out of sight. isVisible is false for a hidden element and for
      // an absent one, so the check accepts either way of leaving a tab.
      for (const other of [0, 1, 2, 3, 4].filter((i) => i !== index)) {
        expect(await home.tabPage(other).isVisible()).toBe(false);
      }
    }
    expect(errors).toEqual([]);
    await close();
  });

  it.each<[string, AppLocale, boolean, string[]]>([
    ['ja', jaJP, false, ['カレンダー', '位置', '気圧計', '騒音計', '設定']],
    ['en', enUS, true, ['Calendar', 'Location', 'Barometer', 'Noise Meter', 'Settings']],
    ['zh', zhHans, false, ['日历', '位置', '气压计', '噪音计', '设置']],
  ])(
    'fits every tab label in the bar at 390 px in %s, and warns of no orientation lock',
    async (name, locale, dark, labels) => {
      mkdirSync('.tmp/screens', { recursive: true });
      const files = await seededStoreFiles(() => {
        SettingsRepository.setLocale(locale);
        if (dark) SettingsRepository.setDarkTheme(true);
      });
      const baseUrl = inject('baseUrl');
      const warnings: string[] = [];
      const app = await openPhoneApp(session.browser, baseUrl, {
        beforeOpen: async (context, page) => {
          // The listener is attached before the app opens; added afterwards, it would miss
          // warnings logged during the first start.
          page.on('console', (message) => {
            if (message.type() === 'warning') warnings.push(message.text());
          });
          await seedBrowserStore(context, page, baseUrl, files);
        },
      });
      const home = new HomePageModel(app.page);
      await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
      expect(await home.tabLabels()).toEqual(labels);
      // Index 3 carries the longest English label, 'Noise Meter'. Clipping is looked for across
      // the bar with each of the two tabs selected.
      for (const index of [0, 3]) {
        await home.selectTab(index);
        await expect.poll(() => home.selectedTab()).toBe(index);
        expect(await home.clippedTabLabels()).toEqual([]);
      }
      await app.page.screenshot({ path: `.tmp/screens/tab-bar-${name}.png` });
      // The same listener stays on the page through the reload, so the list below covers both
      // starts. Warnings about other matters are let through by the filter.
      await app.page.reload();
      await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
      expect(warnings.filter((w) => /orientation|portrait/i.test(w))).toEqual([]);
      expect(app.errors).toEqual([]);
      await app.close();
    },
  );
});
