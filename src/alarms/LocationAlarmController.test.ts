/*
 * Runs the alarm list, its actions and the editor against a temporary database and a real geofence
 * service fed by a scripted position stream. `beforeEach` rebuilds the shared stream, service and
 * counters. A test first stores its rows, then calls `listed`, which loads them and registers the
 * controller where the service and the save action look it up; `loadAndStart` is what begins
 * watching. The assertions then compare the list, the stored rows and the geofences being watched.
 */
import { observe } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRegistry } from '../shell/registry';
import { NotificationService } from '../calendar/reminders/NotificationService';
import { appDatabase } from '../data/AppDatabase';
import { AlarmBox } from '../data/entities/AlarmBox';
import { FenceDirection } from '../data/enums';
import { withTempDatabase } from '../data/fixtures/tempDatabase';
import { ScriptedLocationStream } from '../platform/fixtures/scriptedLocationStream';
import { GeofencingPlatform } from '../platform/geofencing';
import { memoryNotifications } from '../platform/localNotifications.memory';
import { alarmGeofenceSettings } from './alarmGeofenceSettings';
import { provideAlarmPages } from './alarmPages';
import { AlarmStore } from './AlarmStore';
import { GeofenceAlarmService } from './GeofenceAlarmService';
import type { GeofenceAlarmTrigger } from './GeofenceAlarmTrigger';
import { LocationAlarmActions } from './LocationAlarmActions';
import { LocationAlarmController } from './LocationAlarmController';
import { LocationAlarmEditActions } from './LocationAlarmEditActions';
import { LocationAlarmEditController } from './LocationAlarmEditController';

/**
 * Held in a variable because the delete test reopens the database to see what a restart would
 * load.
 */
const temp = withTempDatabase();

let stream: ScriptedLocationStream;
let service: GeofenceAlarmService;
/**
 * Counts the calls of `showLocationNotice`: switching on and saving raise it, watching at load
 * does not.
 */
let notices: number;
let homePages: number;

beforeEach(() => {
  stream = new ScriptedLocationStream();
  notices = 0;
  homePages = 0;
  // The geofencing platform is the real one with its own settings; just the positions and the
  // callbacks are replaced, so registering and measuring run as in the app.
  service = new GeofenceAlarmService({
    platform: new GeofencingPlatform<GeofenceAlarmTrigger[]>(
      { ...alarmGeofenceSettings, printDevLog: false },
      stream,
    ),
    notify: async () => {},
    showLocationNotice: () => {
      notices += 1;
    },
    // Permission is granted at once, so adding an alarm goes straight on to watching.
    ensureLocationPermission: async () => true,
    // The controller is looked up at each call because the service is built before it; with none
    // registered the distance is dropped.
    showDistance: (id, metres) => appRegistry.tryFind(LocationAlarmController)?.showDistance(id, metres),
    // Throws again what the service reports, so that an error does not pass unnoticed.
    reportError: (error) => {
      throw error;
    },
    log: () => {},
    now: () => Date.now(),
  });
  provideAlarmPages({ openNewHomePage: () => void (homePages += 1), openFencePicker: () => {} });
  // Saving asks for notification permission through this service, so it needs a plugin that works
  // in memory.
  NotificationService.useForTests({ plugin: memoryNotifications() });
});
afterEach(() => {
  // `listed` registers the controller as permanent, hence the force. One left behind would be
  // found by the next test's lookups.
  appRegistry.delete(LocationAlarmController, { force: true });
  AlarmStore.resetForTests();
});

/**
 * Given fields override the defaults. Tests find the row again by the `id` of the returned alarm.
 */
function stored(fields: ConstructorParameters<typeof AlarmBox>[0] = {}): AlarmBox {
  const alarm = new AlarmBox({ description: 'Home', latitude: 35.3, longitude: 139.5, ...fields });
  AlarmStore.put(alarm);
  return alarm;
}

/**
 * Reads the database box and not the list, so a row marked as deleted can still be checked.
 */
function storedRow(id: number): AlarmBox | null {
  return appDatabase().alarmBox.getObject(id);
}

/**
 * Call it after storing the rows, since it loads them once, here. With nothing stored the list
 * holds the example alarm alone.
 */
function listed(): LocationAlarmController {
  const controller = appRegistry.put(new LocationAlarmController(service), { permanent: true });
  controller.loadAlarms();
  return controller;
}

/**
 * The callback never fails, so the wait ends at its first check; it just gives promises that
 * nobody awaits a turn to run.
 */
const settle = () => vi.waitFor(() => undefined);

