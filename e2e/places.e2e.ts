import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { CalendarPageModel } from './pages/calendarPage';
import { browserStoreFiles, readStoreFiles, seedBrowserStore, seededStoreFiles } from './pages/calendarSeed';
import { enUS } from '../src/data/AppLocale';
import { SettingsRepository } from '../src/data/SettingsRepository';
import { HomePageModel } from './pages/HomePageModel';
import { LocationSettingPageModel } from './pages/locationSettingPage';
import { PositionPickerPageModel } from './pages/positionPickerPage';
import { WastePagesModel } from './pages/wastePages';
import { withBrowser } from './support/browser';
import { screenshot } from './support/screenshot';
import { openPhoneApp, type PhoneApp } from './support/phoneApp';
import { routePlaceStandIns, type PlaceStandIns } from './support/placeStandIns';

const screens = '.tmp/screens';
/** The browser's clock stands still at this moment: Wednesday 15 May 2024, 10:00 in Tokyo. */
const now = new Date('2024-05-15T10:00:00+09:00');

/** Points of the geocoder stand-in's fixture. */
const aoi = { latitude: 35.772, longitude: 139.82 }; // 足立区 青井
const shibakoen = { latitude: 35.6586, longitude: 139.7454 }; // 港区 芝公園

/** The built-in districts with rules: 足立区's and 練馬区's. */
const aoiDistrict = '青井1から6丁目';
const asahigaokaDistrict = '旭丘全域';

type PermissionSetting = 'granted' | 'denied';

interface PlacesApp extends PhoneApp {
  waste: WastePagesModel;
  location: LocationSettingPageModel;
  picker: PositionPickerPageModel;
  calendar: CalendarPageModel;
  standIns: PlaceStandIns;
}

/** Sets the page's geolocation permission as the browser's site settings would. */
async function setGeolocationPermission(context: BrowserContext, page: Page, setting: PermissionSetting) {
  if (setting === 'granted') {
    await context.grantPermissions(['geolocation'], { origin: inject('baseUrl') });
    return;
  }
  // The context can grant a permission but has no call to deny one, so the refusal goes through a
  // DevTools session, which only Chromium browsers offer.
  const session = await context.newCDPSession(page);
  await session.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting,
    origin: inject('baseUrl'),
  });
}

