import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpReverseGeocoder } from '../src/platform/reverseGeocoder';
import { startGeocoderStandIn, type GeocoderStandIn } from './geocoderStandIn';
import { startTileStandIn, tilePng, type TileStandIn } from './tileStandIn';

let geocoder: GeocoderStandIn;
let tiles: TileStandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the addresses from `url`.
  [geocoder, tiles] = await Promise.all([startGeocoderStandIn({ port: 0 }), startTileStandIn({ port: 0 })]);
});
afterAll(async () => {
  await Promise.all([geocoder.close(), tiles.close()]);
});

describe('geocoder stand-in', () => {
  // Read through the app's own adapter, so the two agree on the service's shape.
  const places = () => httpReverseGeocoder({ baseUrl: geocoder.url });

  it.each([
    [
      { latitude: 35.772, longitude: 139.82 },
      [{ name: '青井三丁目', locality: '足立区', subLocality: '青井' }],
    ],
    [
      { latitude: 35.5535, longitude: 139.6475 },
      [{ name: '日吉本町', locality: '横浜市港北区', subLocality: '日吉本町' }],
    ],
    [{ latitude: 30, longitude: 140 }, []],
  ])('answers %j with the nearest fixture point', async (point, placemarks) => {
    // The last position has no fixture point in range; the service's "error" answer becomes an
    // empty list.
    expect(await places().placemarks(point)).toEqual(placemarks);
  });

  it('answers with CORS headers and refuses a position that is no number', async () => {
    const response = await fetch(`${geocoder.url}/reverse?format=jsonv2&lat=x&lon=139`);
    expect(response.status).toBe(400);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    [{ latitude: 35.0, longitude: 139.0 }, 'HTTP 500'],
    [{ latitude: 35.0, longitude: 139.1 }, 'not JSON'],
  ])('answers badly at the fault point %j', async (point, message) => {
    // The two fault points lie about 9 km apart, well beyond the 0.5 km within which a fault
    // applies, so each position meets its own.
    await expect(places().placemarks(point)).rejects.toThrow(message);
  });
});

describe('tile stand-in', () => {
  it('serves a 256-pixel PNG for a tile of the world, with CORS', async () => {
    const response = await fetch(`${tiles.url}/13/7271/3236.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Width and height follow the 8-byte signature and the 4-byte length and type of the first
    // chunk, hence offsets 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    expect(tiles.requests).toContain('13/7271/3236');
  });

  it('draws rows of 256 RGB pixels, each behind its filter byte', () => {
    const png = tilePng(3, 1, 2);
    // Signature 8, header chunk 25 (4 + 4 + 13 + 4), then length and type of the data chunk 8:
    // pixels start at 41, and their length stands at 33.
    const dataStart = 8 + 25 + 8;
    const length = png.readUInt32BE(33);
    const pixels = inflateSync(png.subarray(dataStart, dataStart + length));
    expect(pixels.length).toBe(256 * (1 + 256 * 3));
  });

  // Zoom 13 has 2^13 = 8192 columns, numbered 0 to 8191, so column 8192 is the first outside.
  it.each(['/13/8192/0.png', '/3/1/2.jpg', '/a/b/c.png'])('has no tile at %s', async (path) => {
    expect((await fetch(`${tiles.url}${path}`)).status).toBe(404);
  });
});
