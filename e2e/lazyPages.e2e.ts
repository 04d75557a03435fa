import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { EditorPageModel } from './pages/editorPage';
import { HomePageModel } from './pages/HomePageModel';
import { LocationSettingPageModel } from './pages/locationSettingPage';
import { openSettings } from './pages/SettingsPageModel';
import { WastePagesModel } from './pages/wastePages';
import { withBrowser } from './support/browser';
import { openPhoneApp } from './support/phoneApp';

/**
 * The chunks of the build that the page has loaded, by the name of their page ("EventEditorPage");
 * `beforeMark`: only those asked for before the performance mark of that name (all while it is not set).
 */
async function loadedChunks(page: Page, beforeMark?: string): Promise<string[]> {
  return page.evaluate((mark) => {
    const markedAt = mark === undefined ? undefined : performance.getEntriesByName(mark)[0]?.startTime;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => markedAt === undefined || entry.startTime < markedAt)
      .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
      .filter((name) => name.endsWith('.js'))
      .map((name) => name.replace(/-[\w-]{8}\.js$/, ''));
  }, beforeMark);
}

/** Set when the pages a user is likely to open begin to load, after the first month is drawn. */
const likelyPagesMark = 'likely-pages-prefetch';

describe('pages loaded on first use', () => {
  const session = withBrowser();
  const lazy = [
    'EventEditorPage',
    'TrashInputMethodPage',
    'LocationSettingPage',
    'SettingsPage',
    'TidePage',
    'TideForecastPage',
    'LocationAlarmPage',
    'LocationAlarmEditor',
    'PositionPickerPage',
    'BarometerPage',
    'NoiseMeterPage',
    'en_US',
    'zh_Hans',
  ];

  it('starts without the later pages, loads the likely ones once the month is drawn, and the others on first use', async () => {
    const app = await openPhoneApp(session.browser, inject('baseUrl'));
    const { page, errors } = app;
    await expect.poll(() => new HomePageModel(page).isShown(), { timeout: 20000 }).toBe(true);
    await page.getByTestId('calendar-tab-page').waitFor();
    await expect
      .poll(() => page.evaluate((mark) => performance.getEntriesByName(mark).length, likelyPagesMark))
      .toBe(1);
    const atStart = await loadedChunks(page, likelyPagesMark);
    expect(lazy.filter((name) => atStart.includes(name))).toEqual([]);
    // The tabs, the editor and the tide pages come after the month is drawn.
    const likely = [
      'EventEditorPage',
      'SettingsPage',
      'TidePage',
      'TideForecastPage',
      'LocationAlarmPage',
      'BarometerPage',
      'NoiseMeterPage',
    ];
    await expect
      .poll(async () => {
        const loaded = await loadedChunks(page);
        return likely.filter((name) => !loaded.includes(name));
      })
      .toEqual([]);

    const editor = new EditorPageModel(page);
    await page.getByTestId('calendar-add-event').click();
    await editor.root.waitFor();
    expect(await loadedChunks(page)).toContain('EventEditorPage');

    // A new start: the waste-collection pages and the location setting come with their first use.
    await page.reload();
    await expect.poll(() => new HomePageModel(page).isShown(), { timeout: 20000 }).toBe(true);
    const waste = new WastePagesModel(page);
    await page.getByTestId('init-trash-calendar').click();
    await waste.methodPage.waitFor();
    expect(await loadedChunks(page)).not.toContain('LocationSettingPage');
    await waste.methodPage.locator('.list-tile-button', { hasText: 'ロード' }).click();
    await new LocationSettingPageModel(page).root.waitFor();
    expect(await loadedChunks(page)).toEqual(
      expect.arrayContaining(['TrashInputMethodPage', 'LocationSettingPage']),
    );
    expect(errors).toEqual([]);
    await app.close();
  });

  it('loads the settings page with its tab and the texts of a locale with its first choice, kept after a reload', async () => {
    const app = await openPhoneApp(session.browser, inject('baseUrl'));
    const { page, errors } = app;
    const settings = await openSettings(page);
    expect(await loadedChunks(page)).toContain('SettingsPage');
    expect(await loadedChunks(page)).not.toContain('en_US');
    await settings.expand('language');
    await settings.tapRow('English');
    await expect.poll(() => settings.sectionTitle('language')).toBe('Language');
    expect(await loadedChunks(page)).toContain('en_US');

    // The stored choice: the first page after a new start is in English, its table loaded before it.
    await page.reload();
    const again = await openSettings(page);
    expect(await again.sectionTitle('language')).toBe('Language');
    expect(await loadedChunks(page)).not.toContain('zh_Hans');
    expect(errors).toEqual([]);
    await app.close();
  });
});
