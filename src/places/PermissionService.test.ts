/*
 * Runs the location and microphone permission flows against a scripted platform that supplies the
 * statuses and records banners, timers and settings openings. A flow makes a first pass and at
 * most one further pass, and its result comes from the first. The tables therefore check the
 * result together with the number of asks and warnings. The service keeps a pending settings
 * opening and a running location flow at module level, so every test has to end with a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLocale } from '../l10n/translate';
import type { PermissionStatus } from '../platform/permissions';
import { ScriptedPermission, scriptedPlaces, type ScriptedPlaces } from './fixtures/scriptedPlacesPlatform';
import { PermissionService } from './PermissionService';
import { setPlacesPlatform } from './placesPlatform';

/**
 * The platform must be in place before a flow starts, because the service fetches it at the time
 * of the call. Returning it lets a test keep the object it will inspect.
 */
function install(platform: ScriptedPlaces): ScriptedPlaces {
  setPlacesPlatform(platform);
  return platform;
}

// A settings timer that was never run leaves its pending flag set, and the next permanent refusal
// would then add no timer. The locale goes back to Japanese because the expected banners below are
// Japanese.
afterEach(() => {
  setPlacesPlatform(undefined);
  PermissionService.resetForTests();
  setLocale('ja_JP');
});

const locationBanner = '位置情報へのアクセスを設定してください！';
const microphoneBanner = 'マイクアクセスを設定してください！';

describe('the location permission flow', () => {
  // A single status answers repeated asks. With "restricted" the first pass warns and runs a
  // further one, which warns again and stops at the bound: two looks, two banners. "provisional"
  // is not handled, so it ends after one look with undefined.
  it.each<{
    statuses: PermissionStatus[];
    result: boolean | undefined;
    calls: string[];
    banners: Array<[string, number | undefined]>;
    settingsTimers: number;
  }>([
    { statuses: ['granted'], result: true, calls: ['status'], banners: [], settingsTimers: 0 },
    { statuses: ['limited'], result: true, calls: ['status'], banners: [], settingsTimers: 0 },
    { statuses: ['provisional'], result: undefined, calls: ['status'], banners: [], settingsTimers: 0 },
    // Granted in the system dialog: the further pass finds it, and still the call says false.
    {
      statuses: ['denied', 'granted'],
      result: false,
      calls: ['status', 'request', 'status'],
      banners: [],
      settingsTimers: 0,
    },
    // Refused again: the bound stops the passes after one further dialog.
    {
      statuses: ['denied'],
      result: false,
      calls: ['status', 'request', 'status', 'request'],
      banners: [],
      settingsTimers: 0,
    },
    {
      statuses: ['restricted'],
      result: false,
      calls: ['status', 'status'],
      banners: [
        [locationBanner, 5000],
        [locationBanner, 5000],
      ],
      settingsTimers: 0,
    },
    {
      statuses: ['permanentlyDenied'],
      result: false,
      calls: ['status', 'status'],
      banners: [
        [locationBanner, undefined],
        [locationBanner, undefined],
      ],
      // Two passes, one pending settings opening.
      settingsTimers: 1,
    },
  ])('$statuses gives $result', async ({ statuses, result, calls, banners, settingsTimers }) => {
    const location = new ScriptedPermission([...statuses]);
    const platform = install(scriptedPlaces({ location }));
    expect(await PermissionService.ensureLocationPermission()).toBe(result);
    expect(location.calls).toEqual(calls);
    // An undefined duration means the flow passed none, as for a permanent refusal of the
    // location; the restricted case passes 5000.
    expect(platform.banners.map((b) => [b.message, b.durationMs])).toEqual(banners);
    expect(platform.timers.map((t) => t.ms)).toEqual(Array(settingsTimers).fill(4000));
  });

  it('opens the settings 4 s after a permanent refusal, once, and again after the next refusal', async () => {
    const platform = install(scriptedPlaces({ location: new ScriptedPermission(['permanentlyDenied']) }));
    await PermissionService.ensureLocationPermission();
    // The first flow has ended, so this is a new one and not a joined call. Two flows of two
    // passes make four refusals, and still one timer waits.
    await PermissionService.ensureLocationPermission();
    expect(platform.timers).toHaveLength(1);
    expect(platform.settingsOpened).toBe(0);
    // The callback clears the pending flag before it opens the settings, which is what lets the
    // next refusal schedule a second timer.
    platform.timers[0].run();
    await Promise.resolve();
    expect(platform.settingsOpened).toBe(1);
    await PermissionService.ensureLocationPermission();
    expect(platform.timers).toHaveLength(2);
  });

  it('runs one flow for calls made while it runs', async () => {
    const location = new ScriptedPermission(['permanentlyDenied']);
    const platform = install(scriptedPlaces({ location }));
    // The first call stores its promise synchronously and the other two receive the same one.
    // Separate flows would have given six looks and six banners instead of two.
    const results = await Promise.all([
      PermissionService.ensureLocationPermission(),
      PermissionService.ensureLocationPermission(),
      PermissionService.ensureLocationPermission(),
    ]);
    expect(results).toEqual([false, false, false]);
    expect(location.calls).toEqual(['status', 'status']);
    expect(platform.banners).toHaveLength(2);
  });

  it('shows the banner text of the current language', async () => {
    // The text is translated when the banner is shown, so the locale has to change before the flow
    // runs.
    setLocale('en_US');
    const platform = install(scriptedPlaces({ location: new ScriptedPermission(['restricted']) }));
    await PermissionService.ensureLocationPermission();
    expect(platform.banners[0].message).toBe('Please set Location Permission!');
  });
});