describe('places: the location setting page and the position picker', () => {
  const session = withBrowser();
  beforeAll(() => {
    // With recursive set, the parent folder is made too and a folder left from an earlier run is
    // no error.
    mkdirSync(screens, { recursive: true });
  });

  // Opens the app in a state set up beforehand and answers once the home page shows. Without
  // options it runs with the seeded settings, geolocation granted and no device position set.
  async function openApp(
    options: {
      position?: { latitude: number; longitude: number };
      permission?: PermissionSetting;
      english?: boolean;
      dark?: boolean;
    } = {},
  ): Promise<PlacesApp> {
    // Language and theme are written into the seeded files, so the app finds them at its first
    // start and no test has to switch them by hand.
    const files = await seededStoreFiles(() => {
      if (options.english) SettingsRepository.setLocale(enUS);
      if (options.dark) SettingsRepository.setDarkTheme(true);
    });
    const baseUrl = inject('baseUrl');
    // Filled inside beforeOpen, because the routes need the browser context that openPhoneApp
    // creates. The non-null marks below rely on that hook having run.
    let standIns: PlaceStandIns | undefined;
    const app = await openPhoneApp(session.browser, baseUrl, {
      beforeOpen: async (context, page) => {
        // Only the date is frozen; timers keep running, so delays such as the 3 s before a
        // postal-code lookup still pass.
        await page.clock.setFixedTime(now);
        standIns = await routePlaceStandIns(context);
        await seedBrowserStore(context, page, baseUrl, files);
        if (options.position) await context.setGeolocation(options.position);
        await setGeolocationPermission(context, page, options.permission ?? 'granted');
      },
    });
    await expect.poll(() => new HomePageModel(app.page).isShown(), { timeout: 20000 }).toBe(true);
    return {
      ...app,
      waste: new WastePagesModel(app.page),
      location: new LocationSettingPageModel(app.page),
      picker: new PositionPickerPageModel(app.page),
      calendar: new CalendarPageModel(app.page),
      standIns: standIns!,
      close: async () => {
        await app.close();
        await standIns!.close();
      },
    };
  }

  const shot = (page: Page, name: string): Promise<void> => screenshot(page, name, 600);

  /** From the calendar tab to the location setting page for the waste-collection rules. */
  async function openTrashLocationSetting(app: PlacesApp, load = 'ロード'): Promise<void> {
    await app.page.getByTestId('init-trash-calendar').click();
    await app.waste.methodPage.waitFor();
    // The label depends on the app's language: tests that open it in English pass 'Load'.
    await app.waste.methodPage.locator('.list-tile-button', { hasText: load }).click();
    await app.location.root.waitFor();
  }

  /**
   * Previews the first district, adds its days and checks that the new home page's calendar shows
   * what the preview showed.
   */
  async function previewAndAdd(app: PlacesApp, district: string): Promise<void> {
    const { waste, page } = app;
    await waste.previewDistrict(district);
    // The days after the fixed Wednesday 15 May, without Sunday the 19th.
    const days = ['2024-05-16', '2024-05-17', '2024-05-18', '2024-05-20', '2024-05-21'];
    // The dialog can be up before its marks are drawn, so wait for at least one mark on these
    // days; otherwise empty lists could be taken as the expected result.
    await expect
      .poll(async () => (await Promise.all(days.map((d) => waste.previewMarkers(d)))).flat().length)
      .toBeGreaterThan(0);
    // One list per day, in the order of days. A day without marks gives [] and must be empty in
    // the calendar too.
    const previewed = await Promise.all(days.map((d) => waste.previewMarkers(d)));
    await waste.addButton.click();
    await expect
      .poll(() => waste.topPage.getByTestId('home-page').isVisible(), { timeout: 6000, interval: 100 })
      .toBe(true);
    // The reload drops what the page holds in memory, so the marks compared next come from what
    // the app stored.
    await page.reload();
    await expect
      .poll(() => Promise.all(days.map((d) => waste.calendarMarkers(d))), { timeout: 20000 })
      .toEqual(previewed);
  }

  it('offers its roads for each use and finds the district by postal code', async () => {
    const app = await openApp();
    const { page, location, waste, errors, close } = app;
    await openTrashLocationSetting(app);
    expect(await location.tip()).toBe('位置を設定し、この地域のゴミの日情報を取得します。');
    expect(await location.buttonLabels()).toEqual([
      '郵便番号で検索',
      '現在位置',
      'マップで選ぶ',
      'メニューで選ぶ',
    ]);
    // With the field still empty the button looks nothing up and asks for a code in a banner.
    await location.button('郵便番号で検索').click();
    await waste.banner('郵便番号を入力して、おねがいします。').waitFor();
    await shot(page, 'places-location-trash');

    // Typed key by key the field takes its hyphen; 3 s after the eighth character the code is looked up.
    await location.typeZip('1760005');
    // Seven digits are typed, and the hyphen the field adds makes eight characters, which starts
    // the countdown to the lookup.
    expect(await location.zipField.inputValue()).toBe('176-0005');
    // The limit of 8 s has to cover the 3 s wait after the last character as well as the lookup
    // and the opening of the page.
    await waste.districtPage.waitFor({ timeout: 8000 });
    expect(await waste.districtNames()).toEqual([asahigaokaDistrict]);
    await shot(page, 'places-postal-districts');
    await previewAndAdd(app, asahigaokaDistrict);
    expect(errors).toEqual([]);
    await close();
  });

  // Each case holds the code typed, the banner expected and whether the failure also reaches the
  // error report. A code without a district is an ordinary answer, so the last case expects no
  // report. Its banner shows the code with the hyphen, 999-9999.
  it.each([
    [
      '0000500',
      'The postal-code service gave no usable answer. Try again later, or choose the area another way.',
      true,
    ],
    [
      '0000501',
      'The postal-code service gave no usable answer. Try again later, or choose the area another way.',
      true,
    ],
    [
      '0000503',
      'The postal-code service could not answer. Try again later, or choose the area another way.',
      true,
    ],
    [
      '9999999',
      'No district was found for the postal code 999-9999. Check the code, or choose the area another way.',
      false,
    ],
  ])(
    'tells what to do when the postal-code service answers %s badly or knows no place, and stays on the page',
    async (code, text, reported) => {
      const app = await openApp({ english: true, dark: true });
      const { page, location, waste, close } = app;
      await openTrashLocationSetting(app, 'Load');
      await location.button('Search by zip code').click();
      // No button is pressed after this: the completed code starts the lookup by itself.
      await location.typeZip(code);
      await waste.banner(text).waitFor({ timeout: 8000 });
      await shot(page, `places-postal-failure-${code}`);
      // These two checks do not wait. They hold because the banner above has already shown how the
      // lookup ended.
      expect(await location.root.isVisible()).toBe(true);
      expect(await waste.districtPage.isVisible()).toBe(false);
      // The detail goes to the error report only (the console, with reporting off).
      expect(app.errors.some((e) => e.startsWith('The postal-code lookup failed'))).toBe(reported);
      await close();
    },
  );

  it('finds the district of the current position and adds its days', async () => {
    const app = await openApp({ position: aoi });
    await openTrashLocationSetting(app);
    await app.location.button('現在位置').click();
    await app.waste.districtPage.waitFor();
    expect(await app.waste.districtNames()).toEqual([aoiDistrict]);
    await previewAndAdd(app, aoiDistrict);
    // previewAndAdd only compares the calendar with the preview, so both could be wrong alike;
    // this pins one day, Friday 17 May, to a known mark.
    expect(await app.waste.calendarMarkers('2024-05-17')).toEqual(['燃']);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('shows stand-in tiles, moves to the device position and takes the tapped district', async () => {
    const app = await openApp({ position: aoi });
    const { page, picker, waste } = app;
    await openTrashLocationSetting(app);
    await app.location.button('マップで選ぶ').click();
    await picker.root.waitFor();
    expect(await picker.hint()).toBe('マップをタップして、位置を選択する');
    await expect.poll(() => picker.loadedTiles(), { timeout: 10000 }).toBeGreaterThan(3);
    // Tile requests are recorded with the zoom first, so the prefix "13/" matches the zoom the map
    // starts with.
    expect(app.standIns.tiles.requests.some((tile) => tile.startsWith('13/'))).toBe(true);
    // The map starts at its own default point although the device position is set to aoi. A
    // precision of 3 digits allows a difference below 0.0005 degrees.
    expect(await picker.centre()).toEqual({
      latitude: expect.closeTo(35.30889, 3),
      longitude: expect.closeTo(139.55028, 3),
      zoom: 13,
    });
    await shot(page, 'places-picker-start');

    await picker.goToMyPosition();
    // The move takes a while and the centre is read from the map's last finished one, so poll
    // until it reaches the device position. The zoom rises from 13 to 15 on the way.
    await expect
      .poll(() => picker.centre())
      .toEqual({
        latitude: expect.closeTo(aoi.latitude, 3),
        longitude: expect.closeTo(aoi.longitude, 3),
        zoom: 15,
      });
    await shot(page, 'places-picker-my-position');
    // The map is now centred on aoi, so a tap in its middle picks a point in that district without
    // working out any pixels.
    await picker.tapCentre();
    await waste.districtPage.waitFor();
    // The district list takes the picker's place: back leads to the location setting page.
    await picker.root.waitFor({ state: 'detached' });
    expect(await waste.districtNames()).toEqual([aoiDistrict]);
    await previewAndAdd(app, aoiDistrict);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('opens the district list of the prefecture and city chosen in the menu, and remembers the choice', async () => {
    const app = await openApp();
    const { page, location, waste } = app;
    await openTrashLocationSetting(app);
    await location.openMenu('メニューで選ぶ');
    // Counts the prefectures offered, before a wheel is turned.
    expect(await location.menu.columnTexts(0)).toHaveLength(11);
    // The wheels are turned in column order: 練馬区 is looked up in the second column only once 東京
    // stands in the first.
    await location.menu.pick('東京', '練馬区');
    await waste.districtPage.waitFor();
    expect(await waste.districtNames()).toEqual([asahigaokaDistrict]);
    // Pages lower in the stack keep their own back buttons, so the last one belongs to the page on
    // top.
    await page.locator('.back-icon-button').last().click();
    await waste.districtPage.waitFor({ state: 'detached' });
    await location.openMenu('メニューで選ぶ');
    // The menu was opened anew and no wheel has been turned since, so these texts are the
    // remembered choice.
    expect([await location.menu.standing(0), await location.menu.standing(1)]).toEqual(['東京', '練馬区']);
    await shot(page, 'places-menu');
    // Confirming without a turn must lead to the same district list as picking both entries did.
    await location.menu.confirm();
    await waste.districtPage.waitFor();
    await previewAndAdd(app, asahigaokaDistrict);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('stores the sunrise place of the current position or a tapped point and goes back to the reloaded calendar', async () => {
    const app = await openApp({ position: shibakoen });
    const { page, location, calendar } = app;
    await calendar.tapEntry('旧暦');
    await page.locator('ion-action-sheet button', { hasText: '日の出入りの位置設定' }).click();
    await location.root.waitFor();
    expect(await location.tip()).toBe('位置を設定して、この地域の日の出と日の入り時間を取得します。');
    // The sunrise setting offers two roads only; postal code and menu belong to the
    // waste-collection use.
    expect(await location.buttonLabels()).toEqual(['現在位置', 'マップで選ぶ']);
    await shot(page, 'places-location-lunar');
    await location.button('現在位置').click();
    // Back on the calendar, reloaded with the new place; the setting page is gone.
    await expect.poll(() => page.locator('.app-route-page').count()).toBe(1);
    await page.getByTestId('calendar-tab-page').waitFor();
    await shot(page, 'places-sun-place-set');
    // The entries are joined into one text, so the check does not depend on which entry names the
    // place. 港区 is the ward of shibakoen, the device position set above.
    await expect.poll(async () => (await calendar.entryTexts()).join('\n')).toContain('港区 日の出');

    // By a tap on the map: the picker and the setting page close over the reloaded calendar.
    await calendar.tapEntry('旧暦');
    await page.locator('ion-action-sheet button', { hasText: '日の出入りの位置設定' }).click();
    await location.button('マップで選ぶ').click();
    await app.picker.root.waitFor();
    await expect.poll(() => app.picker.loadedTiles(), { timeout: 10000 }).toBeGreaterThan(3);
    // The my-position button is not pressed here, so the middle of the map is still the point it
    // opened on and not the device position. That makes the place differ from the 港区 stored
    // before.
    await app.picker.tapCentre();
    await app.picker.root.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.app-route-page').count()).toBe(1);
    // The map opens on 鎌倉駅, where the centre's address lies.
    await expect.poll(async () => (await calendar.entryTexts()).join('\n')).toContain('鎌倉市 日の出');
    await page.reload();
    await expect.poll(() => new HomePageModel(page).isShown(), { timeout: 20000 }).toBe(true);
    // Reads the browser's stored files back through the app's own repository, which shows that the
    // tapped place replaced the first one in storage and not just on screen.
    const stored = await readStoreFiles(await browserStoreFiles(page), () => SettingsRepository.place());
    expect(stored).toMatchObject({ address2: '鎌倉市' });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('shows the page and the map in English and in the dark theme', async () => {
    const app = await openApp({ english: true, dark: true, position: aoi });
    const { page, location, picker, waste } = app;
    await openTrashLocationSetting(app, 'Load');
    expect(await location.tip()).toBe(
      'Set the location to get the garbage collection day information of it.',
    );
    expect(await location.buttonLabels()).toEqual([
      'Search by zip code',
      'Current Location',
      'Pick on Map',
      'Select by menu',
    ]);
    // Three digits are no complete code, so no lookup starts and the button asks for a code as it
    // does for an empty field.
    await location.typeZip('176');
    await location.button('Search by zip code').click();
    await waste.banner('Please input zip code!').waitFor();
    await shot(page, 'places-location-trash-en-dark');
    await location.button('Pick on Map').click();
    await picker.root.waitFor();
    expect(await picker.hint()).toBe('Tap map to select a position');
    // Wait for the tiles so that the screenshot shows a drawn map.
    await expect.poll(() => picker.loadedTiles(), { timeout: 10000 }).toBeGreaterThan(3);
    await shot(page, 'places-picker-en-dark');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('says to set the permission when the position is refused, and opens nothing', async () => {
    // A position is set all the same, so the refusal can only come from the permission.
    const app = await openApp({ position: aoi, permission: 'denied' });
    const { page, location, waste } = app;
    await openTrashLocationSetting(app);
    await location.button('現在位置').click();
    // The message may match more than one element, and waiting on several would throw, hence the
    // first.
    await waste.banner('位置情報へのアクセスを設定してください！').first().waitFor();
    await shot(page, 'places-permission-refused');
    // A second banner reports that no position came; it may take longer, so it gets 15 s. Only
    // after it is the attempt over and the checks below mean something.
    await waste.banner('現在地を取得できませんでした').waitFor({ timeout: 15000 });
    // Counting elements is stricter than testing visibility: neither a hidden district page nor a
    // leftover loading indicator may remain in the document.
    expect(await waste.districtPage.count()).toBe(0);
    expect(await page.locator('.loading-indicator').count()).toBe(0);
    await app.close();
  });
});
