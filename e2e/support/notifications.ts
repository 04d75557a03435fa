import type { Page } from 'playwright-core';

/**
 * Stands in for the browser's Notification API, which shows nothing on the page: every
 * notification the app shows is recorded as "title: body", and the permission reads as granted.
 * Runs again at every load, so a reload starts a new record.
 */
export async function recordNotifications(page: Page): Promise<void> {
  // A plain script text: the page must not depend on helpers of the test's own compiler.
  await page.addInitScript(`
    window.__shownNotifications = [];
    window.Notification = class {
      static permission = 'granted';
      static requestPermission() { return Promise.resolve('granted'); }
      constructor(title, options) {
        window.__shownNotifications.push(title + ': ' + ((options && options.body) || ''));
      }
      addEventListener() {}
      removeEventListener() {}
      close() {}
    };
  `);
}

/** The notifications shown since the page last loaded, as "title: body". */
export function shownNotifications(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __shownNotifications?: string[] }).__shownNotifications ?? [],
  );
}
