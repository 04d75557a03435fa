/*
 * Drives the waste-collection pages in a real browser: choosing an input method, narrowing a
 * district list, previewing the collection days, adding them and finding them again in the
 * calendar. Every test opens its own app with openApp, works through the page model, then checks
 * that no errors were collected and closes the app. addPreviewed carries the step from preview to
 * stored data, which a reload proves. The expected markers rest on the fixed clock, since the
 * dates in the tests are days of May 2024, the month the calendar opens on.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { seedBrowserStore, seededStoreFiles } from './pages/calendarSeed';
import { CalendarPageModel } from './pages/calendarPage';
import { HomePageModel } from './pages/HomePageModel';
import { WastePagesModel } from './pages/wastePages';
import { withBrowser } from './support/browser';
import { screenshot } from './support/screenshot';
import { openPhoneApp, type PhoneApp } from './support/phoneApp';

const screens = '.tmp/screens';
/** The browser's clock stands still at this moment: Wednesday 15 May 2024, 10:00 in Tokyo. */
const now = new Date('2024-05-15T10:00:00+09:00');

/** 足立区 "青井1から6丁目": burnable Monday, Wednesday and Friday, recycling Saturday, non-burnable 1st and 3rd Thursday. */
const aoi = '青井1から6丁目';

/** An area of twelve districts, enough for the search field. */
const givenTable: Array<[string, string[]]> = [
  [aoi, ['0x1010101420000723']],
  ['青井7丁目', ['0x10100000']],
  ...Array.from({ length: 9 }, (_, i): [string, string[]] => [`綾瀬${i + 1}丁目`, ['0x10010000']]),
  ['臨海町 3丁目', []],
];