describe('the microphone permission flow', () => {
  // This flow requests at once without looking at the status. With "denied" throughout, the first
  // pass requests twice and hands the second answer to the further pass, which requests once more:
  // three in all. With "denied" then "granted" the further pass starts from "granted" and asks
  // nothing, which leaves two.
  it.each<{
    answers: PermissionStatus[];
    result: boolean | undefined;
    requests: number;
    banners: Array<[string, number | undefined]>;
    settingsTimers: number;
  }>([
    { answers: ['granted'], result: true, requests: 1, banners: [], settingsTimers: 0 },
    // Unlike the location flow, a restricted microphone counts as held.
    { answers: ['restricted'], result: true, requests: 1, banners: [], settingsTimers: 0 },
    { answers: ['limited'], result: true, requests: 1, banners: [], settingsTimers: 0 },
    { answers: ['provisional'], result: undefined, requests: 1, banners: [], settingsTimers: 0 },
    // Refused in the first dialog: a second dialog at once, and false whatever it brings.
    { answers: ['denied', 'granted'], result: false, requests: 2, banners: [], settingsTimers: 0 },
    { answers: ['denied'], result: false, requests: 3, banners: [], settingsTimers: 0 },
    {
      answers: ['permanentlyDenied'],
      result: false,
      requests: 2,
      banners: [
        [microphoneBanner, 5000],
        [microphoneBanner, 5000],
      ],
      settingsTimers: 1,
    },
  ])('answers $answers give $result', async ({ answers, result, requests, banners, settingsTimers }) => {
    const microphone = new ScriptedPermission([...answers]);
    const platform = install(scriptedPlaces({ microphone }));
    expect(await PermissionService.ensureMicrophonePermission()).toBe(result);
    // Expecting nothing but requests also shows that the status is never read.
    expect(microphone.calls).toEqual(Array(requests).fill('request'));
    expect(platform.banners.map((b) => [b.message, b.durationMs])).toEqual(banners);
    // Both passes of a permanent refusal ask for the settings, but the pending flag leaves one
    // timer of 4000 ms.
    expect(platform.timers.map((t) => t.ms)).toEqual(Array(settingsTimers).fill(4000));
  });
});
