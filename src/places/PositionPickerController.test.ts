/*
 * Drives the picker's controller without a real map or pages and checks what it asks of its
 * services, and in which order. `pickerFor` starts a controller on recording services for one use,
 * so a tap is judged by the `log` and `errors` it leaves. The move tests put a recorder of
 * `moveTo` calls in place of the map and three fixed shares in place of display frames, so the
 * whole animation has run once the awaited call returns. Where the log is compared as a whole, a
 * service call added, dropped or reordered in the controller fails the test.
 */
import { describe, expect, it } from 'vitest';
import { AlarmBox } from '../data/entities/AlarmBox';
import { LocationUsage } from '../data/enums';
import type { PermissionStatus } from '../platform/permissions';
import { recordingPickerServices } from './fixtures/recordingPlaceServices';
import { ScriptedPermission, scriptedPlaces, type ScriptOptions } from './fixtures/scriptedPlacesPlatform';
import { cubicCurve } from './cubicCurve';
import { PositionPickerController, type FrameDriver, type MapMover } from './PositionPickerController';

/**
 * `start` has to run before any tap, because `onMapTap` picks its branch by the use set there.
 * Without `places` the controller begins with an empty list.
 */
function pickerFor(
  usage: LocationUsage,
  overrides: Parameters<typeof recordingPickerServices>[0] = {},
  places?: AlarmBox[],
) {
  const recording = recordingPickerServices(overrides);
  const controller = new PositionPickerController(recording.services);
  controller.start(usage, places);
  return { controller, ...recording };
}

const tapped = { latitude: 35.7, longitude: 139.8 };

describe('a tap on the map', () => {
  it('replaces the picker by the district list of the area there', async () => {
    const { controller, log } = pickerFor(LocationUsage.trash);
    await controller.onMapTap(tapped);
    // No progress entry and no route closing: `showAreaPresets` leaves the dialog to `presetsAt`,
    // and the list takes the picker's place.
    expect(log).toEqual(['replace by district list area at 35.7']);
  });

  it('stores the nearest tide station and closes the picker and the setting page', async () => {
    const { controller, log } = pickerFor(LocationUsage.tide);
    // Far out at sea there is still a nearest station.
    await controller.onMapTap({ latitude: 0, longitude: 0 });
    expect(log).toEqual(['set tide 与那国', 'reload tide page', 'close top route', 'close top route']);
  });

  it("stores the tapped point's municipality for sunrise and goes back to the reloaded calendar", async () => {
    const { controller, log } = pickerFor(LocationUsage.sun);
    await controller.onMapTap(tapped);
    // The place is stored before the calendars reload, and the pages close only after the reload
    // has settled.
    expect(log).toEqual([
      'progress open',
      'progress close',
      'set place 中央区 35.7,139.8',
      'reload calendars',
      'close top route',
      'close top route',
    ]);
  });

  it('stores nothing and says why when the address cannot be had', async () => {
    const { controller, log, errors } = pickerFor(LocationUsage.sun, {
      placeAt: () => Promise.reject(new Error('offline')),
    });
    await controller.onMapTap(tapped);
    // The progress closes before the banner because `withProgress` runs inside the guarded step.
    // `guarded` then returns undefined, which ends the method before `setPlace`.
    expect(log).toEqual([
      'progress open',
      'progress close',
      'banner 住所を調べられませんでした。通信を確認して、もう一度お試しください。',
    ]);
    expect(errors).toEqual(['Error: offline']);
  });

  it('adds a fence place for the editor and drops it again when the editor did not store it', async () => {
    const stored = new AlarmBox({ id: 3, latitude: 35, longitude: 139 });
    // A plain array, of which MobX makes an observable copy, so the checks below read
    // `controller.places` and not `list`.
    const list = [stored];
    const { controller, log, closeEditor } = pickerFor(LocationUsage.fencing, {}, list);
    // Not awaited yet: the call stays pending until `closeEditor` settles the editor's promise.
    const step = controller.onMapTap(tapped);
    // A zero timer fires after the queued promise callbacks, so the lookup is done and the editor
    // open by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.places).toHaveLength(2);
    const added = controller.places[1];
    // `addFencePlaceAt` passes neither radius nor id, so 1000 and 0 are the entity's own defaults;
    // id 0 marks the place as not stored.
    expect(added).toMatchObject({
      description: '晴海五丁目',
      address: '中央区晴海',
      latitude: 35.7,
      longitude: 139.8,
      radius: 1000,
      id: 0,
    });
    closeEditor(added);
    await step;
    expect(controller.places).toEqual([stored]);
    expect(log).toContain('fence editor 晴海五丁目');

    // A place the editor stored (it has an id) stays.
    const second = controller.onMapTap(tapped);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The list is observable only at its top level, so this is the very object the controller
    // pushed. `dropUnsavedPlace` then finds id 4 instead of 0 and keeps it.
    controller.places[1].id = 4;
    closeEditor(controller.places[1]);
    await second;
    expect(controller.places.map((p) => p.id)).toEqual([3, 4]);
  });
});

