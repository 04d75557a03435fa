import { BackgroundGeolocation, type CallbackError } from '@capgo/background-geolocation';
import { isNativePlatform } from './appPlatform';

/** One position fix of the location stream. */
export interface LocationUpdate {
  latitude: number;
  longitude: number;
  /** Metres of horizontal uncertainty, when the platform tells. */
  accuracy: number | null;
  /** True when software made the position up (a mocked location). */
  simulated: boolean;
  /** Milliseconds since the epoch. */
  time: number;
}

/** Why the stream cannot deliver. */
export type LocationStreamErrorCode =
  | 'locationServicesDisabled'
  | 'locationPermissionDenied'
  | 'locationPermissionPermanentlyDenied'
  | 'unavailable';

export class LocationStreamError extends Error {
  constructor(
    readonly code: LocationStreamErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LocationStreamError';
  }
}

export interface LocationStreamOptions {
  /** How often the platform should deliver a fix, in milliseconds. */
  intervalMs: number;
  /** The texts of the notification that the phone shows while it tracks in the background. */
  backgroundTitle: string;
  backgroundMessage: string;
}

/** A stream of position fixes that goes on while the app is in the background. */
export interface LocationStream {
  /** Starts delivering fixes; fails when it cannot start. Later failures go to `onError`. */
  start(
    options: LocationStreamOptions,
    onUpdate: (update: LocationUpdate) => void,
    onError: (error: LocationStreamError) => void,
  ): Promise<void>;
  /** Stops the fixes; stopping a stopped stream does nothing. */
  stop(): Promise<void>;
}

function nativeError(error: CallbackError): LocationStreamError {
  if (error.code === 'NOT_AUTHORIZED') {
    return /disabled/i.test(error.message)
      ? new LocationStreamError('locationServicesDisabled', error.message)
      : new LocationStreamError('locationPermissionDenied', error.message);
  }
  return new LocationStreamError('unavailable', `${error.message} (${error.code ?? 'no code'})`);
}

/** `@capgo/background-geolocation` on the phone. */
export const capacitorLocationStream = {
  async start(options, onUpdate, onError) {
    await BackgroundGeolocation.start(
      {
        backgroundTitle: options.backgroundTitle,
        backgroundMessage: options.backgroundMessage,
        // The app runs its own permission flow before it starts the stream.
        requestPermissions: false,
        stale: false,
        distanceFilter: 0,
        minIntervalMs: options.intervalMs,
      },
      (position, error) => {
        if (error) onError(nativeError(error));
        else if (position) {
          onUpdate({
            latitude: position.latitude,
            longitude: position.longitude,
            accuracy: position.accuracy,
            simulated: position.simulated,
            time: position.time ?? Date.now(),
          });
        }
      },
    );
  },
  async stop() {
    await BackgroundGeolocation.stop();
  },
} satisfies LocationStream;

/** The browser's position error codes. */
const permissionDeniedCode = 1;

/**
 * `navigator.geolocation.watchPosition` in the browser. Chromium sends "position unavailable"
 * before each changed position, and a fix may take long: the watch goes on through both. A refused
 * permission is reported and ends nothing either, since the user may still allow it.
 */
export function webLocationStream(
  geolocation: Geolocation | null = globalThis.navigator?.geolocation ?? null,
) {
  let watchId: number | null = null;
  return {
    async start(_options, onUpdate, onError) {
      if (geolocation === null) {
        throw new LocationStreamError('unavailable', 'This browser has no geolocation.');
      }
      if (watchId !== null) return;
      watchId = geolocation.watchPosition(
        (position) =>
          onUpdate({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: Number.isFinite(position.coords.accuracy) ? position.coords.accuracy : null,
            simulated: false,
            time: position.timestamp,
          }),
        (error) => {
          if (error.code === permissionDeniedCode) {
            onError(
              new LocationStreamError('locationPermissionDenied', error.message || 'Permission denied'),
            );
          }
        },
        { enableHighAccuracy: true, maximumAge: 0 },
      );
    },
    async stop() {
      if (watchId === null) return;
      geolocation?.clearWatch(watchId);
      watchId = null;
    },
  } satisfies LocationStream;
}

export function createLocationStream(): LocationStream {
  return isNativePlatform() ? capacitorLocationStream : webLocationStream();
}
