import { NativeGeocoder, type Address } from '@capgo/nativegeocoder';
import { isNativePlatform } from './appPlatform';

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

function placemarkOfAddress(address: Address): Placemark {
  const street = `${address.thoroughfare ?? ''}${address.subThoroughfare ?? ''}`;
  return {
    name: address.areasOfInterest?.[0] || street || address.subLocality || '',
    locality: address.locality ?? '',
    subLocality: address.subLocality ?? '',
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
  return value;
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
        try {
          // The browser lets no page set the User-Agent: the page's origin, sent as the referrer,
          // identifies the app as the service's usage policy asks.
          response = await send(url, {
            signal: abort.signal,
            headers: { Accept: 'application/json' },
            referrerPolicy: 'strict-origin-when-cross-origin',
          });
        } catch (error) {
          const reason = abort.signal.aborted ? `no answer within ${timeoutMs / 1000} s` : String(error);
          throw new GeocodingError(`The geocoding service at ${base} could not be reached: ${reason}.`, {
            cause: error,
          });
        }
        const text = await response.text();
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