describe('the move to the device position', () => {
  function mapAt(centre = { latitude: 35.30889, longitude: 139.55028 }, zoom = 13) {
    const moves: Array<[number, number, number]> = [];
    const mover: MapMover = {
      centre: () => centre,
      zoom: () => zoom,
      moveTo: (to, z) => moves.push([to.latitude, to.longitude, z]),
    };
    return { mover, moves };
  }
  // Runs every share synchronously, so there is nothing left to stop and the returned function is
  // empty.
  const frames: FrameDriver = (_ms, frame) => {
    for (const share of [0, 0.5, 1]) frame(share);
    return () => {};
  };

  it('eases from the present view to the position at zoom 15', async () => {
    const { controller } = pickerFor(LocationUsage.trash);
    const { mover, moves } = mapAt();
    controller.mapController = mover;
    await controller.goToMyPosition(frames);
    expect(controller.centre).toEqual({ latitude: 35.65, longitude: 139.76667 });
    expect(moves[0]).toEqual([35.30889, 139.55028, 13]);
    expect(moves[2]).toEqual([35.65, 139.76667, 15]);
    // The zoom runs from 13 to 15, so at half the time it is 13 plus 2 times the eased share, not
    // simply 14.
    const half = cubicCurve(0.4, 0, 0.2, 1)(0.5);
    expect(moves[1][2]).toBeCloseTo(13 + 2 * half, 6);
  });

  // The last column lists the permission calls expected: a service that is off ends the check
  // before any, and a permanent refusal is never followed by a request.
  it.each<[string, ScriptOptions, string, Array<'status' | 'request'>]>([
    ['the service is off', { serviceEnabled: false }, 'Location services are disabled.', []],
    [
      'the permission is refused twice',
      { location: new ScriptedPermission(['denied'], ['denied']) },
      'Location permissions are denied',
      ['status', 'request'],
    ],
    [
      'the permission is refused for ever',
      { location: new ScriptedPermission(['permanentlyDenied']) },
      'Location permissions are permanently denied, we cannot request permissions.',
      ['status'],
    ],
  ])('leaves the map where it was when %s', async (_case, options, message, calls) => {
    const platform = scriptedPlaces(options);
    const { controller, errors } = pickerFor(LocationUsage.trash, { geolocation: platform.geolocation });
    const { mover, moves } = mapAt();
    controller.mapController = mover;
    await controller.goToMyPosition(frames);
    // `determinePosition` throws before the centre is set or `animateTo` runs, so not even a first
    // frame reaches the map.
    expect(moves).toEqual([]);
    expect(errors).toEqual([`Error: ${message}`]);
    const permission = platform.geolocation.permission as ScriptedPermission;
    expect(permission.calls).toEqual(calls);
  });

  it('asks once when denied and moves when then granted', async () => {
    const statuses: PermissionStatus[] = ['denied'];
    const platform = scriptedPlaces({ location: new ScriptedPermission(statuses, ['granted']) });
    const { controller } = pickerFor(LocationUsage.trash, { geolocation: platform.geolocation });
    const { mover, moves } = mapAt();
    controller.mapController = mover;
    await controller.goToMyPosition(frames);
    // One move for each of the three shares.
    expect(moves).toHaveLength(3);
  });
});