describe('the list', () => {
  it('shows the example alarm, switched off, and watches nothing at the first start', async () => {
    const controller = listed();
    await controller.loadAndStart();
    expect(controller.alarms.map((a) => [a.description, a.alarmOn])).toEqual([
      ['TokyoStationExample', false],
    ]);
    expect([stream.starts, notices]).toEqual([0, 0]);
  });

  it('switches an alarm on and off: stored, watched, then no longer watched', async () => {
    const home = stored();
    const controller = listed();
    await LocationAlarmActions.toggleAlarm(controller, 0);
    // `toggleAlarm` starts `addAlarm` without awaiting it, so the running stream has to be waited
    // for. Switching off awaits `removeAlarm`, which is why the checks after the second toggle
    // follow directly.
    await vi.waitFor(() => expect(stream.running).toBe(true));
    expect(storedRow(home.id)?.alarmOn).toBe(true);
    expect(service.geofences.map((g) => g.id)).toEqual([String(home.id)]);
    expect(controller.hasEnabledAlarm).toBe(true);
    expect(notices).toBe(1);

    await LocationAlarmActions.toggleAlarm(controller, 0);
    expect(storedRow(home.id)?.alarmOn).toBe(false);
    expect(service.geofences).toEqual([]);
    expect(stream.running).toBe(false);
  });

  it('shows the distance of a switched-on alarm from the next fix', async () => {
    stored({ alarmOn: true, latitude: 35, longitude: 139 });
    const controller = listed();
    await controller.loadAndStart();
    // 850 / 111319.49 is about 0.00764 degrees, at 111319.49 m to a degree of latitude. The
    // longitude stays equal, so the distance comes from the latitude alone.
    stream.send({ latitude: 35 + 850 / 111319.49, longitude: 139 });
    await vi.waitFor(() => expect(controller.alarms[0].remainDistance).toBe(850));
    // The page's second load, after its first frame, keeps what the fix showed.
    controller.onReady();
    // `showDistance` writes nothing to the store, so the reload has to carry the 850 over from the
    // old row, matched by id.
    expect(controller.alarms[0].remainDistance).toBe(850);
  });

  it('deletes an alarm that is on: no longer watched, kept stored as deleted, and gone after a restart', async () => {
    const home = stored({ alarmOn: true });
    const work = stored({ description: 'Work' });
    const controller = listed();
    await controller.loadAndStart();
    expect(service.geofences.map((g) => g.id)).toEqual([String(home.id)]);

    await LocationAlarmActions.deleteAlarm(controller, 0);
    // `deleteAlarm` takes the row off the list itself but leaves `removeAlarm` running, so the
    // geofences are checked after a pause.
    await settle();
    expect(controller.alarms.map((a) => a.id)).toEqual([work.id]);
    expect(service.geofences).toEqual([]);
    expect(storedRow(home.id)?.deleted).toBe(true);

    // Reopening makes the reload depend on what was written, and the row marked as deleted must
    // stay out of it.
    await temp.db.reopen();
    controller.loadAlarms();
    expect(controller.alarms.map((a) => a.id)).toEqual([work.id]);
  });

  it('watches the alarms switched on in an earlier run as soon as it loads, without the notice', async () => {
    const home = stored({ alarmOn: true });
    stored({ description: 'Off' });
    const controller = listed();
    await controller.loadAndStart();
    expect(service.geofences.map((g) => g.id)).toEqual([String(home.id)]);
    expect([stream.starts, notices]).toEqual([1, 0]);
  });

  // The limit of 10 belongs to the top bar side: 9.9 is below it, 10 already moves the title.
  it.each([
    [9.9, false],
    [10, true],
    [42, true],
  ])('a scroll offset of %s puts the title in the top bar: %s', (offset, top) => {
    const controller = new LocationAlarmController(service);
    controller.setScrollOffset(offset);
    expect(controller.showTop).toBe(top);
  });
});

