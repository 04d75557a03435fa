/*
 * Runs a LocationSettingController against recording services and checks the ordered log of what
 * it asked of them. The services are fakes that hold the timers, so the 3 s wait passes when a
 * test calls runTimers. The use given to controllerFor decides which road a step takes: area
 * presets for trash, the nearest station for tide, the sunrise place for lunar. The cases follow
 * the postal-code field, the current-location roads with their failures, and then the map and the
 * menu.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CalendarType, LocationUsage } from '../data/enums';
import { recordingSettingServices } from './fixtures/recordingPlaceServices';
import { LocationSettingController } from './LocationSettingController';
import { NoPlacemarkError } from './LocationService';

/**
 * The use is set after construction because a new controller starts with tide. Overrides replace
 * single services, and the recording is spread into the result, so a test reads the log and timers
 * of this one controller.
 */
function controllerFor(use: CalendarType, overrides: Parameters<typeof recordingSettingServices>[0] = {}) {
  const recording = recordingSettingServices(overrides);
  const controller = new LocationSettingController(recording.services);
  controller.setUse(use);
  return { controller, ...recording };
}

/** Types the text one key at a time, as the field reports each edit. */
function typeKeys(controller: LocationSettingController, keys: string): void {
  // The key is appended to the text after formatting, not to the raw keys. After "123" the key 4
  // gives "1234", shown as "123-4", and the last key turns "123-456" into "123-4567".
  for (const key of keys) controller.onZipChanged(controller.zipField.text + key);
}

// Undoes the console.error spy of the failure cases, which would otherwise stay in place for later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the postal-code field', () => {
  // A timer depends on the length of the edit before the hyphen is put in. Typing ends with the
  // edit "123-4567", which has 8 characters and starts one; pasting "1234567" has 7 and starts
  // none, although the field then shows 8.
  it.each([
    ['typed key by key', (c: LocationSettingController) => typeKeys(c, '1234567'), '123-4567', 1],
    ['pasted in one edit', (c: LocationSettingController) => c.onZipChanged('1234567'), '123-4567', 0],
    [
      'with its second digit deleted',
      (c: LocationSettingController) => {
        c.onZipChanged('1234567');
        // The hyphen has moved to index 2, so the digits are joined to "134567" and split again
        // after the third. The edit has 7 characters and schedules nothing.
        c.onZipChanged('13-4567');
      },
      '134-567',
      0,
    ],
    ['with other keys in it', (c: LocationSettingController) => c.onZipChanged('１２３a4'), '123-4', 0],
    [
      'cleared',
      (c: LocationSettingController) => {
        typeKeys(c, '12');
        // Empty text returns before formatting and scheduling.
        c.onZipChanged('');
      },
      '',
      0,
    ],
  ])('%s shows %s and starts %i lookup timers', (_case, edit, shown, timerCount) => {
    const { controller, timers } = controllerFor(CalendarType.trash);
    edit(controller);
    expect(controller.zipField.text).toBe(shown);
    expect(controller.zipField.selectionStart).toBe(shown.length);
    // Comparing the list of delays checks the number of live timers and their length together; a
    // count of 0 expects an empty list.
    expect(timers.filter((t) => !t.cancelled).map((t) => t.ms)).toEqual(Array(timerCount).fill(3000));
  });

  it('looks up the code the field holds when the 3 s are over', async () => {
    const { controller, log, runTimers } = controllerFor(CalendarType.trash);
    typeKeys(controller, '1234567');
    // Seven characters neither cancel the first timer nor start one. The key 8 then makes
    // "123-4568", and that edit replaces the waiting timer.
    controller.onZipChanged('123-456');
    typeKeys(controller, '8');
    await runTimers();
    // The second edit to 8 characters restarted the wait: one lookup, of the code shown then.
    expect(log).toEqual(['postal 1234568', 'district list 練馬区 [旭丘全域]']);
  });

  it('asks for the whole code when the button finds fewer than 8 characters', async () => {
    const { controller, log } = controllerFor(CalendarType.trash);
    // "123-45" has 6 characters, so the lookup returns before it calls the postal service and the
    // log holds nothing but the banner.
    controller.onZipChanged('123-45');
    await controller.lookupZipCode();
    expect(log).toEqual(['banner 郵便番号を入力して、おねがいします。']);
  });

  it('forgets its timer when the page closes, and opens nothing for a lookup that ends later', async () => {
    // Receives the resolver of the pending lookup, so the test decides when the answer comes. The
    // empty function is there until the service is called.
    let answer: (value: Map<string, Map<string, []>>) => void = () => {};
    const { controller, log, timers, runTimers } = controllerFor(CalendarType.trash, {
      presetsForPostalCode: () => new Promise((resolve) => (answer = resolve)),
    });
    typeKeys(controller, '1234567');
    controller.onClose();
    expect(timers[0].cancelled).toBe(true);
    // Running the timers after the close shows that the cancelled one starts no lookup; the log is
    // checked at the end.
    await runTimers();

    // A closed controller stays closed, so the second half needs a new one.
    const again = controllerFor(CalendarType.trash, {
      presetsForPostalCode: () => new Promise((resolve) => (answer = resolve)),
    });
    again.controller.onZipChanged('123-4567');
    // Runs synchronously as far as the service call, so the resolver is already captured when the
    // page closes. It also cancels the timer which the 8-character edit has started.
    const lookup = again.controller.lookupZipCode();
    again.controller.onClose();
    // The map must hold an area: an empty one would open nothing even on an open page, and the
    // closed check would go untested.
    answer(new Map([['練馬区', new Map()]]));
    await lookup;
    expect([...log, ...again.log]).toEqual([]);
  });
});

