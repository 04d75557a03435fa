import { Capacitor, CapacitorException } from '@capacitor/core';

/** The system the app runs on; the browser build is "web". */
export type AppPlatform = 'android' | 'ios' | 'web';

export function appPlatform(): AppPlatform {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

/** True inside the native shell of a phone, false in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Whether an error comes from a platform plugin (the native side refused or failed). */
export function isPlatformError(error: unknown): boolean {
  return error instanceof CapacitorException;
}
