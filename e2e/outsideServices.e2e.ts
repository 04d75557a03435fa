import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startGeocoderStandIn, type GeocoderStandIn } from '../tools/geocoderStandIn';
import { startTideSiteStandIn } from '../tools/tideSiteStandIn';
import { startTileStandIn, type TileStandIn } from '../tools/tileStandIn';
import { CalendarPageModel } from './pages/calendarPage';
import { seedBrowserStore, seededStoreFiles } from './pages/calendarSeed';
import { HomePageModel } from './pages/HomePageModel';
import { LocationSettingPageModel } from './pages/locationSettingPage';
import { PositionPickerPageModel } from './pages/positionPickerPage';
import { TideForecastPageModel } from './pages/tideForecastPage';
import { TidePageModel } from './pages/tidePage';
import { WastePagesModel } from './pages/wastePages';
import { withBrowser } from './support/browser';
import { screenshot } from './support/screenshot';
import { startHttpsFront, type FrontRequest, type HttpsFront } from './support/httpsFront';
import { openPhoneApp, type PhoneApp } from './support/phoneApp';

const screens = '.tmp/screens';
/** The browser's clock starts at Thursday 20 June 2024, 10:00 in Tokyo. */
const now = new Date('2024-06-20T10:00:00+09:00');

/** The hosts of the default build's outside services, served here over real HTTPS. */
const hosts = {
  tideSite: 'www.data.jma.go.jp',
  tiles: 'tile.openstreetmap.org',
  geocoder: 'nominatim.openstreetmap.org',
} as const;

/** A point of the geocoder stand-in's fixture: 足立区 青井. */
const aoi = { latitude: 35.772, longitude: 139.82 };

const shot = (page: Page, name: string): Promise<void> => screenshot(page, name, 500);

