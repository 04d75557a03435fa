import { afterEach, describe, expect, inject, it } from 'vitest';
import { HomePageModel } from './pages/HomePageModel';
import { bannerMessage } from './pages/AppPage';
import { openSettings } from './pages/SettingsPageModel';
import { withBrowser } from './support/browser';
import { openPhoneApp, type PhoneApp } from './support/phoneApp';

describe('a store damaged while the app was away', () => {
  const session = withBrowser();
  let app: PhoneApp | undefined;

  afterEach(async () => {
    await app?.close();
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
      const transaction = db.transaction(['chunks', 'files'], 'readwrite');
      const path = 'objectbox/objects.log';
      transaction.objectStore('files').delete(path);
      transaction.objectStore('chunks').delete(IDBKeyRange.bound([path, 0], [path, Infinity]));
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

    settings = await openSettings(page);
    await settings.expand('language');
    await settings.tapRow('English');
    await expect.poll(() => settings.sectionTitle('language')).toBe('Language');
    await page.reload();
    settings = await openSettings(page);
    expect(await settings.sectionTitle('language')).toBe('Language');
  });
});
