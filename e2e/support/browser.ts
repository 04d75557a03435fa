import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page, type Route } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

/** The Chromium on PATH (or CHROMIUM_PATH); a downloaded browser build is never used. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium is not on PATH; run scripts/ensure-chromium.sh or set CHROMIUM_PATH.');
  }
}

/** Launches Chromium; `args` adds switches such as a fake microphone. */
export async function launchBrowser(args: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

/** Launches one browser for the calling suite and closes it after it; the holder's `browser` is that one. */
export function withBrowser(args: readonly string[] | (() => readonly string[]) = []): {
  readonly browser: Browser;
} {
  const holder = {} as { browser: Browser };
  beforeAll(async () => {
    holder.browser = await launchBrowser(typeof args === 'function' ? args() : args);
  });
  afterAll(async () => {
    await holder.browser?.close();
  });
  return holder;
}

/** A phone-sized page (390 × 844) that records console errors and page errors. */
export async function phonePage(
  browser: Browser,
  options: { geolocation?: { latitude: number; longitude: number }; permissions?: string[] } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
    geolocation: options.geolocation,
    permissions: [...(options.geolocation ? ['geolocation'] : []), ...(options.permissions ?? [])],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors };
}

/** A test may close its page while a request is still being answered. */
export function ignoreClosedPage(error: unknown): void {
  if (!/closed|disposed/.test(String(error))) throw error;
}

/** Answers a routed request from another address (a stand-in on loopback). */
export async function forwardRoute(route: Route, url: string): Promise<void> {
  try {
    const response = await route.fetch({ url });
    await route.fulfill({ response });
  } catch (error) {
    ignoreClosedPage(error);
  }
}