describe('the editor', () => {
  it('edits a copy: a cancelled edit leaves the listed row as it was', () => {
    stored({ radius: 500 });
    const controller = listed();
    const row = controller.alarms[0];
    const editor = new LocationAlarmEditController(row, controller, service);
    // Button 0 steps down: 500 - 50 = 450, in the copy.
    editor.stepValue(0, 'radius');
    editor.setDirection(FenceDirection.directionBoth);
    editor.setName('Somewhere else');
    expect(editor.values.radius).toBe(450);
    expect(editor.alarm).toMatchObject({ radius: 450, direction: 0, description: 'Somewhere else' });
    expect(editor.directionToggles).toEqual([true, false, false]);
    // The row has an id, so it is not new and the editor never puts its copy in the list; the same
    // object must still be there.
    expect(controller.alarms[0]).toBe(row);
    expect(row).toMatchObject({ radius: 500, direction: 1, description: 'Home' });
  });

  // Each case gives the stepped key, the starting fields, the button and the expected radius,
  // alerts and interval; fields left out start at 1000, 3 and 10. A step below the minimum is
  // raised again: 50 - 50 = 0 becomes 50. One step raises all three values to their minimums, so
  // plus on the radius gives 1050 and also turns 0 alerts into 1 and 5 s into 10.
  it.each<[string, 'radius' | 'alarmTime' | 'alarmInterval', Partial<AlarmBox>, 0 | 1, number[]]>([
    ['radius 50 stays 50', 'radius', { radius: 50 }, 0, [50, 3, 10]],
    ['one alert stays one', 'alarmTime', { alarmTimeNum: 1 }, 0, [1000, 1, 10]],
    ['10 s stays 10 s', 'alarmInterval', { alarmInterval: 10 }, 0, [1000, 3, 10]],
    [
      'plus on the radius writes all three',
      'radius',
      { alarmTimeNum: 0, alarmInterval: 5 },
      1,
      [1050, 1, 10],
    ],
    ['a step of 10 s', 'alarmInterval', {}, 1, [1000, 3, 20]],
  ])('steps: %s', (_, key, fields, button, expected) => {
    const alarm = new AlarmBox({ latitude: 35, longitude: 139, ...fields });
    // Without a host the steps change nothing but the copy, although the alarm has no id yet.
    const editor = new LocationAlarmEditController(alarm, null, service);
    editor.stepValue(button, key);
    expect([editor.alarm.radius, editor.alarm.alarmTimeNum, editor.alarm.alarmInterval]).toEqual(expected);
  });

  it('shows the example name translated, and stores an emptied name as an empty text', async () => {
    const controller = listed();
    const editor = new LocationAlarmEditController(controller.alarms[0], controller, service);
    // The field shows the translated text while the copy keeps the key as its description until a
    // name is typed.
    expect(editor.nameField.text).not.toBe('TokyoStationExample');
    editor.setName('');
    await LocationAlarmEditActions.save(editor);
    expect(storedRow(controller.alarms[0].id)?.description).toBe('');
  });

  it('fills the name field with a name that happens to be a translation key as given, and stores it so', async () => {
    const named = stored({ description: 'delete' });
    const controller = listed();
    const editor = new LocationAlarmEditController(controller.alarms[0], controller, service);
    expect(editor.nameField.text).toBe('delete');
    // The step changes the radius and leaves the name alone, so the save must write the
    // description exactly as it was loaded.
    editor.stepValue(1, 'radius');
    await LocationAlarmEditActions.save(editor);
    expect(storedRow(named.id)?.description).toBe('delete');
  });

  it('saves an alarm that is on: stored, in the list, and watched afresh with the notice', async () => {
    const home = stored({ alarmOn: true, radius: 500 });
    const controller = listed();
    await controller.loadAndStart();
    const editor = new LocationAlarmEditController(controller.alarms[0], controller, service);
    editor.stepValue(1, 'radius');
    await LocationAlarmEditActions.save(editor);
    expect(storedRow(home.id)?.radius).toBe(550);
    // `putEdited` finds the original row by identity and puts the copy in its place.
    expect(controller.alarms[0]).toBe(editor.alarm);
    expect(service.geofences[0].radius[0].length).toBe(550);
    // Loading starts the stream once. Saving removes the geofence, which stops it, and adds it
    // again, which gives the second start and the single notice.
    expect([stream.stops, stream.starts, notices, homePages]).toEqual([1, 2, 1, 1]);
  });

  it('adds a new alarm from the map: its place follows the copy, and it is stored switched off', async () => {
    const controller = listed();
    const placed = new AlarmBox({ description: 'Station', latitude: 35.4, longitude: 139.6 });
    // Stands for the map, which puts a new alarm in the list before it is stored, so its id is
    // still 0.
    controller.alarms.push(placed);
    const editor = new LocationAlarmEditController(placed, controller, service);
    expect(editor.isNew).toBe(true);
    let changes = 0;
    // Observed after the push, so that the push itself is not counted.
    observe(controller.alarms, () => (changes += 1));
    // The first step swaps the placed alarm for the copy at 1050. The second finds the copy
    // already there and changes it in place to 1100, which the list announces only because
    // `showUnsaved` refreshes it.
    editor.stepValue(1, 'radius');
    editor.stepValue(1, 'radius');
    expect(controller.alarms.at(-1)).toBe(editor.alarm);
    expect(controller.alarms.at(-1)?.radius).toBe(1100);
    // The map follows every step, also those that change the copy already in the list.
    expect(changes).toBeGreaterThanOrEqual(2);

    await LocationAlarmEditActions.save(editor);
    expect(editor.alarm.id).toBeGreaterThan(0);
    expect(storedRow(editor.alarm.id)).toMatchObject({ alarmOn: false, radius: 1100 });
    // The copy is already the last item when it is saved, so `putEdited` must find it there and
    // not add it a second time.
    expect(controller.alarms.map((a) => a.description)).toEqual(['TokyoStationExample', 'Station']);
    expect(service.geofences).toEqual([]);
  });
});
