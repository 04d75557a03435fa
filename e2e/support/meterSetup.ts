import type { Locator, Page } from 'playwright-core';
import { HomePageModel } from '../pages/HomePageModel';
import { SettingsPageModel } from '../pages/SettingsPageModel';

declare global {
  interface Window {
    /** The notifications the app showed, recorded by `recordNotifications`. */
    __notifications?: { title: string; body: string }[];
  }
}

/** Where the browser tests of the meters put their screenshots. */
export const screenshotDirectory = process.env.SCREENSHOT_DIR ?? '/tmp/meter-shots';

/**
 * Stands in for the browser's Notification API before the app starts: every notification is
 * allowed and recorded in `window.__notifications`, as the browser shows none on the page.
 */
export function recordNotifications(): void {
  const shown: { title: string; body: string }[] = [];
  window.__notifications = shown;
  class RecordedNotification extends EventTarget {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    constructor(title: string, options?: { body?: string }) {
      super();
      shown.push({ title, body: options?.body ?? '' });
      setTimeout(() => this.dispatchEvent(new Event('show')), 0);
    }
    close(): void {}
  }
  Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true });
}

/** Waits for the home page, then picks the language and the theme on the settings tab. */
export async function chooseLookAndLanguage(
  page: Page,
  language: string,
  theme: string,
): Promise<HomePageModel> {
  const home = new HomePageModel(page);
  await home.root.waitFor({ timeout: 20000 });
  await home.selectTab(4);
  const settings = new SettingsPageModel(page);
  await settings.expand('language');
  await settings.tapRow(language);
  await settings.expand('appearance');
  await settings.tapRow(theme);
  return home;
}

/** Waits for the home page, selects the tab and waits for its page model's root. */
export async function openTab<T extends { readonly root: Locator }>(
  home: HomePageModel,
  index: number,
  model: T,
): Promise<T> {
  await home.root.waitFor({ timeout: 20000 });
  await home.selectTab(index);
  await model.root.waitFor();
  return model;
}