describe('the current-location roads', () => {
  // The trash road asks for no permission and opens no progress dialog itself, so neither is in
  // the log. An empty map, not null, means an unknown position here.
  it('opens the district list of the current place, or says the position is unknown', async () => {
    const found = controllerFor(CalendarType.trash);
    await found.controller.useCurrentLocation();
    expect(found.log).toEqual(['district list 足立区 [青井1から6丁目]']);

    const none = controllerFor(CalendarType.trash, { presetsForCurrentPlace: async () => new Map() });
    await none.controller.useCurrentLocation();
    expect(none.log).toEqual(['banner 現在地を取得できませんでした']);
  });

  // The permission comes before the progress dialog, and the station is stored before the reload,
  // because the tide page reloads from the stored station.
  it('stores the nearest tide station, reloads the tide page and goes back to it', async () => {
    const { controller, log } = controllerFor(CalendarType.tide);
    await controller.useCurrentLocation();
    expect(log).toEqual([
      'permission',
      'progress open',
      'nearest station (checked)',
      'progress close',
      'set tide 東京',
      'reload tide page',
      'close page',
    ]);
  });

  // Unlike the tide reload, the calendar reload is awaited before the page goes back.
  it('stores the sunrise place, reloads the calendar and goes back to it', async () => {
    const { controller, log } = controllerFor(CalendarType.lunar);
    await controller.useCurrentLocation();
    expect(log).toEqual([
      'permission',
      'progress open',
      'current place (checked)',
      'progress close',
      'set place 中央区 35.65,139.78',
      'reload calendars',
      'back to the calendar',
    ]);
  });

  // Null is an answer, not a failure: it passes through the guard, and the banner follows once the
  // progress dialog has closed.
  it.each([
    [CalendarType.tide, { nearestStationToHere: async () => null }],
    [CalendarType.lunar, { currentPlace: async () => null }],
  ])('says the position is unknown and stores nothing (use %i)', async (use, overrides) => {
    const { controller, log } = controllerFor(use, overrides);
    await controller.useCurrentLocation();
    expect(log).toEqual([
      'permission',
      'progress open',
      'progress close',
      'banner 現在地を取得できませんでした',
    ]);
  });

  // The guard turns a rejection into a banner and undefined, which ends the road before anything
  // is stored. A missing placemark has its own text; the other errors share the one about the
  // connection.
  it.each([
    [
      CalendarType.tide,
      'nearestStationToHere',
      new Error('network down'),
      '住所を調べられませんでした。通信を確認して、もう一度お試しください。',
    ],
    [
      CalendarType.lunar,
      'currentPlace',
      new NoPlacemarkError('none'),
      'この場所の住所が見つかりませんでした。',
    ],
    [
      CalendarType.trash,
      'presetsForCurrentPlace',
      new Error('geocoder down'),
      '住所を調べられませんでした。通信を確認して、もう一度お試しください。',
    ],
  ] as const)(
    'closes the dialog on a failure, says why and stores nothing (use %i)',
    async (use, step, error, text) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The computed key makes just the row's own service reject.
      const { controller, log } = controllerFor(use, { [step]: () => Promise.reject(error) });
      await controller.useCurrentLocation();
      // Permission entries are dropped so that the rows compare dialogs and banners. The trash
      // road has no progress entries, as the area presets open their own dialog.
      expect(log.filter((line) => !line.startsWith('permission'))).toEqual(
        use === CalendarType.trash
          ? [`banner ${text}`]
          : ['progress open', 'progress close', `banner ${text}`],
      );
    },
  );
});