describe('the outside services, reached over HTTPS from their own origins', () => {
  let front: HttpsFront;
  let tiles: TileStandIn;
  let geocoder: GeocoderStandIn;
  // The front must stand before the browser starts: its port goes into the browser's switches.
  beforeAll(async () => {
    mkdirSync(screens, { recursive: true });
    // The three do not depend on each other, so they start together; port 0 lets the system pick a
    // free port for the tiles and the geocoder.
    [front, tiles, geocoder] = await Promise.all([
      startHttpsFront(Object.values(hosts)),
      startTileStandIn({ port: 0 }),
      startGeocoderStandIn({ port: 0 }),
    ]);
  });
  // Handed over as a function because `front` has no value yet while the tests are being declared;
  // calling `browserArgs()` right here would throw.
  const session = withBrowser(() => front.browserArgs());
  afterAll(async () => {
    // If one of the three fails to start, the assignment in `beforeAll` never happens and all of
    // them stay undefined; the `?.` keeps this hook from adding an error of its own.
    await Promise.all([front?.close(), tiles?.close(), geocoder?.close()]);
  });

  const requestsTo = (host: string): FrontRequest[] => front.requests.filter((r) => r.host === host);

  /** The app with the tide stand-in behind the agency's address; `cors: false` answers as the agency does. */
  async function openApp(options: { cors?: boolean; position?: typeof aoi } = {}): Promise<PhoneApp> {
    const tideSite = await startTideSiteStandIn({ port: 0, cors: options.cors });
    // The hosts are set at every opening, so a test that takes one away, as the last one does with
    // the tiles, leaves nothing behind for the next `openApp`.
    front.serve(hosts.tideSite, tideSite.url);
    front.serve(hosts.tiles, tiles.url);
    front.serve(hosts.geocoder, geocoder.url);
    const files = await seededStoreFiles(() => {});
    const baseUrl = inject('baseUrl');
    const app = await openPhoneApp(session.browser, baseUrl, {
      tideSiteOverNetwork: tideSite,
      geolocation: options.position,
      beforeOpen: async (context, page) => {
        // The clock is set before the app opens, so that it starts in June 2024, the month whose
        // days and tide table the tests ask for.
        await page.clock.install({ time: now });
        await page.clock.resume();
        await seedBrowserStore(context, page, baseUrl, files);
      },
    });
    // Callers get the app only once its home page stands, so they can tap at once.
    await expect.poll(() => new HomePageModel(app.page).isShown(), { timeout: 20000 }).toBe(true);
    return app;
  }

  async function openTidePage(page: Page): Promise<void> {
    const calendar = new CalendarPageModel(page);
    // Waits for the two entries of the day shown at the start before another day is tapped. The
    // tide page is then reached through the high-tide entry of 5 June, so this works only where
    // tide data can be read.
    await expect.poll(() => calendar.entryTexts(), { timeout: 15000 }).toHaveLength(2);
    await calendar.tapDay('2024-06-05');
    await calendar.tapEntry('満潮');
  }

  it('reads the tide pages through a proxy that adds CORS, names their source, and credits the map with a link', async () => {
    const app = await openApp();
    const { page, errors } = app;
    const tide = new TidePageModel(page);
    const day = new TideForecastPageModel(page);
    const baseUrl = inject('baseUrl');

    await openTidePage(page);
    await expect.poll(() => tide.monthTitle()).toBe('2024/6 潮位予測(cm)');
    // Looked up inside the tide page because the day's forecast page carries a source line with
    // the same test id.
    const source = page.getByTestId('tide-page').getByTestId('tide-source');
    expect(await source.innerText()).toBe('出典：気象庁ホームページ「潮位表」を加工して作成');
    expect(await source.locator('a').getAttribute('href')).toBe(
      'https://www.data.jma.go.jp/kaiyou/db/tide/suisan/index.php',
    );
    await shot(page, 'terms-tide-page');
    // A real cross-origin request: the page's origin comes along, as origin and as referrer.
    const tideRequest = requestsTo(hosts.tideSite).at(-1)!;
    expect(tideRequest.path).toMatch(/^\/kaiyou\/db\/tide\/suisan\/suisan\.php\?stn=TK&/);
    // The two differ by a slash: `Origin` is the bare origin, while a referrer cut down to the
    // origin ends in "/".
    expect([tideRequest.headers.origin, tideRequest.headers.referer]).toEqual([baseUrl, `${baseUrl}/`]);

    await tide.tapDay('05(水)');
    await expect.poll(() => day.dayTitle()).toBe('2024-6-5潮位予測(cm)');
    expect(await day.root.getByTestId('tide-source').innerText()).toBe(
      '出典：気象庁ホームページ「潮位表」を加工して作成',
    );
    await shot(page, 'terms-tide-forecast');
    await day.back();
    // The station choice is opened from the tide page, so the day's page has to be gone first.
    await day.root.waitFor({ state: 'detached' });

    // The map of the station choice: its credit links to the tile data's copyright page.
    await tide.openStationChoice();
    const location = new LocationSettingPageModel(page);
    await location.root.waitFor();
    await location.button('マップで選ぶ').click();
    const picker = new PositionPickerPageModel(page);
    await picker.root.waitFor();
    // Tiles arrive one by one; at least four must have loaded before the picture is taken and the
    // requests are counted.
    await expect.poll(() => picker.loadedTiles(), { timeout: 10000 }).toBeGreaterThan(3);
    const credit = picker.root.locator('.leaflet-control-attribution a', {
      hasText: '© OpenStreetMap contributors',
    });
    expect(await credit.getAttribute('href')).toBe('https://www.openstreetmap.org/copyright');
    // The link opens in a tab of its own, so the app's page stays where it is.
    expect(await credit.getAttribute('target')).toBe('_blank');
    expect(await credit.isVisible()).toBe(true);
    await shot(page, 'terms-map');
    const tileRequests = requestsTo(hosts.tiles);
    expect(tileRequests.length).toBeGreaterThan(3);
    for (const request of tileRequests) {
      // The usual tile address: zoom, column and row as whole numbers.
      expect(request.path).toMatch(/^\/\d+\/\d+\/\d+\.png$/);
      expect(request.headers.referer).toBe(`${baseUrl}/`);
    }
    expect(errors).toEqual([]);
    await app.close();
  });

  it('sends the referrer to the geocoder when a tapped point becomes a waste-collection area', async () => {
    const app = await openApp({ position: aoi });
    const { page, errors } = app;
    const waste = new WastePagesModel(page);
    await page.getByTestId('init-trash-calendar').click();
    await waste.methodPage.waitFor();
    await waste.methodPage.locator('.list-tile-button', { hasText: 'ロード' }).click();
    const location = new LocationSettingPageModel(page);
    await location.root.waitFor();
    await location.button('マップで選ぶ').click();
    const picker = new PositionPickerPageModel(page);
    await picker.root.waitFor();
    await picker.goToMyPosition();
    // The tap below takes the map's centre, so the map must first have reached the position at
    // zoom 15.
    await expect.poll(() => picker.centre()).toMatchObject({ zoom: 15 });
    await picker.tapCentre();
    await waste.districtPage.waitFor({ timeout: 10000 });
    const lookup = requestsTo(hosts.geocoder).at(-1)!;
    // Only the start of the latitude is compared: 35.772 fits, and so does a centre that is off in
    // the third decimal, such as 35.771.
    expect(lookup.path).toMatch(/^\/reverse\?format=jsonv2&lat=35\.77/);
    expect(lookup.headers.referer).toBe(`${inject('baseUrl')}/`);
    expect(errors).toEqual([]);
    await app.close();
  });

  it("cannot read the agency's own pages, which carry no CORS header", async () => {
    const app = await openApp({ cors: false });
    const { page } = app;
    const calendar = new CalendarPageModel(page);
    // `openTidePage` cannot be used here, since it taps the very tide entry that must not appear.
    await calendar.tapDay('2024-06-05');
    // The page came back, but the browser kept it from the app: the day panel has no tide line.
    await expect.poll(() => requestsTo(hosts.tideSite).length, { timeout: 15000 }).toBeGreaterThan(0);
    // A missing line can only be judged after some time; this second gives a late one the chance
    // to show up.
    await page.waitForTimeout(1000);
    expect((await calendar.entryTexts()).some((text) => text.includes('満潮'))).toBe(false);
    // Unlike in the tests above, an error is wanted here: the browser's own message shows that the
    // missing header was the reason.
    expect(app.errors).toContainEqual(
      expect.stringContaining(
        "No 'Access-Control-Allow-Origin' header is present on the requested resource.",
      ),
    );
    await app.close();
  });

  it('says in one line when the map tiles cannot be loaded', async () => {
    const app = await openApp();
    const { page } = app;
    // Comes after `openApp`, which would set the tiles again, and before the map is opened, so the
    // picker never gets a tile.
    front.serve(hosts.tiles, undefined);
    await openTidePage(page);
    const tide = new TidePageModel(page);
    await expect.poll(() => tide.monthTitle()).toBe('2024/6 潮位予測(cm)');
    await tide.openStationChoice();
    const location = new LocationSettingPageModel(page);
    await location.root.waitFor();
    await location.button('マップで選ぶ').click();
    const picker = new PositionPickerPageModel(page);
    await picker.root.waitFor();
    const line = picker.root.getByTestId('map-tiles-failed');
    // The line appears only once tile requests have failed, hence the wait of up to ten seconds.
    await line.waitFor({ timeout: 10000 });
    expect(await line.innerText()).toBe('地図を読み込めませんでした。通信環境を確認してください。');
    await shot(page, 'terms-map-tiles-failed');
    await app.close();
  });
});
