import { tideStationTable } from './tideStationTable';
import type { FieldsOf } from './entities/fields';

/** The parts of a reverse-geocoding placemark that a place takes. */
export interface GeocodedPlacemark {
  readonly name?: string | null;
  readonly locality?: string | null;
  readonly subLocality?: string | null;
}

/** A latitude and longitude in degrees: a position fix or a point tapped on the map. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** A JSON value for an error message, cut to a readable length. */
function shortJson(value: unknown): string {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? `${text.slice(0, 80)}… (${text.length} characters)` : text;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrAbsent(object: Record<string, unknown>, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`A place's "${key}" must be a text, not ${JSON.stringify(value)}.`);
  }
  return value;
}

/** A place: its own name, municipality (`address2`), town or district (`address3`) and coordinates. */
export class PlaceInfo {
  name: string | null;
  address2: string | null;
  address3: string | null;
  latitude: number | null;
  longitude: number | null;

  constructor(fields: FieldsOf<PlaceInfo> = {}) {
    this.name = fields.name ?? null;
    this.address2 = fields.address2 ?? null;
    this.address3 = fields.address3 ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
  }

  /** The place of a tide station: its name and, when the table knows it, its coordinates. */
  static fromStation(stationName: string): PlaceInfo {
    const station = tideStationTable.get(stationName);
    return new PlaceInfo({
      address2: stationName,
      latitude: station?.latitude ?? null,
      longitude: station?.longitude ?? null,
    });
  }

  /** `address2` and `address3` of a JSON object; a value that is not a text is a TypeError. */
  static fromJson(json: unknown): PlaceInfo {
    if (!isJsonObject(json)) {
      throw new TypeError(`A place must be a JSON object, not ${JSON.stringify(json)}.`);
    }
    return new PlaceInfo({
      address2: textOrAbsent(json, 'address2'),
      address3: textOrAbsent(json, 'address3'),
    });
  }

  /** The first result of a postal-code answer, or null when it has none. */
  static fromPostalCodeResponse(bodyText: string): PlaceInfo | null {
    let body: unknown;
    try {
      body = JSON.parse(bodyText);
    } catch (error) {
      throw new SyntaxError(`The postal-code answer is not JSON: ${JSON.stringify(bodyText.slice(0, 80))}.`, {
        cause: error,
      });
    }
    if (!isJsonObject(body)) {
      throw new TypeError(`The postal-code answer must be a JSON object, not ${shortJson(body)}.`);
    }
    const results = body.results;
    if (results === undefined || results === null) return null;
    if (!Array.isArray(results)) {
      throw new TypeError(`The postal-code answer's "results" must be a list, not ${shortJson(results)}.`);
    }
    const first: unknown = results[0];
    return first === undefined || first === null ? null : PlaceInfo.fromJson(first);
  }

  /** Takes the coordinates of the point and the names of the placemark found there. */
  setFromGeocoding(placemark: GeocodedPlacemark, point: GeoPoint): void {
    this.latitude = point.latitude;
    this.longitude = point.longitude;
    // The geocoder gives an empty text for a part it does not know.
    this.name = placemark.name ?? '';
    this.address2 = placemark.locality ?? '';
    this.address3 = placemark.subLocality ?? '';
  }
}
