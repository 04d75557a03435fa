/** The platform's name of the local time zone. */
export interface TimeZoneService {
  /** The device's IANA zone name ("Asia/Tokyo"), or null when the platform answers nothing. */
  localTimeZoneName(): Promise<string | null>;
}

/**
 * Reads the zone from `Intl`. This serves the browser, Node (where it follows TZ) and the phone as
 * well: the WebView's `Intl` reports the device's zone, so no native plugin is needed.
 */
export const intlTimeZone = {
  async localTimeZoneName() {
    const name: unknown = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof name === 'string' && name.trim() !== '' ? name : null;
  },
} satisfies TimeZoneService;

/** The time-zone service of the platform the app runs on (the same `Intl` reader everywhere). */
export function createTimeZoneService(): TimeZoneService {
  return intlTimeZone;
}