describe('the map and the menu', () => {
  // The permission is awaited but its answer is ignored, so false still leads to the picker. A use
  // other than tide or lunar, such as common, falls back to the trash usage.
  it.each([
    [CalendarType.trash, LocationUsage.trash],
    [CalendarType.tide, LocationUsage.tide],
    [CalendarType.lunar, LocationUsage.sun],
    [CalendarType.common, LocationUsage.trash],
  ])('opens the picker for use %i with usage %i, whatever the permission', async (use, usage) => {
    const { controller, log } = controllerFor(use, {
      ensureLocationPermission: async () => false,
    });
    await controller.pickOnMap();
    expect(log).toEqual([`picker ${usage}`]);
  });

  // Week has no entry in the tip table and gets the empty key.
  it.each([
    [CalendarType.trash, 'setLocationOfTrash'],
    [CalendarType.tide, 'setLocationOfTide'],
    [CalendarType.lunar, 'setLocationOfSunrise'],
    [CalendarType.week, ''],
  ])('gives use %i the tip %s', (use, key) => {
    const { controller } = controllerFor(use);
    expect(controller.setUse(use)).toBe(key);
  });

  // The first index picks the prefecture and the second the place within it; the place name is
  // then used to fetch the district table.
  it('opens the district list of the chosen municipality and remembers the choice', async () => {
    const { controller, log } = controllerFor(CalendarType.trash);
    await controller.onMenuConfirm([4, 8]);
    expect(controller.menuIndices).toEqual([4, 8]);
    expect(log).toEqual(['district list 世田谷区 [世田谷区の町]']);
  });

  // A use other than trash takes the selected name as a station, with no lookup in between.
  it('stores the chosen tide station and goes back to the tide page', async () => {
    const { controller, log } = controllerFor(CalendarType.tide);
    await controller.onMenuConfirm([7, 0]);
    expect(log).toEqual(['set tide 東京', 'reload tide page', 'close page']);
  });

  // Index 39 fails at the prefecture. With [7, 9] the prefecture exists and its list of places is
  // too short, so the message names it.
  it('refuses a selection outside the tree', () => {
    const { controller } = controllerFor(CalendarType.tide);
    expect(() => controller.menuSelection([39, 0])).toThrow('no prefecture at 39');
    expect(() => controller.menuSelection([7, 9])).toThrow('東京都 has no entry at 9');
  });
});
