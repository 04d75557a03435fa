import { afterEach, describe, expect, inject, it } from 'vitest';
import { openApp } from './pages/AppPage';
import { HomePageModel } from './pages/HomePageModel';
import { OpenElsewherePageModel } from './pages/OpenElsewherePageModel';
import { openSettings } from './pages/SettingsPageModel';
import { withBrowser } from './support/browser';
import { openPhoneApp, type PhoneApp } from './support/phoneApp';

describe('two tabs of the app in one browser', () => {
  const session = withBrowser();
  let app: PhoneApp | undefined;

  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('lets one tab write at a time, loses nothing across take-overs, and says so in the other', async () => {
    app = await openPhoneApp(session.browser, inject('baseUrl'));
    const first = app.page;
    let settings = await openSettings(first);
    await settings.expand('language');
    await settings.tapRow('English');
    await expect.poll(() => settings.sectionTitle('language')).toBe('Language');

    const second = await app.context.newPage();
    const secondErrors: string[] = [];
    second.on('pageerror', (error) => secondErrors.push(String(error)));
    await openApp(second, inject('baseUrl'));
    const elsewhere = new OpenElsewherePageModel(second);
    await elsewhere.root.waitFor({ timeout: 20000 });
    // Before it may read the settings, the page speaks the device's language.
    expect(await elsewhere.title()).toBe('別のタブで開いています');
    expect(await new HomePageModel(second).isShown()).toBe(false);

    // The first tab goes on writing meanwhile.
    await settings.expand('appearance');
    await settings.tapRow('Dark');
    await expect.poll(() => settings.background()).toBe('#212121');

    await elsewhere.takeOver();
    const secondSettings = await openSettings(second);
    expect(await secondSettings.sectionTitle('language')).toBe('Language');
    expect(await secondSettings.background()).toBe('#212121');
    const firstElsewhere = new OpenElsewherePageModel(first);
    await firstElsewhere.root.waitFor();
    expect(await firstElsewhere.title()).toBe('Open in another tab');

    await secondSettings.expand('language');
    await secondSettings.tapRow('中文');
    await expect.poll(() => secondSettings.sectionTitle('language')).toBe('语言');

    // And back to the first, which starts again with what the second wrote.
    await firstElsewhere.takeOver();
    settings = await openSettings(first);
    expect(await settings.sectionTitle('language')).toBe('语言');
    expect(await settings.background()).toBe('#212121');
    await elsewhere.root.waitFor();
    expect(await elsewhere.title()).toBe('已在其他标签页中打开');

    // Nothing was damaged: a reload of the tab that holds the store opens without a repair banner.
    await first.reload();
    settings = await openSettings(first);
    expect(await settings.sectionTitle('language')).toBe('语言');
    expect(await first.locator('ion-toast.app-banner').count()).toBe(0);
    expect(app.errors).toEqual([]);
    expect(secondErrors).toEqual([]);
  });
});
