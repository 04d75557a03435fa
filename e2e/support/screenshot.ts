import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** Where the browser tests put their screenshots, for a person to look at. */
export const screenshotFolder = '.tmp/screens';

/** A screenshot of the page into the screenshot folder, once its fonts and transitions have settled. */
export async function screenshot(page: Page, name: string, settleMs = 500): Promise<void> {
  mkdirSync(screenshotFolder, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `${screenshotFolder}/${name}.png` });
}
