/*
 * Drives two tabs that share one browser context, and so one origin's storage, and checks that one
 * runs the app while the other shows the page offering a take-over. The chosen language and theme
 * serve as the stored data: what one tab wrote must appear in the other after each take-over. The
 * first test passes the store there and back with the browser's own APIs; the second removes Web
 * Locks and `crypto.subtle` and freezes the tab that holds the store. The tests share the browser,
 * but each opens its own app, which the hook after it closes.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { bannerMessage, openApp } from './pages/AppPage';
import { HomePageModel } from './pages/HomePageModel';
import { OpenElsewherePageModel } from './pages/OpenElsewherePageModel';
import { openSettings } from './pages/SettingsPageModel';
import { withBrowser } from './support/browser';
import { openPhoneApp, type PhoneApp } from './support/phoneApp';

describe('two tabs of the app in one browser', () => {
  // The browser is launched in a `beforeAll` hook, so `session.browser` is set only once the tests
  // run; read it inside them, not here.
  const session = withBrowser();
  let app: PhoneApp | undefined;

  afterEach(async () => {
    await app?.close();
    // Cleared so that, if the next test fails before its app is open, this hook does not close the
    // old one again.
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
    // Read once, without polling: the tab must already show the first tab's choices when its
    // settings open.
    expect(await secondSettings.sectionTitle('language')).toBe('Language');
    expect(await secondSettings.background()).toBe('#212121');
    const firstElsewhere = new OpenElsewherePageModel(first);
    await firstElsewhere.root.waitFor();
    // English this time, not the device's Japanese: this tab had already read the settings.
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

  it('keeps one writer where the browser has no Web Locks and no Web Crypto, also past a frozen tab', async () => {
    app = await openPhoneApp(session.browser, inject('baseUrl'), {
      // What a plain-HTTP address on the local network leaves out.
      beforeOpen: (context) =>
        context.addInitScript(() => {
          Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
          Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined, configurable: true });
        }),
    });
    const first = app.page;
    await expect
      .poll(() => bannerMessage(first), { timeout: 20000 })
      .toBe('このブラウザーではアカウントを安全に保存できないため、アプリを閉じるまでの間だけ保持します。');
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
    expect(await new HomePageModel(second).isShown()).toBe(false);

    await settings.expand('appearance');
    await settings.tapRow('Dark');
    await expect.poll(() => settings.background()).toBe('#212121');

    // A frozen tab answers nothing: the take-over says that it waits, and gets the store once its lease runs out.
    const firstLifecycle = await app.context.newCDPSession(first);
    // Sent over the DevTools protocol; the tab stays frozen until the state is set to `active`
    // below.
    await firstLifecycle.send('Page.setWebLifecycleState', { state: 'frozen' });
    await elsewhere.takeOver();
    // The short limit makes sure that the waiting notice appears soon after the tap, while the
    // first tab is still frozen.
    await elsewhere.waiting.waitFor({ timeout: 2000 });
    await second.screenshot({ path: '/tmp/guard-taking-over.png' });
    const secondSettings = await openSettings(second);
    expect(await secondSettings.sectionTitle('language')).toBe('Language');
    expect(await secondSettings.background()).toBe('#212121');

    // Thawed, the first finds the store taken and writes nothing more.
    await firstLifecycle.send('Page.setWebLifecycleState', { state: 'active' });
    const firstElsewhere = new OpenElsewherePageModel(first);
    await firstElsewhere.root.waitFor({ timeout: 10000 });
    // Writing from the second tab after the first has thawed shows that it still holds the store.
    await secondSettings.expand('language');
    await secondSettings.tapRow('中文');
    await expect.poll(() => secondSettings.sectionTitle('language')).toBe('语言');

    // The reload drops what the tab kept in memory, so the language and theme checked next come
    // from the store.
    await second.reload();
    settings = await openSettings(second);
    expect(await settings.sectionTitle('language')).toBe('语言');
    expect(await settings.background()).toBe('#212121');
    // The one line of the reload is the account's, not a repair of the store.
    expect(await bannerMessage(second)).toBe('此浏览器无法安全保存账号，账号仅保留到关闭应用为止。');
    expect(secondErrors).toEqual([]);
  });
});
