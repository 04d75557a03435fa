/*
 * Covers the two ways a start can go: straight through the splash page to the home page, or into
 * an error screen from which the user can retry. The failing start is made by replacing
 * IndexedDB's open inside the page, with a sessionStorage key deciding whether the replacement is
 * made.
 */
import { describe, expect, inject, it } from 'vitest';
import { seenPages } from './pages/AppPage';
import { HomePageModel } from './pages/HomePageModel';
import { withBrowser } from './support/browser';
import { openPhoneApp } from './support/phoneApp';

describe('start-up', () => {
  const session = withBrowser();

  it('opens on the splash page at a phone width and reaches the home page without console errors', async () => {
    const { page, errors, close } = await openPhoneApp(session.browser, inject('baseUrl'));
    const home = new HomePageModel(page);
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    expect(await seenPages(page)).toEqual(['splash-page', 'home-page']);
    // The splash page has left the stack, and the home page opens on the calendar tab.
    await expect.poll(() => page.getByTestId('splash-page').count()).toBe(0);
    expect(await home.selectedTab()).toBe(0);
    await page.screenshot({ path: '.tmp/startup.png' });
    expect(errors).toEqual([]);
    await close();
  });

  it('shows why when a start-up step fails, reports it, and starts again on retry', async () => {
    const { page, errors, close } = await openPhoneApp(session.browser, inject('baseUrl'), {
      // The object store cannot open while the session.browser refuses its storage.
      beforeOpen: (_context, page) =>
        page.addInitScript(() => {
          // The script runs again on each load. sessionStorage survives a reload in the same tab,
          // so once the key is set, the next load keeps the browser's own open.
          if (sessionStorage.getItem('storage-back') === null) {
            IDBFactory.prototype.open = () => {
              throw new DOMException('The storage is switched off.', 'InvalidStateError');
            };
          }
        }),
    });
    const screen = page.getByTestId('startup-error');
    await screen.waitFor({ timeout: 20000 });
    expect(await screen.textContent()).toContain('The storage is switched off.');
    expect(errors.some((error) => error.includes('The app could not start'))).toBe(true);

    // Setting the key does not restore open in the current document. It has to be set before the
    // button is pressed, so that the load which follows finds it.
    await page.evaluate(() => sessionStorage.setItem('storage-back', '1'));
    await screen.getByRole('button').click();
    await expect.poll(() => new HomePageModel(page).isShown(), { timeout: 20000 }).toBe(true);
    await close();
  });
});
