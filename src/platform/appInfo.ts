import { App } from '@capacitor/app';
import { isNativePlatform } from './appPlatform';

declare const __APP_VERSION__: string;

/**
 * The installed version of the app: the package's version name on the phone, the version the
 * browser build was made from otherwise.
 */
export async function installedAppVersion(): Promise<string> {
  if (isNativePlatform()) return (await App.getInfo()).version;
  return __APP_VERSION__;
}

/**
 * How the app names itself to the services it calls, where the platform lets it set the
 * User-Agent (native HTTP); the phone's web view appends the same token to its own.
 */
export function appUserAgent(): string {
  return `KurashiCalendar/${__APP_VERSION__}`;
}
