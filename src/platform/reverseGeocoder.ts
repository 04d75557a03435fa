import { NativeGeocoder, type Address } from '@capgo/nativegeocoder';
import { isNativePlatform } from './appPlatform';
import { BodyTooLargeError, boundedText, fetchFollowingRedirects, RedirectError } from './boundedFetch';

/** The parts of an address record that the app reads; a part the service does not know is "". */
export interface Placemark {
  name: string;
  /** The municipality: a city, a special ward, or a designated city with its ward. */
  locality: string;
  /** The town or district within it. */
  subLocality: string;
}

export interface GeocodePoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Reverse geocoding: the address records at a point, nearest first; an empty list when none. */
export interface ReverseGeocoder {
  placemarks(point: GeocodePoint): Promise<Placemark[]>;
}

/** A geocoding answer that cannot be read; the message says what was wrong. */
export class GeocodingError extends Error {
  override readonly name = 'GeocodingError';
}

function checkPoint(point: GeocodePoint): void {
  const { latitude, longitude } = point;
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90 || !Number.isFinite(longitude)) {
    throw new GeocodingError(`(${latitude}, ${longitude}) is not a point on the earth.`);
  }
}

const entities: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/**
 * A geocoder's text as plain text: markup such as `<b>足立区</b>` goes (also markup written as
 * entities), entities are read, and control characters and runs of white space become one blank.
 */
export function plainPlaceText(text: string): string {
  const withoutTags = (value: string) => value.replace(/<[^>]*>/g, '');
  const decoded = withoutTags(text).replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return entities[name.toLowerCase()] ?? whole;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
  });
  return withoutTags(decoded)
    .replace(/[\p{Cc}\s]+/gu, ' ')
    .trim();
}

function placemarkOfAddress(address: Address): Placemark {
  const street = `${address.thoroughfare ?? ''}${address.subThoroughfare ?? ''}`;
  return {
    name: plainPlaceText(address.areasOfInterest?.[0] || street || address.subLocality || ''),
    locality: plainPlaceText(address.locality ?? ''),
    subLocality: plainPlaceText(address.subLocality ?? ''),
  };
}

/** `@capgo/nativegeocoder` on the phone, with Japanese names. */
export const nativeReverseGeocoder = {
  async placemarks(point) {
    checkPoint(point);
    const { addresses } = await NativeGeocoder.reverseGeocode({
      latitude: point.latitude,
      longitude: point.longitude,
      useLocale: false,
      defaultLocale: 'ja_JP',
      maxResults: 1,
    });
    return addresses.map(placemarkOfAddress);
  },
} satisfies ReverseGeocoder;

/** How long the HTTP service may take to answer. */
export const geocodingTimeoutMs = 10_000;

/** The largest answer read; one reverse answer is a few kilobytes. */
export const geocodingMaxBodyBytes = 64 * 1024;

export interface HttpReverseGeocoderOptions {
  /** Scheme, host and port of the service, such as https://nominatim.example.org */
  baseUrl: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(object: Record<string, unknown>, key: string): string {
  const value = object[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new GeocodingError(`The geocoding answer's "${key}" is not a text: ${JSON.stringify(value)}.`);
  }
  return plainPlaceText(value);
}

/**
 * The placemark of an answer of the Nominatim reverse API (format jsonv2). The municipality is the
 * city (or town, village) followed by its city district, so that a designated city's ward reads
 * "横浜市港北区"; the town is the suburb, else the quarter or neighbourhood. An answer with
 * "error" means no placemark at the point.
 */
export function placemarksOfAnswer(body: unknown): Placemark[] {
  if (!isObject(body)) {
    throw new GeocodingError(`The geocoding answer is not a JSON object: ${JSON.stringify(body)}.`);
  }
  if (body.error !== undefined) return [];
  const address = body.address;
  if (!isObject(address)) {
    throw new GeocodingError(`The geocoding answer has no "address" object: ${JSON.stringify(body)}.`);
  }
  const municipality =
    textOf(address, 'city') ||
    textOf(address, 'town') ||
    textOf(address, 'village') ||
    textOf(address, 'municipality');
  return [
    {
      name: textOf(body, 'name'),
      locality: `${municipality}${textOf(address, 'city_district')}`,
      subLocality:
        textOf(address, 'suburb') || textOf(address, 'quarter') || textOf(address, 'neighbourhood'),
    },
  ];
}

/** Reverse geocoding over HTTP for the browser: GET {base}/reverse?format=jsonv2&lat=…&lon=… */
export function httpReverseGeocoder(options: HttpReverseGeocoderOptions): ReverseGeocoder {
  const base = options.baseUrl.replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? geocodingTimeoutMs;
  const send = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  return {
    async placemarks(point) {
      checkPoint(point);
      const query = new URLSearchParams({
        format: 'jsonv2',
        lat: String(point.latitude),
        lon: String(point.longitude),
        'accept-language': 'ja',
      });
      const url = `${base}/reverse?${query.toString()}`;
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        let response: Response;
        let text: string;
        try {
          // The browser lets no page set the User-Agent: the page's origin, sent as the referrer,
          // identifies the app as the service's usage policy asks.
          response = await fetchFollowingRedirects(send, url, {
            signal: abort.signal,
            headers: { Accept: 'application/json' },
            referrerPolicy: 'strict-origin-when-cross-origin',
          });
          text = await boundedText(response, geocodingMaxBodyBytes, url);
        } catch (error) {
          if (error instanceof RedirectError || error instanceof BodyTooLargeError) {
            throw new GeocodingError(
              `The geocoding service at ${base} gave no usable answer: ${error.message}`,
              {
                cause: error,
              },
            );
          }
          const reason = abort.signal.aborted ? `no answer within ${timeoutMs / 1000} s` : String(error);
          throw new GeocodingError(`The geocoding service at ${base} could not be reached: ${reason}.`, {
            cause: error,
          });
        }
        if (!response.ok) {
          throw new GeocodingError(`The geocoding service answered HTTP ${response.status} for ${url}.`);
        }
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch (error) {
          throw new GeocodingError(
            `The geocoding answer is not JSON: ${JSON.stringify(text.slice(0, 80))}.`,
            { cause: error },
          );
        }
        return placemarksOfAnswer(body);
      } finally {
        clearTimeout(timer);
      }
    },
  } satisfies ReverseGeocoder;
}

/** The reverse geocoder of the platform the app runs on; the browser's needs the service's base address. */
export function createReverseGeocoder(serviceBaseUrl: string): ReverseGeocoder {
  return isNativePlatform() ? nativeReverseGeocoder : httpReverseGeocoder({ baseUrl: serviceBaseUrl });
}
