import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** Test ids of the pages that have been on screen since the document loaded. */
    __seenPages?: string[];
  }
}

/** Opens the app and records which pages appear, also those that stand only for a moment. */
export async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.addInitScript(() => {
    window.__seenPages = [];
    const note = () => {
      for (const id of ['splash-page', 'home-page', 'startup-error']) {
        if (!window.__seenPages!.includes(id) && document.querySelector(`[data-testid="${id}"]`)) {
          window.__seenPages!.push(id);
        }
      }
    };
    new MutationObserver(note).observe(document, { childList: true, subtree: true });
  });
  await page.goto(baseUrl);
}

/** The pages that have been shown, in order. */
export function seenPages(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__seenPages ?? []);
}

/** The message of the top banner on screen, or undefined when none is. */
export function bannerMessage(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => (document.querySelector('ion-toast.app-banner') as { message?: string } | null)?.message,
  );
}
