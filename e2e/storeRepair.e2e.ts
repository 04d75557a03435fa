/*
 * Damages the app's stored files while the app is not running and checks how the next start copes.
 * Each test follows the same path: open the app, move to a plain page of the same origin, change
 * files in IndexedDB, then go back and read the banner or error screen. The damage grows from test
 * to test: a lost log, a bad newest snapshot, then no readable snapshot at all. Errors are
 * expected here, so the tests look for particular reports and do not demand an empty list.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { HomePageModel } from './pages/HomePageModel';
import { bannerMessage } from './pages/AppPage';
import { openSettings } from './pages/SettingsPageModel';
import { withBrowser } from './support/browser';
import { openPhoneApp, type PhoneApp } from './support/phoneApp';
import { changeStoreFile, storeFileNames } from './support/storeFiles';

describe('a store damaged while the app was away', () => {
  const session = withBrowser();
  // Shared with afterEach so that the app is closed even when a test fails halfway.
  let app: PhoneApp | undefined;

  afterEach(async () => {
    await app?.close();
    // Cleared so that a test which fails before opening its own app does not close the previous
    // one a second time.
    app = undefined;
  });

  it('opens with what it can read, tells the user, and keeps working', async () => {
    app = await openPhoneApp(session.browser, inject('baseUrl'));
    const { page } = app;
    const home = new HomePageModel(page);
    let settings = await openSettings(page);
    await settings.expand('language');
    await settings.tapRow('English');
    await expect.poll(() => settings.sectionTitle('language')).toBe('Language');

    // Away from the app (a page of its origin that does not run it), the store's log is deleted.
    await page.goto(`${inject('baseUrl')}/favicon.svg`);
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('objectstore-files', 1);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      // One transaction spans both stores, so the file's entry and its chunks disappear together
      // or not at all.
      const transaction = db.transaction(['chunks', 'files'], 'readwrite');
      const path = 'objectbox/objects.log';
      transaction.objectStore('files').delete(path);
      // Chunk keys are pairs of path and number. The range runs from [path, 0] to [path,
      // Infinity], which takes in [path, 3], for instance, but no key of another path.
      transaction.objectStore('chunks').delete(IDBKeyRange.bound([path, 0], [path, Infinity]));
      // The deletions are certain only once the transaction completes; leaving the page earlier
      // could cut it off.
      await new Promise((resolve) => (transaction.oncomplete = resolve));
      db.close();
    });

    await page.goto(inject('baseUrl'));
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    // The language choice lay in the deleted log: the app opened with the snapshot, in Japanese.
    await expect
      .poll(() => bannerMessage(page))
      .toBe(
        '保存データの一部が破損または欠落していました。最後に保存した状態で起動しました。その後の変更は読み取れませんでした。',
      );
    expect(app.errors.some((e) => e.includes('The store was repaired at start'))).toBe(true);

    // The choice is made a second time and read back after a reload, which shows that the repaired
    // store still saves and not merely opens.
    settings = await openSettings(page);
    await settings.expand('language');
    await settings.tapRow('English');
    await expect.poll(() => settings.sectionTitle('language')).toBe('Language');
    await page.reload();
    settings = await openSettings(page);
    expect(await settings.sectionTitle('language')).toBe('Language');
  });

  it('opens from the previous snapshot when a byte of the newest one is flipped, keeping a copy', async () => {
    app = await openPhoneApp(session.browser, inject('baseUrl'));
    const { page } = app;
    const home = new HomePageModel(page);
    const settings = await openSettings(page);
    await settings.expand('language');
    await settings.tapRow('English');
    await expect.poll(() => settings.sectionTitle('language')).toBe('Language');

    // A crash in the middle of an append leaves a torn record; the next start drops it and folds the
    // log into a new snapshot, keeping the first one as the previous snapshot.
    await page.goto(`${inject('baseUrl')}/favicon.svg`);
    // The bytes go on the end of the log, so the records before them, the language choice among
    // them, stay as they were.
    await changeStoreFile(page, {
      kind: 'append',
      path: 'objectbox/objects.log',
      bytes: [0x4f, 0x42, 0x58, 0x4c, 1, 2],
    });
    await page.goto(inject('baseUrl'));
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    // The previous snapshot must exist before the next step damages the newest one, or there would
    // be nothing to fall back on. It is polled for because the home page may show before the file
    // is there.
    await expect.poll(() => storeFileNames(page)).toContain('objectbox/objects.snapshot.prev');

    await page.goto(`${inject('baseUrl')}/favicon.svg`);
    // Only the newest snapshot is changed. The previous one stays whole, which is what sets this
    // case apart from the next test.
    await changeStoreFile(page, { kind: 'flip', path: 'objectbox/objects.snapshot', at: 'middle' });
    await page.goto(inject('baseUrl'));
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    // The language choice came back from the previous snapshot's log: the notice is in English.
    await expect
      .poll(() => bannerMessage(page))
      .toMatch(
        /^The latest saved data was damaged\. The app opened with the state saved before it and the \d+ changes made after that\. A copy of the damaged file was kept\.$/,
      );
    // The whole filtered list is compared, so exactly one copy may exist, and it must be of the
    // snapshot that was flipped.
    expect((await storeFileNames(page)).filter((name) => name.includes('.damaged-'))).toEqual([
      expect.stringMatching(/^objectbox\/objects\.snapshot\.damaged-\d+$/),
    ]);
    expect(app.errors.some((e) => e.includes('The store was repaired at start'))).toBe(true);
    await page.screenshot({ path: '.tmp/store-opened-from-previous.png' });
  });

  it('offers an empty store when no snapshot can be read, keeping the damaged files', async () => {
    app = await openPhoneApp(session.browser, inject('baseUrl'));
    const { page } = app;
    const home = new HomePageModel(page);
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);

    await page.goto(`${inject('baseUrl')}/favicon.svg`);
    // Both snapshots are hit, so the fallback used in the test above has no whole file to start
    // from.
    await changeStoreFile(page, { kind: 'flip', path: 'objectbox/objects.snapshot', at: 'middle' });
    await changeStoreFile(page, { kind: 'flip', path: 'objectbox/objects.snapshot.prev', at: 'middle' });
    await page.goto(inject('baseUrl'));
    const screen = page.getByTestId('store-unreadable');
    await screen.waitFor({ timeout: 20000 });
    expect(await screen.locator('h1').textContent()).toBe('保存データを読み取れません');
    // The detail goes to the error report only.
    expect(await screen.textContent()).not.toMatch(/snapshot|objects/);
    expect(
      app.errors.some((e) => e.includes('The store snapshot objectbox/objects.snapshot is damaged')),
    ).toBe(true);
    await page.screenshot({ path: '.tmp/store-unreadable.png' });
    // Retry meets the same damage and offers the same way out.
    await screen.getByRole('button', { name: '再試行 / Retry' }).click();
    await page.getByTestId('store-unreadable').waitFor({ timeout: 20000 });

    // The names are taken before the user accepts an empty store, because the files are renamed or
    // copied by that step. Copies that already exist are left out, since they would not gain a
    // second suffix.
    const damaged = (await storeFileNames(page)).filter((name) => !name.includes('.damaged-'));
    await page.getByTestId('store-unreadable').getByRole('button', { name: '空のデータで始める' }).click();
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    const names = await storeFileNames(page);
    // Each file noted before must now have a kept copy: 'objectbox/objects.snapshot' is matched by
    // a name such as 'objectbox/objects.snapshot.damaged-17'.
    for (const name of damaged)
      expect(names).toContainEqual(expect.stringMatching(new RegExp(`^${name}\\.damaged-\\d+$`)));
    // A snapshot under the plain name shows that the empty store has been written in the usual
    // place, beside the kept copies.
    expect(names).toContain('objectbox/objects.snapshot');
  });
});