describe('waste-collection pages', () => {
  const session = withBrowser();
  // With `recursive`, creating the folder succeeds when it already exists and adds a missing
  // parent.
  beforeAll(() => {
    mkdirSync(screens, { recursive: true });
  });

  // Opens an app on a store seeded with no settings or events of the test's own, and resolves once
  // the home page shows. The caller has to call the returned `close`.
  async function openApp(): Promise<PhoneApp & { waste: WastePagesModel }> {
    const files = await seededStoreFiles(() => {});
    const baseUrl = inject('baseUrl');
    const app = await openPhoneApp(session.browser, baseUrl, {
      beforeOpen: async (context, page) => {
        // Freezes what Date reports while timers keep running, so the delayed steps after an add,
        // such as the new home page two seconds later, still happen.
        await page.clock.setFixedTime(now);
        // An init script runs before the page's own scripts on every navigation, so the flag is
        // there from the start and is set again after `page.reload()`.
        await page.addInitScript(() => {
          window.__enableTestHooks = true;
        });
        await seedBrowserStore(context, page, baseUrl, files);
      },
    });
    await expect.poll(() => new HomePageModel(app.page).isShown(), { timeout: 20000 }).toBe(true);
    return { ...app, waste: new WastePagesModel(app.page) };
  }

  const shot = (page: Page, name: string): Promise<void> => screenshot(page, name, 600);

  /**
   * Adds the previewed events and reloads the app once they are stored. The reload comes before
   * the banner's 3 s are over: the shell's banner view fails when a banner goes (see the report).
   */
  async function addPreviewed(
    waste: WastePagesModel,
    page: Page,
    options: { awaitHomePage?: boolean } = {},
  ): Promise<void> {
    await waste.addButton.click();
    await waste.banner('データのロード完了').waitFor();
    // The new home page is due about 2 s after the banner and the banner ends at 3 s. The poll
    // therefore looks every 50 ms and gives up at 2.9 s. Without the option the reload follows at
    // once.
    if (options.awaitHomePage) {
      // Two seconds later a new home page stands in place of the district list, showing the days.
      await expect
        .poll(() => waste.topPage.getByTestId('home-page').isVisible(), { timeout: 2900, interval: 50 })
        .toBe(true);
      await expect.poll(() => waste.calendarMarkers('2024-05-17')).toEqual(['燃']);
    }
    // The reload drops what the page holds in memory, so the mark seen afterwards comes from the
    // store. The helper suits only districts with burnable waste on Friday 17 May.
    await page.reload();
    await expect.poll(() => waste.calendarMarkers('2024-05-17'), { timeout: 20000 }).toEqual(['燃']);
  }

  it('offers the input methods from the calendar tab', async () => {
    const { page, errors, close, waste } = await openApp();
    await page.getByTestId('init-trash-calendar').click();
    await waste.methodPage.waitFor();
    await expect
      .poll(() => waste.methodPage.locator('.list-tile-button > span:last-child').allInnerTexts())
      .toEqual(['ロード', '入力する']);
    await shot(page, 'waste-input-method');
    // `last()` takes the final match in document order; a plain locator click would fail if a page
    // underneath kept its back button too.
    await page.locator('.back-icon-button').last().click();
    // The page must be gone before it is opened again, or the next steps could find the closing
    // one.
    await waste.methodPage.waitFor({ state: 'detached' });

    // Entering by hand opens the event editor for the waste-collection calendar.
    await page.getByTestId('init-trash-calendar').click();
    await waste.methodPage.locator('.list-tile-button', { hasText: '入力する' }).click();
    await page.getByTestId('event-editor-page').waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('narrows the districts, previews the marked days, adds them and keeps them after a reload', async () => {
    const { page, errors, close, waste } = await openApp();
    await waste.openDistrictList('足立区', { districts: givenTable });
    await waste.districtPage.waitFor();
    expect(await waste.districtNames()).toEqual(givenTable.map(([name]) => name));
    await shot(page, 'waste-district-list');
    await waste.search('青井');
    expect(await waste.districtNames()).toEqual([aoi, '青井7丁目']);
    await waste.search('');
    // Clearing the search brings back the whole table: 1 + 1 + 9 + 1 = 12 districts.
    expect(await waste.districtNames()).toHaveLength(12);
    // One more character separates the two: 青井7丁目 contains 青井 but not 青井1.
    await waste.search('青井1');
    expect(await waste.districtNames()).toEqual([aoi]);
    await shot(page, 'waste-district-list-narrowed');

    await waste.chooseDistrict(aoi);
    expect(await waste.sheetButtons()).toEqual(['プレビュー', 'キャンセル']);
    await waste.pressSheetButton('キャンセル');
    // Cancelling the sheet closes it without undoing the choice of district.
    expect(await waste.selectedDistrict()).toBe(aoi);

    await waste.previewDistrict(aoi);
    // The first marker is polled because the preview may still be drawing; the other days are then
    // read once.
    await expect.poll(() => waste.previewMarkers('2024-05-17')).toEqual(['燃']);
    // Thursdays in May 2024 fall on 2, 9 and 16, so the 16th is the third and non-burnable. The
    // 18th is a Saturday, for recycling, and the 14th a Tuesday without collection.
    expect(await waste.previewMarkers('2024-05-16')).toEqual(['不']);
    expect(await waste.previewMarkers('2024-05-18')).toEqual(['資']);
    expect(await waste.previewMarkers('2024-05-14')).toEqual([]);
    await waste.previewDay('2024-05-16').click();
    expect(await waste.previewEntries()).toEqual([expect.stringMatching(/20:00 不燃/)]);
    await shot(page, 'waste-preview');

    await addPreviewed(waste, page, { awaitHomePage: true });
    // Stored: after the reload the calendar shows every kind of collection day.
    // The month is drawn again as the tides join it: each day is read once it stands.
    await expect.poll(() => waste.calendarMarkers('2024-05-16')).toEqual(['不']);
    await expect.poll(() => waste.calendarMarkers('2024-05-18')).toEqual(['資']);
    await expect.poll(() => waste.calendarMarkers('2024-05-14')).toEqual([]);
    await shot(page, 'waste-calendar-after-add');
    // Waste data exists now: the tab no longer offers to set it up.
    expect(await page.getByTestId('init-trash-calendar').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('hides the header and shows the area in the bar while the list is scrolled', async () => {
    const { page, errors, close, waste } = await openApp();
    // No codes are needed, as no district is previewed here; the fifteen names just make the list
    // long enough to scroll.
    const districts = Array.from({ length: 15 }, (_, i): [string, string[]] => [`綾瀬${i + 1}丁目`, []]);
    await waste.openDistrictList('足立区', { districts });
    await waste.districtPage.waitFor();
    expect(await waste.barTitle()).toBe('');
    // A list only a little longer than the screen keeps its offset when the header goes.
    expect(await waste.scrollList(40)).toBeGreaterThanOrEqual(20);
    expect(await waste.header.count()).toBe(0);
    expect(await waste.barTitle()).toBe('足立区');
    await shot(page, 'waste-district-list-scrolled');
    // Back at the top the header returns and the bar title empties, so the area's name moves
    // between the two places.
    await waste.scrollList(0);
    await waste.header.waitFor();
    expect(await waste.barTitle()).toBe('');
    expect(errors).toEqual([]);
    await close();
  });

  it('loads the same district again without doubling its days, and a cancel keeps them', async () => {
    const { page, errors, close, waste } = await openApp();
    // Only the town is passed, so the district's days do not come from givenTable here.
    await waste.openDistrictList('足立区', { town: '青井' });
    await waste.districtPage.waitFor();
    await waste.previewDistrict(aoi);
    await addPreviewed(waste, page);

    await waste.openDistrictList('足立区', { town: '青井' });
    await waste.previewDistrict(aoi);
    await expect.poll(() => waste.previewMarkers('2024-05-17')).toEqual(['燃']);
    await waste.cancelPreview();
    await page.locator('.back-icon-button').last().click();
    await waste.districtPage.waitFor({ state: 'detached' });
    await expect.poll(() => waste.calendarMarkers('2024-05-17')).toEqual(['燃']);

    // The second add of the same district. A doubled day would give two markers, which the
    // comparison with a single-element list rejects.
    await waste.openDistrictList('足立区', { town: '青井' });
    await waste.districtPage.waitFor();
    await waste.previewDistrict(aoi);
    await addPreviewed(waste, page);
    await expect.poll(() => waste.calendarMarkers('2024-05-16')).toEqual(['不']);
    expect(errors).toEqual([]);
    await close();
  });

  it('keeps a district of the same name in another town, and the built-in waste calendar, when loading', async () => {
    const { page, errors, close, waste } = await openApp();
    const calendar = new CalendarPageModel(page);
    // 甲市's 本町1丁目 burns on Mondays, 乙市's on Wednesdays.
    await waste.openDistrictList('甲市', { districts: [['本町1丁目', ['0x10100000']]] });
    await waste.previewDistrict('本町1丁目');
    // addPreviewed does not fit here: it waits for a mark on Friday 17 May, and these districts
    // burn on Monday or Wednesday.
    await waste.addButton.click();
    // One rule: straight back to the calendar.
    await waste.preview.waitFor({ state: 'detached' });
    await expect.poll(() => new HomePageModel(page).isShown(), { timeout: 8000 }).toBe(true);
    await waste.openDistrictList('乙市', { districts: [['本町1丁目', ['0x10001000']]] });
    await waste.previewDistrict('本町1丁目');
    await waste.addButton.click();
    // One rule: straight back to the calendar.
    await waste.preview.waitFor({ state: 'detached' });
    await expect.poll(() => new HomePageModel(page).isShown(), { timeout: 8000 }).toBe(true);
    await page.reload();
    // 20 May is a Monday, marked by 甲市's rule, and 22 May a Wednesday, marked by 乙市's. Had the
    // second load replaced the first, the 20th would be empty.
    await expect.poll(() => waste.calendarMarkers('2024-05-20'), { timeout: 20000 }).toEqual(['燃']);
    await expect.poll(() => waste.calendarMarkers('2024-05-22')).toEqual(['燃']);
    await calendar.openCalendarList();
    const names = await calendar.calendarNames();
    // Both calendars bear the same name, so they are counted; a plain `toContain` would pass with
    // one of them lost.
    expect(names.filter((name) => name === '本町1丁目ゴミの日')).toHaveLength(2);
    expect(names).toContain('ゴミ情報');
    await shot(page, 'waste-two-towns-calendars');
    expect(errors).toEqual([]);
    await close();
  });

  it('says "noData" for a district without codes, an area without districts and no area', async () => {
    const { page, errors, close, waste } = await openApp();
    await waste.openDistrictList('江戸川区', { town: '臨海町' });
    await waste.previewDistrict('臨海町 3丁目');
    await waste.preview.getByTestId('preview-no-data').waitFor();
    // With no days to store, the preview offers no add button and can only be cancelled.
    expect(await waste.addButton.count()).toBe(0);
    await shot(page, 'waste-preview-no-data');
    await waste.cancelPreview();
    await page.locator('.back-icon-button').last().click();
    await waste.districtPage.waitFor({ state: 'detached' });

    // A designated city without its ward has no table.
    await waste.openDistrictList('横浜市');
    await waste.districtPage.getByTestId('trash-input-empty').waitFor();
    expect(await waste.searchField.count()).toBe(0);
    await shot(page, 'waste-district-list-empty');
    await page.locator('.back-icon-button').last().click();
    await waste.districtPage.waitFor({ state: 'detached' });

    await waste.openDistrictList('');
    // The banner is awaited before the count, because a count taken at once could be zero merely
    // for being too early.
    await waste.banner('一時的にデータがありません！').waitFor();
    expect(await waste.districtPage.count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});
