/*
 * Checks that a message banner comes up once, leaves again by itself, and does no harm to the home
 * page below it. The share row in the settings' about section is what sets it off.
 */
import { describe, expect, inject, it } from 'vitest';
import { HomePageModel } from './pages/HomePageModel';
import { SettingsPageModel } from './pages/SettingsPageModel';
import { withBrowser } from './support/browser';
import { openPhoneApp } from './support/phoneApp';

describe('top banner', () => {
  const session = withBrowser();

  it('shows and goes away without breaking the page', async () => {
    const { page, errors, close } = await openPhoneApp(session.browser, inject('baseUrl'));
    const home = new HomePageModel(page);
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    await home.selectTab(4);
    const settings = new SettingsPageModel(page);
    await settings.root.waitFor();
    await settings.expand('about');
    await settings.tapRow('共有');
    const banner = page.locator('ion-toast.app-banner');
    // Counts elements in the document rather than asking for visibility, so the next check also
    // proves that the toast was removed. Its 12 s limit leaves some room beyond the time the
    // banner stays up.
    await expect.poll(() => banner.count()).toBe(1);
    // The headless session.browser refuses the clipboard, so the banner shows the text itself for 8 s.
    await expect.poll(() => banner.count(), { timeout: 12000 }).toBe(0);
    expect(await home.isShown()).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });
});
