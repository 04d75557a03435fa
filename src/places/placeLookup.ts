import type { GeoPoint, PlaceInfo } from '../data/PlaceInfo';
import { LocationService } from './LocationService';
import { PermissionService } from './PermissionService';

/** The location side the waste-collection area presets ask for a place. */
export interface PlaceLookup {
  /** Runs the location permission flow; true when the permission is held. */
  ensureLocationPermission(): Promise<boolean>;
  /** The current place with its address, or null when there is no position fix. */
  currentPlace(): Promise<PlaceInfo | null>;
  /** The place at a point (reverse geocoding); fails when the geocoder finds none. */
  placeAt(point: GeoPoint): Promise<PlaceInfo>;
}

/**
 * The location side as the waste-collection area presets use it. They run the permission flow
 * before they ask for the current place, so the place does not run it a second time.
 */
export const placeLookup: PlaceLookup = {
  ensureLocationPermission: async () => (await PermissionService.ensureLocationPermission()) === true,
  currentPlace: () => LocationService.currentPlace({ permissionChecked: true }),
  placeAt: (point) => LocationService.placeAt(point),
};
