import { afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { PointsServer } from '../tools/pointsServer';
import { seenPages } from './pages/AppPage';
import { HomePageModel } from './pages/HomePageModel';
import { withBrowser } from './support/browser';
import { builtInPointsEndpoint, openPhoneApp, type PhoneApp } from './support/phoneApp';

type ServerMode = 'up' | 'down' | 'silent';

/** The operations the server received, by the field each asks for. */
function operations(server: PointsServer): string[] {
  return server.received.map(
    (request) => /^[^{]*\{\s*(\w+)/.exec((JSON.parse(request.body) as { query: string }).query)![1],
  );
}

/** Puts the stand-in server down or makes it silent; "up" leaves the request to the stand-in's route. */
function serverSwitch(mode: { now: ServerMode }) {
  return (context: BrowserContext) =>
    context.route(builtInPointsEndpoint, async (route) => {
      if (mode.now === 'down') return route.abort('connectionrefused');
      // Taken and never answered.
      if (mode.now === 'silent') return;
      return route.fallback();
    });
}

/** The values the app keeps in the browser's storage, secure-storage fallback decoded. */
async function storedValues(
  page: Page,
): Promise<{ plain: Record<string, string>; secure: Record<string, string> }> {
  return page.evaluate(() => {
    const plain: Record<string, string> = {};
    const secure: Record<string, string> = {};
    for (const key of Object.keys(localStorage)) {
      const value = localStorage.getItem(key)!;
      if (key.startsWith('KurashiCalendar.')) plain[key.slice('KurashiCalendar.'.length)] = value;
      if (key.startsWith('cap_sec_')) secure[key.slice('cap_sec_'.length)] = atob(value);
    }
    return { plain, secure };
  });
}

describe('the account in the browser', () => {
  const session = withBrowser();
  let app: PhoneApp | undefined;

  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  async function open(mode: { now: ServerMode }) {
    app = await openPhoneApp(session.browser, inject('baseUrl'), { beforeOpen: serverSwitch(mode) });
    return { ...app, server: app.pointsServer, home: new HomePageModel(app.page) };
  }

  it('signs up on the first start, logs in on the next, and keeps the secrets out of the plain storage', async () => {
    const { page, home, errors, server } = await open({ now: 'up' });
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    await expect
      .poll(() => operations(server), { timeout: 10000 })
      .toEqual(['register', 'devices', 'recordDevice']);
    const stored = await storedValues(page);
    expect(stored.plain.email).toMatch(/^[0-9a-f]{64}@/);
    expect(Object.keys(stored.plain)).not.toContain('psw');
    expect(Object.keys(stored.plain)).not.toContain('token');
    expect(stored.secure.psw).toMatch(/^[0-9a-f]{64}$/);
    expect(stored.secure.token.length).toBeGreaterThanOrEqual(16);
    const device = server.users.get(stored.plain.email)?.devices[0];
    expect(device?.deviceId).not.toBe('');

    server.received.length = 0;
    await page.reload();
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    await expect.poll(() => operations(server), { timeout: 10000 }).toEqual(['tokenAuth', 'me']);
    expect(errors).toEqual([]);
  });

  it('opens the home page while the server is down, and signs up once the connection returns', async () => {
    const mode: { now: ServerMode } = { now: 'down' };
    const { page, context: browserContext, home, errors, server } = await open(mode);
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    expect(await seenPages(page)).toEqual(['splash-page', 'home-page']);
    expect(operations(server)).toEqual([]);

    mode.now = 'up';
    await browserContext.setOffline(true);
    await browserContext.setOffline(false);
    await expect
      .poll(() => operations(server), { timeout: 10000 })
      .toEqual(['register', 'devices', 'recordDevice']);
    const { secure } = await storedValues(page);
    expect(secure.token.length).toBeGreaterThanOrEqual(16);
    for (const secret of [secure.psw, secure.token]) {
      expect(errors.join('\n')).not.toContain(secret);
    }
  });

  it('opens the home page when the server takes the request and does not answer', async () => {
    const { home } = await open({ now: 'silent' });
    await expect.poll(() => home.isShown(), { timeout: 25000 }).toBe(true);
  });
});
