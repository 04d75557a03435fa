/**
 * A loopback stand-in for a Nominatim-style reverse-geocoding service:
 * GET /reverse?format=jsonv2&lat=…&lon=… answers with the fixture point nearest to the position
 * (within `withinKm`), as { name, address: { city, city_district, suburb, … } }, or with
 * { "error": "Unable to geocode" } when no point is near. Points listed under "faults" answer
 * badly (another status, a page that is not JSON) so the app's failure paths can be tried. CORS
 * headers let the browser app call it.
 *
 *   tsx tools/geocoderStandIn.ts --port 8402
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import geocoderPoints from './fixtures/geocoderPoints.json';
import { answeredPreflight, corsHeaders, listenOnLoopback, runWhenMain } from './standInServer';

export interface GeocoderPoint {
  latitude: number;
  longitude: number;
  name: string;
  city: string;
  city_district?: string;
  suburb?: string;
}

export interface GeocoderFault {
  latitude: number;
  longitude: number;
  status: number;
  body: string;
}

export interface GeocoderFixture {
  withinKm: number;
  points: GeocoderPoint[];
  faults: GeocoderFault[];
}

export interface GeocoderStandIn {
  /** Base address, without a trailing slash: http://127.0.0.1:8402 */
  url: string;
  /** The positions asked for so far, in order. */
  requests: Array<{ latitude: number; longitude: number }>;
  close(): Promise<void>;
}

function distanceKm(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

function send(response: ServerResponse, status: number, body: string, type: string): void {
  response.writeHead(status, { ...corsHeaders, 'Content-Type': type });
  response.end(body);
}

function json(response: ServerResponse, status: number, value: unknown): void {
  send(response, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

function coordinate(text: string | null): number | undefined {
  if (text === null || !/^-?[0-9]+(\.[0-9]+)?$/.test(text)) return undefined;
  return Number(text);
}

/** The answer for a position: the nearest fixture point in the service's shape, or its "error". */
export function reverseAnswer(fixture: GeocoderFixture, position: { latitude: number; longitude: number }) {
  let nearest: GeocoderPoint | undefined;
  let nearestKm = fixture.withinKm;
  for (const point of fixture.points) {
    const km = distanceKm(point, position);
    if (km <= nearestKm) {
      nearest = point;
      nearestKm = km;
    }
  }
  if (nearest === undefined) return { error: 'Unable to geocode' };
  const address: Record<string, string> = {
    city: nearest.city,
    province: '東京都',
    country: '日本',
    country_code: 'jp',
  };
  if (nearest.city_district !== undefined) address.city_district = nearest.city_district;
  if (nearest.suburb !== undefined) address.suburb = nearest.suburb;
  return {
    lat: String(position.latitude),
    lon: String(position.longitude),
    name: nearest.name,
    display_name: `${nearest.name}, ${nearest.suburb ?? ''}, ${nearest.city}`,
    address,
  };
}

/** Starts the stand-in on the loopback interface. */
export async function startGeocoderStandIn(
  options: { port: number; host?: string; fixture?: GeocoderFixture } = { port: 0 },
): Promise<GeocoderStandIn> {
  const fixture = options.fixture ?? (geocoderPoints as GeocoderFixture);
  const host = options.host ?? '127.0.0.1';
  const requests: GeocoderStandIn['requests'] = [];

  const handle = (request: IncomingMessage, response: ServerResponse): void => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    if (answeredPreflight(request, response)) return;
    if (request.method !== 'GET' || url.pathname !== '/reverse') {
      json(response, 404, { error: `No such resource: ${request.method} ${url.pathname}` });
      return;
    }
    const latitude = coordinate(url.searchParams.get('lat'));
    const longitude = coordinate(url.searchParams.get('lon'));
    if (latitude === undefined || longitude === undefined) {
      json(response, 400, { error: { code: 400, message: 'Parameters lat and lon must be numbers.' } });
      return;
    }
    requests.push({ latitude, longitude });
    const fault = fixture.faults.find((f) => distanceKm(f, { latitude, longitude }) < 0.5);
    if (fault !== undefined) {
      send(response, fault.status, fault.body, 'text/html; charset=utf-8');
      return;
    }
    json(response, 200, reverseAnswer(fixture, { latitude, longitude }));
  };

  const server = await listenOnLoopback(handle, options.port, host);
  return {
    url: server.url,
    requests,
    close: () => server.close(),
  };
}

await runWhenMain(import.meta.url, 'Geocoder stand-in', 8402, (port) => startGeocoderStandIn({ port }));
