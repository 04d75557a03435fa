import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from './support/browser';

describe('start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens at a phone width and shows its first page without console errors', async () => {
    const { context, page, errors } = await phonePage(browser);
    await page.goto(inject('baseUrl'));
    await expect.poll(() => page.getByTestId('first-page').isVisible(), { timeout: 20000 }).toBe(true);
    await page.screenshot({ path: '.tmp/startup.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
