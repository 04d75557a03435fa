import { afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { PointsServer } from '../tools/pointsServer';
import { bannerMessage, seenPages } from './pages/AppPage';
import { HomePageModel } from './pages/HomePageModel';
import { withBrowser } from './support/browser';
import { builtInPointsEndpoint, openPhoneApp, type PhoneApp } from './support/phoneApp';

type ServerMode = 'up' | 'down' | 'silent';

/** The operations the server received, by the field each asks for. */
function operations(server: PointsServer): string[] {
  // The pattern skips to the first brace and takes the word after it: `mutation { register(...) }`
  // gives `register`. A body without such a field throws here and fails the test.
  return server.received.map(
    (request) => /^[^{]*\{\s*(\w+)/.exec((JSON.parse(request.body) as { query: string }).query)![1],
  );
}

/** Puts the stand-in server down or makes it silent; "up" leaves the request to the stand-in's route. */
function serverSwitch(mode: { now: ServerMode }) {
  // Takes the object, not the mode itself, because `mode.now` is read anew for each request and a
  // test changes it after the app has opened.
  return (context: BrowserContext) =>
    context.route(builtInPointsEndpoint, async (route) => {
      // The page sees a refused connection and the server records nothing. In the silent case
      // below the route is never settled, so the request stays pending.
      if (mode.now === 'down') return route.abort('connectionrefused');
      // Taken and never answered.
      if (mode.now === 'silent') return;
      // Passes the request to a handler registered earlier; `continue` would send it out to the
      // network instead.
      return route.fallback();
    });
}

/**
 * The values the app keeps in the browser's storage: the plain container in localStorage, and the
 * secrets sealed in IndexedDB, opened here with the browser's own key (script of the app's origin
 * can use it; nothing else can read them); `leftInLocalStorage` lists the secure-storage keys that
 * localStorage still holds.
 */
async function storedValues(page: Page): Promise<{
  plain: Record<string, string>;
  secure: Record<string, string>;
  leftInLocalStorage: string[];
}> {
  // This function runs inside the page: it can't use variables of the test, and its result must be
  // serializable. So the decryption happens there and only strings come back.
  return page.evaluate(async () => {
    const plain: Record<string, string> = {};
    const leftInLocalStorage: string[] = [];
    for (const key of Object.keys(localStorage)) {
      // The prefix is cut off, so `KurashiCalendar.email` is returned as `email`.
      if (key.startsWith('KurashiCalendar.'))
        plain[key.slice('KurashiCalendar.'.length)] = localStorage.getItem(key)!;
      if (key.startsWith('cap_sec_')) leftInLocalStorage.push(key);
    }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Call this only once the app has stored its account. Opening a missing database would
      // create an empty one, and the reads below would then fail for want of their stores.
      const opening = indexedDB.open('kurashi-calendar-secrets', 1);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    // Runs one request in a read-only transaction of its own and turns its events into a promise.
    const read = <T>(store: string, make: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const request = make(db.transaction(store).objectStore(store));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const key = await read<CryptoKey>('keys', (s) => s.get('aes-gcm') as IDBRequest<CryptoKey>);
    // getAllKeys and getAll both return their results in key order, so name `i` belongs to sealed
    // value `i` as long as nothing is written between the two reads.
    const names = await read('values', (s) => s.getAllKeys());
    const sealed = await read(
      'values',
      (s) => s.getAll() as IDBRequest<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }[]>,
    );
    const secure: Record<string, string> = {};
    for (let i = 0; i < names.length; i++) {
      // AES-GCM also authenticates: with another key, or with altered data, this rejects instead
      // of returning garbage.
      const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed[i].iv }, key, sealed[i].data);
      secure[String(names[i])] = new TextDecoder().decode(opened);
    }
    db.close();
    // Script may use the key but must not be able to export it. Checked here, the rule holds for
    // every test that reads the stored values.
    if (key.extractable) throw new Error('The key of the sealed secrets is extractable.');
    return { plain, secure, leftInLocalStorage };
  });
}

describe('the account in the browser', () => {
  const session = withBrowser();
  let app: PhoneApp | undefined;

  // Closes the app after a failed test as well. The variable is cleared so that, if the next
  // `open` fails, the old app is not closed a second time.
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
    // The sign-in runs beside the home page, so its requests may come after the page is shown; the
    // order of the three is part of the check.
    await expect
      .poll(() => operations(server), { timeout: 10000 })
      .toEqual(['register', 'devices', 'recordDevice']);
    const stored = await storedValues(page);
    // The address starts with 64 hexadecimal digits, so it is generated and not asked of the user.
    // It may lie in the plain storage; the password and the token may not.
    expect(stored.plain.email).toMatch(/^[0-9a-f]{64}@/);
    expect(Object.keys(stored.plain)).not.toContain('psw');
    expect(Object.keys(stored.plain)).not.toContain('token');
    expect(stored.secure.psw).toMatch(/^[0-9a-f]{64}$/);
    expect(stored.secure.token.length).toBeGreaterThanOrEqual(16);
    expect(stored.leftInLocalStorage).toEqual([]);
    const device = server.users.get(stored.plain.email)?.devices[0];
    expect(device?.deviceId).not.toBe('');

    // Emptied in place, so that `operations` afterwards lists the second start alone. With the
    // account still stored, that start must log in and not register again.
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
    // Nothing else was shown between the splash and the home page. No request has reached the
    // server, since the route aborts them all.
    expect(await seenPages(page)).toEqual(['splash-page', 'home-page']);
    expect(operations(server)).toEqual([]);
    // One line that says what it means, not an error banner without a message.
    await expect
      .poll(() => bannerMessage(page))
      .toBe('アカウントに接続できません。接続が戻るとチェックインを再開します。');

    // The page can't notice this change by itself. Going offline and back makes the browser report
    // a returned connection, which prompts the app to try again; the mode must be "up" before
    // that.
    mode.now = 'up';
    await browserContext.setOffline(true);
    await browserContext.setOffline(false);
    await expect
      .poll(() => operations(server), { timeout: 10000 })
      .toEqual(['register', 'devices', 'recordDevice']);
    const { secure } = await storedValues(page);
    expect(secure.token.length).toBeGreaterThanOrEqual(16);
    // The error list is not expected to be empty after refused requests, but neither secret may
    // appear in it.
    for (const secret of [secure.psw, secure.token]) {
      expect(errors.join('\n')).not.toContain(secret);
    }
  });

  it('opens the calendar with a new anonymous account when the key of the sealed secrets is gone', async () => {
    const { page, home, errors, server } = await open({ now: 'up' });
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    // The account must exist before its address is read, as it is compared with the new one later.
    await expect.poll(() => server.users.size, { timeout: 10000 }).toBe(1);
    const lost = (await storedValues(page)).plain.email;
    // A browser that clears one database: the sealed values stay, their key goes.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('kurashi-calendar-secrets', 1);
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const clearing = opening.result.transaction('keys', 'readwrite');
            clearing.objectStore('keys').clear();
            // Waits for the whole transaction and not just the clear request, so the key is
            // certainly gone before the reload.
            clearing.oncomplete = () => {
              opening.result.close();
              resolve();
            };
          };
        }),
    );
    // The sign-in runs beside the home page: its last request may still be on its way.
    await expect.poll(() => operations(server), { timeout: 10000 }).toContain('recordDevice');
    server.received.length = 0;
    await page.reload();
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    // The same requests as on a very first start: without the key the stored password is
    // unreadable, so the app can't log in.
    await expect
      .poll(() => operations(server), { timeout: 10000 })
      .toEqual(['register', 'devices', 'recordDevice']);
    // The lost account stays on the server, and the new one joins it.
    expect(server.users.size).toBe(2);
    const stored = await storedValues(page);
    expect(stored.plain.email).not.toBe(lost);
    expect(stored.secure.token.length).toBeGreaterThanOrEqual(16);
    expect(errors.join('\n')).toContain('The account could not be read and starts again');

    // The next start logs in to the new account.
    server.received.length = 0;
    // The message expected above would otherwise fail the last check, which wants a start without
    // errors.
    errors.length = 0;
    await page.reload();
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    await expect.poll(() => operations(server), { timeout: 10000 }).toEqual(['tokenAuth', 'me']);
    expect(errors).toEqual([]);
  });

  it('opens the home page when the server takes the request and does not answer', async () => {
    const { home } = await open({ now: 'silent' });
    // The request never ends, so the home page can only appear if the app does not wait for the
    // answer without limit. The time allowed is longer than in the other tests.
    await expect.poll(() => home.isShown(), { timeout: 25000 }).toBe(true);
  });
});
