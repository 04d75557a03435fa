import { makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { ControllerHooks } from '../shell/registry';
import { AlarmBox } from '../data/entities/AlarmBox';
import { LocationUsage } from '../data/enums';
import type { PlaceInfo } from '../data/PlaceInfo';
import type { GeolocationPlatform, LocationReading } from '../platform/geolocation';
import type { AreaPresets, DistrictTable } from './areaPresetsSeam';
import { moveCurve } from './cubicCurve';
import type { MapPoint } from './MapPoint';
import { placeFailureText } from './placeFailureText';
import { TideStationLocator } from './TideStationLocator';

/** Where the map opens, whatever the use. */
export const pickerStartCentre: MapPoint = { latitude: 35.30889, longitude: 139.55028 };

/** The zoom of the move to the device's position. */
export const myPositionZoom = 15;

/** The length of that move. */
export const moveDurationMs = 500;

/** The map view as the picker moves it. */
export interface MapMover {
  centre(): MapPoint;
  zoom(): number;
  /** Moves at once (the view lowers a zoom above its maximum). */
  moveTo(centre: MapPoint, zoom: number): void;
}

/** Runs `frame` with the share of the time passed (0 to 1) on each display frame for `durationMs`; the function returned stops it. */
export type FrameDriver = (durationMs: number, frame: (share: number) => void) => () => void;

/** What the picker needs from the app: the lookups, the settings and the pages a tap leads to. */
export interface PositionPickerServices {
  geolocation: GeolocationPlatform;
  /** The area of a point; it opens its own progress dialog. */
  presetsAt(point: MapPoint): Promise<AreaPresets>;
  placeAt(point: MapPoint): Promise<PlaceInfo>;
  withProgress<T>(step: () => Promise<T>): Promise<T>;
  showBanner(title: string, message: string, durationMs?: number): void;
  setPlace(place: PlaceInfo): void;
  setTideLocation(stationName: string): void;
  reloadCalendars(): Promise<void>;
  reloadTidePage(): void;
  /** The district list in place of the picker (the default transition). */
  replaceByTrashInputPage(areaName: string, table: DistrictTable): void;
  closeTopRoute(): void;
  /** The location alarm editor as a sheet; settles when it has closed. */
  openFenceEditor(alarm: AlarmBox): Promise<void>;
  reportError(error: unknown, context: string): void;
}

/**
 * The position picker: a tap on the map becomes the area of the waste-collection rules, the tide
 * station, the place of sunrise and sunset, or a new location alarm place, by the use.
 */
export class PositionPickerController implements ControllerHooks {
  usage: LocationUsage = LocationUsage.trash;
  mapController: MapMover | undefined;
  centre: MapPoint = pickerStartCentre;
  /** The alarm places drawn on the map; for fencing the very list of the location alarm page. */
  places: AlarmBox[] = [];

  private stopMove: (() => void) | undefined;

  constructor(private readonly services: PositionPickerServices) {
    makeObservable(this, { places: observableShallow, centre: observableRef });
  }

  /** Takes the opener's use and list (an observable list stays the same object). */
  start(usage: LocationUsage, places: AlarmBox[] | undefined): void {
    this.usage = usage;
    runInAction(() => {
      this.places = places ?? [];
    });
  }

  onClose(): void {
    this.stopMove?.();
  }

  /** The map's tap callback. */
  async onMapTap(point: MapPoint): Promise<void> {
    switch (this.usage) {
      case LocationUsage.trash:
        return this.showAreaPresets(point);
      case LocationUsage.tide:
        return this.useAsTideStation(point);
      case LocationUsage.fencing:
        return this.addFencePlaceAt(point);
      case LocationUsage.sun:
        return this.useAsSunPlace(point);
    }
  }

  async showAreaPresets(point: MapPoint): Promise<void> {
    const presets = await this.guarded(() => this.services.presetsAt(point));
    if (presets === undefined) return;
    for (const [area, table] of presets) this.services.replaceByTrashInputPage(area, table);
  }

  useAsTideStation(point: MapPoint): void {
    this.services.setTideLocation(TideStationLocator.nearestStation(point));
    this.services.reloadTidePage();
    // The picker, then the location setting page under it: back on the tide page.
    this.services.closeTopRoute();
    this.services.closeTopRoute();
  }

  async useAsSunPlace(point: MapPoint): Promise<void> {
    const place = await this.guarded(() => this.services.withProgress(() => this.services.placeAt(point)));
    if (place === undefined) return;
    this.services.setPlace(place);
    await this.services.reloadCalendars();
    // The picker, then the location setting page under it: back on the reloaded calendar.
    this.services.closeTopRoute();
    this.services.closeTopRoute();
  }

  async addFencePlaceAt(point: MapPoint): Promise<void> {
    const place = await this.guarded(() => this.services.withProgress(() => this.services.placeAt(point)));
    if (place === undefined) return;
    const alarm = new AlarmBox({
      description: place.name,
      address: `${place.address2 ?? ''}${place.address3 ?? ''}`,
      latitude: place.latitude,
      longitude: place.longitude,
    });
    runInAction(() => this.places.push(alarm));
    await this.services.openFenceEditor(alarm);
    this.dropUnsavedPlace();
  }

  /** Removes the last place when the editor did not store it. */
  dropUnsavedPlace(): void {
    const last = this.places[this.places.length - 1];
    if (last !== undefined && last.id === 0) runInAction(() => this.places.pop());
  }

  /** Moves the map to the device's position; a failure is reported and leaves the map where it was. */
  async goToMyPosition(frames: FrameDriver): Promise<void> {
    try {
      const position = await this.determinePosition();
      const { latitude, longitude } = position;
      if (latitude === null || longitude === null) {
        throw new Error('The position fix has no latitude or longitude.');
      }
      runInAction(() => {
        this.centre = { latitude, longitude };
      });
      this.animateTo(frames);
    } catch (error) {
      this.services.reportError(error, 'The map could not move to the device position');
    }
  }

  /** The device position with the geolocation platform's own checks. */
  async determinePosition(): Promise<LocationReading> {
    const geolocation = this.services.geolocation;
    if (!(await geolocation.isServiceEnabled())) throw new Error('Location services are disabled.');
    let permission = await geolocation.permission.status();
    if (permission === 'denied') {
      permission = await geolocation.permission.request();
      if (permission === 'denied') throw new Error('Location permissions are denied');
    }
    if (permission === 'permanentlyDenied' || permission === 'restricted') {
      throw new Error('Location permissions are permanently denied, we cannot request permissions.');
    }
    return geolocation.currentPosition();
  }

  /** The eased move from the map's present centre and zoom to `centre` at zoom 15. */
  animateTo(frames: FrameDriver): void {
    const map = this.mapController;
    if (map === undefined) return;
    this.stopMove?.();
    const from = map.centre();
    const fromZoom = map.zoom();
    const to = this.centre;
    const tween = (a: number, b: number, share: number) => a + (b - a) * share;
    this.stopMove = frames(moveDurationMs, (time) => {
      const share = moveCurve(time);
      map.moveTo(
        {
          latitude: tween(from.latitude, to.latitude, share),
          longitude: tween(from.longitude, to.longitude, share),
        },
        tween(fromZoom, myPositionZoom, share),
      );
    });
  }

  private async guarded<T>(step: () => Promise<T>): Promise<T | undefined> {
    try {
      return await step();
    } catch (error) {
      this.services.reportError(error, 'The place of the tapped point could not be found');
      this.services.showBanner('', placeFailureText(error));
      return undefined;
    }
  }
}
