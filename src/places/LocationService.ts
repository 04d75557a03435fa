import { PlaceInfo, type GeoPoint } from '../data/PlaceInfo';
import type { LocationReading } from '../platform/geolocation';
import { PermissionService } from './PermissionService';
import { placesPlatform } from './placesPlatform';
import { placesText } from './placesTexts';

/** The geocoder found no address record at the point. */
export class NoPlacemarkError extends Error {
  override readonly name = 'NoPlacemarkError';
}

/** What a caller that has run the permission flow for this user action tells the service. */
export interface PositionOptions {
  /** The flow has run already: it is not run again (one flow per user action). */
  permissionChecked?: boolean;
}

/** The current position, the current place with its address, and the address of a map point. */
export const LocationService = {
  /** The location platform, made at its first use and kept for the run. */
  get plugin() {
    return placesPlatform().geolocation;
  },

  /** The address of a map point; the coordinates are the point's own. Fails when there is no placemark. */
  async placeAt(point: GeoPoint): Promise<PlaceInfo> {
    const [first] = await placesPlatform().geocoder.placemarks(point);
    if (first === undefined) {
      throw new NoPlacemarkError(`No address is known at (${point.latitude}, ${point.longitude}).`);
    }
    const place = new PlaceInfo();
    place.setFromGeocoding(first, { latitude: point.latitude, longitude: point.longitude });
    return place;
  },

  /** The address of a location reading; a reading without both coordinates is an error. */
  async placeOfFix(reading: LocationReading): Promise<PlaceInfo> {
    const { latitude, longitude } = reading;
    if (latitude === null || longitude === null) {
      throw new Error(`The location reading has no ${latitude === null ? 'latitude' : 'longitude'}.`);
    }
    return LocationService.placeAt({ latitude, longitude });
  },

  /** One location reading, or null: every failure (refused permission, no fix) yields null. */
  async currentPosition(options: PositionOptions = {}): Promise<LocationReading | null> {
    try {
      if (!options.permissionChecked) await PermissionService.ensureLocationPermission();
      LocationService.ensureServiceEnabled();
      return await LocationService.plugin.currentPosition();
    } catch (error) {
      console.warn('No position fix could be had:', error);
      return null;
    }
  },

  /** The current place, or null when no reading could be had; a geocoding failure reaches the caller. */
  async currentPlace(options: PositionOptions = {}): Promise<PlaceInfo | null> {
    if (!options.permissionChecked) await PermissionService.ensureLocationPermission();
    const reading = await LocationService.currentPosition({ permissionChecked: true });
    return reading === null ? null : LocationService.placeOfFix(reading);
  },

  /**
   * Starts the check that the location service is on and returns at once. When it is off, the
   * phone opens its location settings; the browser, which cannot, says in a banner what to do.
   */
  ensureServiceEnabled(): void {
    const platform = placesPlatform();
    void (async () => {
      if (await platform.geolocation.isServiceEnabled()) return;
      if (!(await platform.geolocation.requestServiceOn())) {
        platform.showBanner('', placesText('locationServiceOff'), 5000);
      }
    })().catch((error: unknown) => console.warn('The location service could not be checked:', error));
  },
};
