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

/**
 * An init script that taps `target` in the task right after the frame in which the month's grid
 * first stands, and notes whether the likely pages had begun to load by then.
 */
function tapAtFirstGrid(target: string): string {
  return `
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="calendar-grid"] [data-day]') === null) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__prefetchBeforeTap = performance.getEntriesByName(${JSON.stringify(likelyPagesMark)}).length > 0;
          document.querySelector(${JSON.stringify(target)}).click();
        };
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  `;
}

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

  // Each is tapped before its script was loaded ahead: it opens once, whole, with its own content.
  it.each([
    { tapped: 'tab-1', shown: 'location-alarm-page', chunk: 'LocationAlarmPage', text: '位置' },
    { tapped: 'tab-2', shown: 'barometer-page', chunk: 'BarometerPage', text: 'サポートされていません' },
    { tapped: 'tab-3', shown: 'noise-meter-page', chunk: 'NoiseMeterPage', text: '平均' },
    { tapped: 'tab-4', shown: 'settings-page', chunk: 'SettingsPage', text: '言語' },
    { tapped: 'calendar-add-event', shown: 'event-editor-page', chunk: 'EventEditorPage', text: 'カレンダー' },
  ])('opens $chunk when tapped the instant the month grid stands', async ({ tapped, shown, chunk, text }) => {
    const app = await openPhoneApp(session.browser, inject('baseUrl'), {
      beforeOpen: (_context, page) =>
        page.addInitScript({ content: tapAtFirstGrid(`[data-testid="${tapped}"]`) }),
    });
    const { page, errors } = app;
    const view = page.getByTestId(shown);
    await expect.poll(() => view.filter({ visible: true }).count(), { timeout: 20000 }).toBe(1);
    expect(await page.evaluate(() => (window as { __prefetchBeforeTap?: boolean }).__prefetchBeforeTap)).toBe(
      false,
    );
    await expect.poll(() => view.filter({ visible: true }).innerText()).toContain(text);
    // Once loaded ahead as well, the page is neither fetched nor built a second time.
    await expect
      .poll(() => page.evaluate((mark) => performance.getEntriesByName(mark).length, likelyPagesMark))
      .toBe(1);
    await page.waitForTimeout(1000);
    expect((await loadedChunks(page)).filter((name) => name === chunk)).toEqual([chunk]);
    expect(await view.count()).toBe(1);
    if (tapped.startsWith('tab-')) {
      expect(await new HomePageModel(page).tab(Number(tapped.slice(4))).getAttribute('aria-selected')).toBe(
        'true',
      );
    }
    await page.screenshot({
      path: `${process.env.SCREENSHOT_DIR ?? '/tmp/lazy-pages-shots'}/first-grid-tap-${chunk}.png`,
    });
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
