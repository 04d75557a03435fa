import type { GeoPoint } from '../data/PlaceInfo';

/** The collection rules of an area's districts; the location pages only pass it on. */
export type DistrictTable = ReadonlyMap<string, unknown>;

/** The district tables found for a place, by area name. */
export type AreaPresets = ReadonlyMap<string, DistrictTable>;

/** What the location pages use of the waste-collection area tables (`src/waste/` puts it in). */
export interface AreaPresetSource {
  /** The area presets open their own progress dialog. */
  presetsForCurrentPlace(): Promise<AreaPresets>;
  presetsForPostalCode(code: string): Promise<AreaPresets>;
  presetRulesForAddress(municipality: string): Promise<DistrictTable>;
  presetsAt(point: GeoPoint): Promise<AreaPresets>;
  /** Pushes the district list of one area. */
  openTrashInputPage(areaName: string, table: DistrictTable): void;
  /** Replaces the top page by the district list of one area. */
  replaceByTrashInputPage(areaName: string, table: DistrictTable): void;
}

let load: (() => Promise<AreaPresetSource>) | undefined;
let loading: Promise<AreaPresetSource> | undefined;

/** Puts in the loader of the area tables; they come with their first use. */
export function provideAreaPresets(loader: () => Promise<AreaPresetSource>): void {
  load = loader;
  loading = undefined;
}

/** The area tables, loaded on the first call; fails plainly when none were put in. */
export function areaPresetSource(): Promise<AreaPresetSource> {
  if (load === undefined) {
    return Promise.reject(
      new Error('The waste-collection area tables were not put in; the app installs them at start-up.'),
    );
  }
  loading ??= load();
  return loading;
}
