/*
 * Walks through the app and saves pictures of the splash page, the tabs and the settings page. The
 * explicit checks are few: the home page appears and no errors were collected, so the look itself
 * is left to the viewer. The second test is one long path in which language and theme carry over
 * from step to step, so moving a step changes what the later pictures show.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HomePageModel } from './pages/HomePageModel';
import { SettingsPageModel } from './pages/SettingsPageModel';
import { withBrowser } from './support/browser';
import { screenshot } from './support/screenshot';
import { openPhoneApp } from './support/phoneApp';

const folder = '.tmp/screens';

const shot = (page: Page, name: string): Promise<void> => screenshot(page, name, 600);

/** Screenshots of every page for a person to look at; they land in .tmp/screens. */
describe('screens', () => {
  const session = withBrowser();
  beforeAll(() => {
    mkdirSync(folder, { recursive: true });
  });

  it('shows the splash page', async () => {
    const { page, errors, close } = await openPhoneApp(session.browser, inject('baseUrl'), {
      // Slowed down a thousandfold, the home page's entrance leaves the splash page on screen.
      beforeOpen: async (context, page) => {
        // The DevTools protocol session works with Chromium browsers only. It is set up before the
        // app opens so that the entrance animation is slow from its first frame: at rate 0.001,
        // one of 300 ms would last 300 seconds.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Animation.enable');
        await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.001 });
      },
    });
    // Being in the DOM is enough here; the default wait would also demand that the element counts
    // as visible.
    await page.getByTestId('splash-page').waitFor({ state: 'attached' });
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${folder}/splash.png` });
    expect(errors).toEqual([]);
    await close();
  });

  it('shows every tab and the settings in each language and theme', async () => {
    const { page, errors, close } = await openPhoneApp(session.browser, inject('baseUrl'));
    const home = new HomePageModel(page);
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    // Tab 4, the settings page, is left out of this loop because its sections need opening between
    // pictures.
    for (const index of [0, 1, 2, 3]) {
      await home.selectTab(index);
      await shot(page, `tab-${index}`);
    }
    await home.selectTab(4);
    const settings = new SettingsPageModel(page);
    await shot(page, 'settings-closed');
    for (const key of ['language', 'appearance', 'lunarCalendarSettings', 'about'])
      await settings.expand(key);
    await shot(page, 'settings-open-ja');
    await settings.tapRow('English');
    await shot(page, 'settings-open-en');
    await page.mouse.wheel(0, 800);
    await shot(page, 'settings-open-en-bottom');
    await settings.tapRow('中文');
    await shot(page, 'settings-open-zh');
    await settings.tapRow('dark');
    await shot(page, 'settings-open-zh-dark');
    // The language is still Chinese at this point, and the -dark suffix keeps these pictures from
    // overwriting those of the first loop.
    for (const index of [0, 1]) {
      await home.selectTab(index);
      await shot(page, `tab-${index}-dark`);
    }
    expect(errors).toEqual([]);
    await close();
  });
});
