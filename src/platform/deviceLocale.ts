import { Device } from '@capacitor/device';

let cachedLanguage: string | null = null;

/** "en-US", "zh_Hant" or "FR" to "en", "zh", "fr"; null for an empty tag. */
function languageOfTag(tag: string | null | undefined): string | null {
  const language = (tag ?? '').split(/[-_]/)[0].trim().toLowerCase();
  return language === '' ? null : language;
}

function browserLanguage(): string | null {
  return typeof navigator === 'undefined' ? null : languageOfTag(navigator.language);
}

/** Asks the platform for the device's language once and keeps it for `deviceLanguageCode`. */
export async function loadDeviceLanguage(): Promise<void> {
  let language: string | null = null;
  try {
    language = languageOfTag((await Device.getLanguageCode()).value);
  } catch (error) {
    // Start-up goes on with the browser's language; the platform answer only refines it.
    console.warn('The device language could not be read; using the browser language instead.', error);
  }
  cachedLanguage = language ?? browserLanguage() ?? 'ja';
}

/** The device's two-letter language code: the loaded one, else the browser's, else "ja". */
export function deviceLanguageCode(): string {
  return cachedLanguage ?? browserLanguage() ?? 'ja';
}

/** Whether the device is in dark mode; false where the platform cannot tell. */
export function deviceIsDark(): boolean {
  if (typeof globalThis.matchMedia !== 'function') return false;
  return globalThis.matchMedia('(prefers-color-scheme: dark)').matches;
}

/** Tests set the device language here (null forgets it). */
export function setDeviceLanguageForTests(language: string | null): void {
  cachedLanguage = language;
}
