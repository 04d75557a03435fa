/*
 * Runs the location service and the station locator against a scripted platform that stands in for
 * permission, position, geocoder and banners. Each test installs its script first, calls the
 * service, then checks the result or what the platform recorded. The platform is shared module
 * state, so it is taken out again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedPermission, scriptedPlaces, type ScriptOptions } from './fixtures/scriptedPlacesPlatform';
import { LocationService, NoPlacemarkError } from './LocationService';
import { PermissionService } from './PermissionService';
import { setPlacesPlatform } from './placesPlatform';
import { TideStationLocator } from './TideStationLocator';

/**
 * Returns the platform so that a test can read its recorded `geocoded` points and `banners`
 * afterwards.
 */
function install(options: ScriptOptions) {
  const platform = scriptedPlaces(options);
  setPlacesPlatform(platform);
  return platform;
}

afterEach(() => {
  setPlacesPlatform(undefined);
  PermissionService.resetForTests();
  vi.restoreAllMocks();
});

describe('LocationService', () => {
  it("fills a point's place from the first placemark, with the point's own coordinates", async () => {
    install({
      placemarks: [
        { name: '日吉本町', locality: '横浜市港北区', subLocality: '日吉本町' },
        { name: 'other', locality: 'other', subLocality: '' },
      ],
    });
    const place = await LocationService.placeAt({ latitude: 35.553, longitude: 139.647 });
    expect(place).toMatchObject({
      name: '日吉本町',
      address2: '横浜市港北区',
      address3: '日吉本町',
      latitude: 35.553,
      longitude: 139.647,
    });
  });

  it('fails with NoPlacemarkError when the geocoder knows no address there', async () => {
    // With an empty list the destructured first placemark is undefined, which is the case
    // `placeAt` rejects.
    install({ placemarks: [] });
    await expect(LocationService.placeAt({ latitude: 0, longitude: 0 })).rejects.toBeInstanceOf(
      NoPlacemarkError,
    );
  });

  // Both rows script a failing position, which `currentPosition` catches and turns into null;
  // `currentPlace` then stops before `placeOfFix`, so `geocoded` stays empty.
  it.each<[string, ScriptOptions]>([
    [
      'a refused permission',
      { location: new ScriptedPermission(['permanentlyDenied']), position: new Error('User denied') },
    ],
    ['no fix', { position: new Error('timeout') }],
  ])('gives no position and no place for %s, without geocoding', async (_case, options) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const platform = install(options);
    expect(await LocationService.currentPosition()).toBeNull();
    expect(await LocationService.currentPlace()).toBeNull();
    expect(await TideStationLocator.nearestStationToHere()).toBeNull();
    expect(platform.geocoded).toEqual([]);
  });

  it('runs the permission flow once for the current place', async () => {
    // `currentPlace` runs the flow itself and passes `permissionChecked: true` on to
    // `currentPosition`. A second flow would add calls after these three.
    const location = new ScriptedPermission(['denied', 'granted']);
    install({ location, position: { latitude: 35.65, longitude: 139.76667 } });
    const place = await LocationService.currentPlace();
    expect(place?.address2).toBe('中央区');
    expect(location.calls).toEqual(['status', 'request', 'status']);
  });

  it('fails the current place when the reading lacks a coordinate', async () => {
    // The reading itself succeeds, so the error comes from `placeOfFix`, outside the `try` of
    // `currentPosition`, and rejects instead of becoming null.
    install({ position: { latitude: 35, longitude: null } });
    await expect(LocationService.currentPlace()).rejects.toThrow('no longitude');
  });

  it('finds the station nearest to the current position', async () => {
    install({ position: { latitude: 33.93333, longitude: 130.93333 } });
    expect(await TideStationLocator.nearestStationToHere()).toBe('弟子待');
  });

  it('asks to switch the service on, and in the browser says how, while the fix is asked for', async () => {
    const platform = install({ serviceEnabled: false, canRequestServiceOn: false });
    expect(await LocationService.currentPosition()).not.toBeNull();
    // `ensureServiceEnabled` does not wait for its own check, so the banner may come after the
    // position has been returned.
    await vi.waitFor(() => expect(platform.banners).toHaveLength(1));
    expect(platform.banners[0]).toEqual({
      message:
        '位置情報サービスがオフです。端末とブラウザーの設定で位置情報をオンにしてから、もう一度お試しください。',
      durationMs: 5000,
    });

    const phone = install({ serviceEnabled: false, canRequestServiceOn: true });
    await LocationService.currentPosition();
    // Lets the promise steps already queued by the service check run first; without this pause the
    // empty list could just mean that the check had not finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.banners).toEqual([]);
  });
});
