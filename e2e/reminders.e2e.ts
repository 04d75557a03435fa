import { mkdirSync } from 'node:fs';
import { buildSettings } from '../src/shell/buildSettings';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { enUS, jaJP, type AppLocale } from '../src/data/AppLocale';
import { SettingsRepository } from '../src/data/SettingsRepository';
import { seedBrowserStore, seededStoreFiles } from './pages/calendarSeed';
import { HomePageModel } from './pages/HomePageModel';
import { WastePagesModel } from './pages/wastePages';
import { withBrowser } from './support/browser';
import { openPhoneApp, type PhoneApp } from './support/phoneApp';

const screens = '.tmp/screens';
/**
 * Thursday 16 May 2024, 19:55 in Tokyo: the reminder of Friday's burnable collection (20:00, a day
 * ahead) falls due five minutes later.
 */
const now = new Date('2024-05-16T19:55:00+09:00');
const aoi = '青井1から6丁目';

declare global {
  interface Window {
    __notificationRecord?: { shown: Array<{ title: string; body: string }>; asked: number };
  }
}

/**
 * A browser whose Notification API records what it is asked and shown. The user's answer to the
 * permission dialog is `answer`; like a real browser, it is remembered across reloads.
 */
async function recordNotifications(page: Page, answer: 'granted' | 'denied'): Promise<void> {
  // The function is serialised and runs inside the page before the page's own scripts, on each
  // load. It cannot see variables of this module, so the answer is passed as an argument.
  await page.addInitScript((userAnswer) => {
    const record = { shown: [] as Array<{ title: string; body: string }>, asked: 0 };
    window.__notificationRecord = record;
    const key = 'test-notification-permission';
    class RecordingNotification extends EventTarget {
      static get permission(): NotificationPermission {
        // Until requestPermission has stored an answer, the key is missing and the state reads
        // 'default', as in a browser that has not asked yet.
        return (localStorage.getItem(key) as NotificationPermission | null) ?? 'default';
      }
      static async requestPermission(): Promise<NotificationPermission> {
        record.asked += 1;
        localStorage.setItem(key, userAnswer);
        return userAnswer;
      }
      constructor(title: string, options: NotificationOptions = {}) {
        super();
        record.shown.push({ title, body: options.body ?? '' });
      }
      close(): void {}
    }
    Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
  }, answer);
}

describe('reminders of waste collection', () => {
  const session = withBrowser();
  beforeAll(() => {
    mkdirSync(screens, { recursive: true });
  });

  async function openFreshApp(
    answer: 'granted' | 'denied',
    look: { locale?: AppLocale; dark?: boolean } = {},
  ): Promise<PhoneApp & { waste: WastePagesModel }> {
    const files = await seededStoreFiles(() => {
      // A look that is left out stores nothing, so the app picks its own default. The same goes
      // for dark: false, which does not store a light theme.
      if (look.locale !== undefined) SettingsRepository.setLocale(look.locale);
      if (look.dark) SettingsRepository.setDarkTheme(true);
    });
    const baseUrl = inject('baseUrl');
    const app = await openPhoneApp(session.browser, baseUrl, {
      beforeOpen: async (context, page) => {
        // The clock must be in place before the app loads, or its start would read the machine's
        // real time and schedule against that.
        await page.clock.install({ time: now });
        await page.addInitScript(() => {
          window.__enableTestHooks = true;
        });
        await recordNotifications(page, answer);
        await seedBrowserStore(context, page, baseUrl, files);
      },
    });
    await expect.poll(() => new HomePageModel(app.page).isShown(), { timeout: 20000 }).toBe(true);
    return { ...app, waste: new WastePagesModel(app.page) };
  }

  // The result is a serialised copy of the record at that moment, so the tests call this again for
  // each check instead of keeping the object.
  const record = (page: Page) => page.evaluate(() => window.__notificationRecord!);

  async function addDistrict(waste: WastePagesModel, preview?: string): Promise<void> {
    await waste.openDistrictList('足立区', { town: '青井' });
    await waste.previewDistrict(aoi, preview);
    await waste.addButton.click();
  }

  it('asks once when the first reminders are scheduled, and shows a reminder when it falls due', async () => {
    const app = await openFreshApp('granted');
    const { page, waste } = app;
    // Nothing wants a reminder yet, so nothing is asked at start.
    expect(await record(page)).toEqual({ shown: [], asked: 0 });
    await addDistrict(waste);
    // The count is read after the loading banner, since a check made straight after the tap could
    // run before the app had asked.
    await waste.banner('データのロード完了').waitFor();
    expect((await record(page)).asked).toBe(1);
    // The value is minutes and seconds: six minutes take the clock from 19:55 to 20:01, just past
    // the 20:00 reminder.
    await page.clock.fastForward('06:00');
    await expect
      .poll(async () => (await record(page)).shown)
      .toEqual([{ title: buildSettings.appName, body: '可燃' }]);

    // After a reload the events are still there and nothing is asked again.
    await page.reload();
    await expect.poll(() => waste.calendarMarkers('2024-05-17'), { timeout: 20000 }).toEqual(['燃']);
    // Zero here means no question since the reload: the new record starts at 0, and the stored
    // 'granted' is what the app now reads.
    expect((await record(page)).asked).toBe(0);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  // Each row holds the name for the title and screenshot, the locale, the dark theme flag, the
  // preview label, the refusal text, the finished text and the calendar mark expected on 17 May.
  it.each<[string, AppLocale, boolean, string, string, string, string]>([
    ['ja', jaJP, false, 'プレビュー', '通知が許可されていないため', 'データのロード完了', '燃'],
    ['en', enUS, true, 'Preview', 'Notifications are not allowed', 'Finished loading', 'B'],
  ])(
    'says how to turn notifications on when they are refused, and keeps the events (%s)',
    async (name, locale, dark, preview, refused, finished, mark) => {
      const app = await openFreshApp('denied', { locale, dark });
      const { page, waste } = app;
      await addDistrict(waste, preview);
      await waste.banner(refused).waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${screens}/reminders-refused-banner-${name}.png` });
      // The finished banner is still required after the refusal, which shows that loading does not
      // depend on the permission.
      await waste.banner(finished).waitFor({ timeout: 15000 });
      expect((await record(page)).asked).toBe(1);
      await page.reload();
      await expect.poll(() => waste.calendarMarkers('2024-05-17'), { timeout: 20000 }).toEqual([mark]);
      expect(app.errors).toEqual([]);
      await app.close();
    },
  );
});
