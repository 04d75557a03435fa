import { HaversineDistance } from './HaversineDistance';
import { LocationService, type PositionOptions } from './LocationService';
import type { MapPoint } from './MapPoint';
import { tideStationTable, type TideStationEntry } from '../data/tideStationTable';

// Farther than any two points on the earth, so the first station always replaces it.
const noCandidateKm = 1_000_000;

/**
 * The search for the tide station nearest to a position by great-circle distance. Of stations at the
 * same distance the one earlier in the table wins. The table is a parameter so that tests can pass
 * a small one; callers use the built-in table.
 */
export const TideStationLocator = {
  /** The name of the station nearest to the position. */
  nearestStation(
    position: MapPoint,
    table: ReadonlyMap<string, TideStationEntry> = tideStationTable,
  ): string {
    return TideStationLocator.minimumEntry(TideStationLocator.distances(position, table));
  },

  /**
   * The name of the station nearest to the device's position; null when no position could be had.
   * A reading without both coordinates is an error.
   */
  async nearestStationToHere(options: PositionOptions = {}): Promise<string | null> {
    const reading = await LocationService.currentPosition(options);
    if (reading === null) return null;
    const { latitude, longitude } = reading;
    if (latitude === null || longitude === null) {
      throw new Error(`The location reading has no ${latitude === null ? 'latitude' : 'longitude'}.`);
    }
    return TideStationLocator.nearestStation({ latitude, longitude });
  },

  /** Station name → distance in kilometres to the position, one entry per station in table order. */
  distances(
    position: MapPoint,
    table: ReadonlyMap<string, TideStationEntry> = tideStationTable,
  ): Map<string, number> {
    const result = new Map<string, number>();
    for (const [name, entry] of table) result.set(name, TideStationLocator.distanceTo(position, entry));
    return result;
  },

  /** The name with the smallest distance; the first in order wins a tie; "" for no entries. */
  minimumEntry(distances: ReadonlyMap<string, number>): string {
    let bestName = '';
    let bestKm = noCandidateKm;
    for (const [name, km] of distances) {
      // Strictly smaller: an equal distance later in the order must not displace the earlier station.
      if (km < bestKm) {
        bestName = name;
        bestKm = km;
      }
    }
    return bestName;
  },

  /** The distance in kilometres from a station entry to the position. */
  distanceTo(position: MapPoint, entry: MapPoint): number {
    return HaversineDistance.distance(entry, position);
  },
};
