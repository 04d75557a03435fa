/*
 * Checks the great-circle distance against arc lengths worked out from the earth's radius, and the
 * station search against known positions, an independent search and tiny hand-made tables. The
 * search has two steps, a map of distances by station name and then the smallest entry of that
 * map, and the tests call both the whole and the single steps. Ties are settled by map order, so
 * some cases rest on the order of the built-in table.
 */
import { describe, expect, it } from 'vitest';
import { HaversineDistance, earthRadiusKm } from './HaversineDistance';
import type { MapPoint } from './MapPoint';
import { TideStationLocator } from './TideStationLocator';
import { tideStationTable, type TideStationEntry } from '../data/tideStationTable';

// Chord length through the earth: another formula that orders points as the great-circle distance does.
function chord(a: MapPoint, b: MapPoint): number {
  // Turns degrees into a point on the unit sphere; latitude 0, longitude 90 gives about (0, 1, 0).
  const vector = ({ latitude, longitude }: MapPoint) => {
    const lat = (latitude * Math.PI) / 180;
    const lng = (longitude * Math.PI) / 180;
    return [Math.cos(lat) * Math.cos(lng), Math.cos(lat) * Math.sin(lng), Math.sin(lat)];
  };
  const [u, v] = [vector(a), vector(b)];
  // The chord grows steadily with the angle (√2 at 90 degrees, 2 at 180), so the smallest chord
  // belongs to the shortest arc. It is not in kilometres, so only the order can be compared.
  return Math.hypot(u[0] - v[0], u[1] - v[1], u[2] - v[2]);
}

function entry(latitude: number, longitude: number): TideStationEntry {
  return { address: '', latitude, longitude, elevation: null, code: 'XX' };
}

describe('great-circle distance', () => {
  it.each([
    [
      'one degree of latitude',
      { latitude: 35, longitude: 139 },
      { latitude: 36, longitude: 139 },
      (earthRadiusKm * Math.PI) / 180,
    ],
    [
      'a quarter of the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 90 },
      (earthRadiusKm * Math.PI) / 2,
    ],
    [
      'pole to pole',
      { latitude: 90, longitude: 0 },
      { latitude: -90, longitude: 0 },
      earthRadiusKm * Math.PI,
    ],
    [
      'the same point',
      { latitude: 35.65, longitude: 139.76667 },
      { latitude: 35.65, longitude: 139.76667 },
      0,
    ],
  ])('measures %s', (_label, from, to, km) => {
    // Six digits allow a difference below 0.0000005 km, half a millimetre. Both directions are
    // measured because the locator passes the station first and the position second.
    expect(HaversineDistance.distance(from, to)).toBeCloseTo(km, 6);
    expect(HaversineDistance.distance(to, from)).toBeCloseTo(km, 6);
  });
});

describe('nearest tide station', () => {
  it.each([
    [35.65, 139.76667, '東京'],
    [33.93333, 130.93333, '弟子待'],
    [26.2, 127.7, '那覇'],
  ])('finds the station nearest to (%f, %f): %s', (latitude, longitude, name) => {
    expect(TideStationLocator.nearestStation({ latitude, longitude })).toBe(name);
  });

  it('puts 東京 at distance 0 from its own position', () => {
    // Exact equality, unlike the tolerance above: identical coordinates must leave no rounding
    // remainder.
    expect(TideStationLocator.distances({ latitude: 35.65, longitude: 139.76667 }).get('東京')).toBe(0);
  });

  it.each([
    [0, 0],
    [-45, -70],
    [50, 160],
    [35, 135],
  ])('agrees with a brute-force search from (%f, %f), with no distance limit', (latitude, longitude) => {
    const position = { latitude, longitude };
    let expected = '';
    let best = Infinity;
    for (const [name, station] of tideStationTable) {
      const d = chord(station, position);
      // Strictly smaller, as in `minimumEntry`, so stations that share a position resolve to the
      // same earlier name in both searches.
      if (d < best) [expected, best] = [name, d];
    }
    expect(TideStationLocator.nearestStation(position)).toBe(expected);
  });

  it('gives the earlier station of two at the same distance', () => {
    const east = entry(0, 1);
    const west = entry(0, -1);
    const here = { latitude: 0, longitude: 0 };
    // The tie must be exact: a difference in the last digit would let distance decide instead of
    // order, and one of the two expectations below would fail.
    expect(TideStationLocator.distanceTo(here, east)).toBe(TideStationLocator.distanceTo(here, west));
    expect(
      TideStationLocator.nearestStation(
        here,
        new Map([
          ['east', east],
          ['west', west],
        ]),
      ),
    ).toBe('east');
    // The same stations in reverse order give the other name, so position in the table decides and
    // not the side.
    expect(
      TideStationLocator.nearestStation(
        here,
        new Map([
          ['west', west],
          ['east', east],
        ]),
      ),
    ).toBe('west');
  });

  it('never yields 下関, which shares its position with the earlier 弟子待', () => {
    const distances = TideStationLocator.distances({ latitude: 33.92, longitude: 130.94 });
    expect(distances.get('下関')).toBe(distances.get('弟子待'));
    expect(TideStationLocator.minimumEntry(distances)).toBe('弟子待');
  });

  it('lists one distance per station in table order', () => {
    const distances = TideStationLocator.distances({ latitude: 0, longitude: 0 });
    // Comparing arrays checks the order too, which the tie rule relies on.
    expect([...distances.keys()]).toEqual([...tideStationTable.keys()]);
  });

  it('yields "" for no stations', () => {
    expect(TideStationLocator.minimumEntry(new Map())).toBe('');
  });
});
