/*
 * Checks that choices on the settings page take effect at once and are still there after a reload.
 * The tests tap rows through the settings page model, poll for the first visible effect, then read
 * the remaining state directly. A reload drops the page's state, so settings are opened anew and
 * sections expanded again before rows are read. Each test opens its own app and ends by requiring
 * an empty error list.
 */
import { describe, expect, inject, it } from 'vitest';
import { SettingsRepository } from '../src/data/SettingsRepository';
import { seedBrowserStore, seededStoreFiles } from './pages/calendarSeed';
import { HomePageModel } from './pages/HomePageModel';
import { openSettings } from './pages/SettingsPageModel';
import { withBrowser } from './support/browser';
import { openPhoneApp } from './support/phoneApp';

describe('settings page', () => {
  const session = withBrowser();

  it('switches the language in place, and the choice stays after a reload', async () => {
    const { page, errors, close } = await openPhoneApp(session.browser, inject('baseUrl'));
    let settings = await openSettings(page);
    await settings.expand('language');
    expect(await settings.isMarked('日本語')).toBe(true);

    await settings.tapRow('English');
    // The section title is polled because the change follows the tap with a delay. Once it reads
    // 'Language', the checks below need no waiting of their own.
    await expect.poll(() => settings.sectionTitle('language')).toBe('Language');
    // The section stays open and every text on screen changes, the tab bar's too.
    expect(await settings.isMarked('English')).toBe(true);
    expect(await settings.isMarked('日本語')).toBe(false);
    expect(await settings.pageTitle()).toBe('Settings');
    expect(await new HomePageModel(page).tabLabels()).toEqual([
      'Calendar',
      'Location',
      'Barometer',
      'Noise Meter',
      'Settings',
    ]);

    await settings.tapRow('中文');
    await expect.poll(() => settings.sectionTitle('language')).toBe('语言');

    await page.reload();
    settings = await openSettings(page);
    // The title is read before the section is expanded, so the stored language has to be applied
    // when the page opens, not by touching the row.
    expect(await settings.sectionTitle('language')).toBe('语言');
    await settings.expand('language');
    expect(await settings.isMarked('中文')).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('switches between the light and the dark theme, and the choice stays after a reload', async () => {
    const { page, errors, close } = await openPhoneApp(session.browser, inject('baseUrl'));
    let settings = await openSettings(page);
    expect(await settings.background()).toBe('#FFFFFF');
    await settings.expand('appearance');
    expect(await settings.isMarked('ライト')).toBe(true);

    await settings.tapRow('ダーク');
    await expect.poll(() => settings.background()).toBe('#212121');
    expect(await settings.isMarked('ダーク')).toBe(true);
    expect(await settings.isMarked('ライト')).toBe(false);
    // The same colour is checked in two forms: hex 21 is 33 in decimal, so #212121 and rgb(33, 33,
    // 33) must agree.
    expect(await settings.paintedBackground()).toBe('rgb(33, 33, 33)');

    await page.reload();
    settings = await openSettings(page);
    expect(await settings.background()).toBe('#212121');

    // Going back to light from a stored dark theme shows that the switch works in both directions,
    // which a fresh start in light could not show.
    await settings.expand('appearance');
    await settings.tapRow('ライト');
    await expect.poll(() => settings.background()).toBe('#FFFFFF');
    expect(await settings.paintedBackground()).toBe('rgb(255, 255, 255)');
    expect(errors).toEqual([]);
    await close();
  });

  it('keeps the chosen light theme on a device in dark mode, after a reload too', async () => {
    // An explicit false is stored here. Leaving the setting out would test a user who made no
    // choice, which is a different case on a dark device.
    const files = await seededStoreFiles(() => SettingsRepository.setDarkTheme(false));
    const baseUrl = inject('baseUrl');
    const { page, errors, close } = await openPhoneApp(session.browser, baseUrl, {
      beforeOpen: async (context, page) => {
        // The dark preference is set before the first load, so the app meets it while it starts
        // and not as a later change.
        await page.emulateMedia({ colorScheme: 'dark' });
        await seedBrowserStore(context, page, baseUrl, files);
      },
    });
    let settings = await openSettings(page);
    await settings.expand('appearance');
    expect(await settings.isMarked('ライト')).toBe(true);
    expect([await settings.background(), await settings.paintedBackground()]).toEqual([
      '#FFFFFF',
      'rgb(255, 255, 255)',
    ]);
    await page.screenshot({ path: '.tmp/screens/settings-light-on-dark-device.png' });
    // The emulated dark preference belongs to the page and outlasts the reload, so the second
    // start faces the same conflict between device and choice.
    await page.reload();
    settings = await openSettings(page);
    expect(await settings.paintedBackground()).toBe('rgb(255, 255, 255)');
    expect(errors).toEqual([]);
    await close();
  });

  it('shows the installed version in the about and update rows', async () => {
    const { page, errors, close } = await openPhoneApp(session.browser, inject('baseUrl'));
    const settings = await openSettings(page);
    await settings.expand('about');
    const about = settings.row('Kurashi Calendar');
    // The pattern wants three numeric parts: 'Ver1.2.3' passes and 'Ver1.2' does not. No fixed
    // version is named, so a release does not break the test.
    await expect.poll(() => about.innerText()).toMatch(/Kurashi Calendar \(Ver\d+\.\d+\.\d+\)/);
    expect(await settings.row('アップデート').innerText()).toMatch(/アップデート Ver\d+\.\d+\.\d+/);
    expect(errors).toEqual([]);
    await close();
  });
});
