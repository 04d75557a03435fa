import { buildSettings } from '../shell/buildSettings';
import { showBanner } from '../shell/navigator';
import { createGeolocationPlatform, type GeolocationPlatform } from '../platform/geolocation';
import { createMicrophonePermission } from '../platform/microphonePermission';
import type { PermissionPlatform } from '../platform/permissions';
import { createReverseGeocoder, type ReverseGeocoder } from '../platform/reverseGeocoder';
import { openSystemSettings } from '../platform/systemSettings';

/** What the location and permission flows use of the platform; tests put in scripted parts. */
export interface PlacesPlatform {
  geolocation: GeolocationPlatform;
  microphone: PermissionPlatform;
  geocoder: ReverseGeocoder;
  /** Opens the system's settings page of the app; false where the platform cannot. */
  openAppSettings(): Promise<boolean>;
  showBanner(title: string, message: string, durationMs?: number): void;
  /** A one-shot timer. */
  later(ms: number, run: () => void): void;
}

let installed: PlacesPlatform | undefined;

function platformOfTheApp(): PlacesPlatform {
  return {
    geolocation: createGeolocationPlatform(),
    microphone: createMicrophonePermission(),
    geocoder: createReverseGeocoder(buildSettings.geocodingServiceUrl),
    openAppSettings: () => openSystemSettings('app'),
    showBanner: (title, message, durationMs) => showBanner(title, message, durationMs),
    later: (ms, run) => {
      setTimeout(run, ms);
    },
  };
}

/** The one platform of the run, made at its first use. */
export function placesPlatform(): PlacesPlatform {
  installed ??= platformOfTheApp();
  return installed;
}

/** Replaces parts of the platform (tests); `undefined` goes back to the app's own at the next use. */
export function setPlacesPlatform(platform: PlacesPlatform | undefined): void {
  installed = platform;
}
