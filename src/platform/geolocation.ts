import { Geolocation, type PermissionStatus as CapacitorPermissionStatus } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import { isNativePlatform } from './appPlatform';
import { browserPermissionStatus, type PermissionPlatform, type PermissionStatus } from './permissions';
import { openSystemSettings } from './systemSettings';

/** One answer of the location platform; either coordinate may be missing. */
export interface LocationReading {
  latitude: number | null;
  longitude: number | null;
  /** Metres, when the platform tells. */
  accuracy?: number | null;
}

/** The device's location: permission, the location service switch and one position fix. */
export interface GeolocationPlatform {
  readonly permission: PermissionPlatform;
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the location service on; false when the platform has no way to. */
  requestServiceOn(): Promise<boolean>;
  /** One position fix at the best accuracy; fails when none could be had within the time-out. */
  currentPosition(): Promise<LocationReading>;
}

/** How long one position fix may take. */
export const positionTimeoutMs = 10_000;

/** Chromium may send "position unavailable" before the position it has; ask again after this pause. */
const unavailableRetryMs = 250;

function fromCapacitorStatus(status: CapacitorPermissionStatus): PermissionStatus {
  const level = (state: PermissionState) => state === 'granted';
  if (level(status.location)) return 'granted';
  if (level(status.coarseLocation)) return 'limited';
  // "denied" is what Capacitor reports once the system no longer shows its dialog.
  if (status.location === 'denied') return 'permanentlyDenied';
  return 'denied';
}

function isServiceOffError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /location services? (are |is )?(not enabled|disabled|off)/i.test(message);
}

/** `@capacitor/geolocation` on the phone. */
export const capacitorGeolocation = {
  permission: {
    async status() {
      try {
        return fromCapacitorStatus(await Geolocation.checkPermissions());
      } catch (error) {
        // While the service is off the plugin reports no state; the service check then asks to switch it on.
        if (isServiceOffError(error)) return 'provisional';
        throw error;
      }
    },
    async request() {
      return fromCapacitorStatus(await Geolocation.requestPermissions());
    },
  },
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceOffError(error)) return false;
      throw error;
    }
  },
  async requestServiceOn() {
    // The plugin has no call that switches the service on: the system's location settings do.
    return openSystemSettings('location');
  },
  async currentPosition() {
    const position = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: positionTimeoutMs,
    });
    const { latitude, longitude, accuracy } = position.coords;
    return { latitude, longitude, accuracy };
  },
} satisfies GeolocationPlatform;

/** The browser's position error codes. */
const permissionDeniedCode = 1;
const positionUnavailableCode = 2;

function geolocationOf(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function browserFix(geolocation: Geolocation, timeoutMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: Math.max(1, timeoutMs),
      maximumAge: 0,
    });
  });
}

function positionErrorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { code, message } = error as { code?: number; message?: string };
    return `${message || 'no message'} (code ${code ?? '?'})`;
  }
  return String(error);
}

/**
 * One fix from `navigator.geolocation`. "Position unavailable" (code 2) is asked again until the
 * time-out has passed, because Chromium sends one before a position that has just changed.
 */
export async function browserPosition(
  geolocation: Geolocation,
  timeoutMs = positionTimeoutMs,
  now: () => number = Date.now,
): Promise<LocationReading> {
  const deadline = now() + timeoutMs;
  for (;;) {
    try {
      const { latitude, longitude, accuracy } = (await browserFix(geolocation, deadline - now())).coords;
      return { latitude, longitude, accuracy };
    } catch (error) {
      const code = (error as { code?: number }).code;
      if (code !== positionUnavailableCode || now() + unavailableRetryMs >= deadline) {
        throw new Error(`The browser gave no position: ${positionErrorText(error)}.`, { cause: error });
      }
      await new Promise((resolve) => setTimeout(resolve, unavailableRetryMs));
    }
  }
}

/** `navigator.geolocation` and the Permissions API in the browser. */
export function webGeolocation(): GeolocationPlatform {
  // Where the Permissions API says nothing, the outcome of the last request stands in for it.
  let lastAnswer: PermissionStatus = 'denied';
  const status = async (): Promise<PermissionStatus> =>
    (await browserPermissionStatus('geolocation')) ?? lastAnswer;
  return {
    permission: {
      status,
      async request() {
        const geolocation = geolocationOf();
        if (geolocation === undefined) return 'restricted';
        try {
          await browserFix(geolocation, positionTimeoutMs);
          lastAnswer = 'granted';
        } catch (error) {
          // Only a refusal tells about the permission; an unavailable position means it was granted.
          const code = (error as { code?: number }).code;
          lastAnswer = code === permissionDeniedCode ? 'permanentlyDenied' : 'granted';
        }
        return status();
      },
    },
    async isServiceEnabled() {
      // A page outside a secure context has no geolocation at all.
      return geolocationOf() !== undefined && (typeof isSecureContext === 'undefined' || isSecureContext);
    },
    async requestServiceOn() {
      return false;
    },
    async currentPosition() {
      const geolocation = geolocationOf();
      if (geolocation === undefined) throw new Error('This browser offers no geolocation.');
      return browserPosition(geolocation);
    },
  } satisfies GeolocationPlatform;
}

/** The location platform the app runs on. */
export function createGeolocationPlatform(): GeolocationPlatform {
  return isNativePlatform() ? capacitorGeolocation : webGeolocation();
}
