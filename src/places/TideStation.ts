import type { TideDatum } from './TideDatum';
import { tideStationInfoText, type TranslateKey } from './tideStationInfoText';
import { tideStationTable, type TideStationEntry } from '../data/tideStationTable';

/**
 * A tide station and, once loaded, one month of its tides. A blank station (every field none) stands
 * in on the tide pages until their first month has loaded. Never stored.
 */
export class TideStation {
  /** The key of the station table. */
  name: string | null = null;
  address: string | null = null;
  code: string | null = null;
  longitude: number | null = null;
  latitude: number | null = null;
  /** The reference elevation in centimetres; none where the table has none. */
  elevation: number | null = null;
  /** The month's high and low tides in the agency's order: day by day, the highs, then the lows. */
  data: TideDatum[] | null = null;
  /** Day key ("2024-06-01") → the levels in centimetres at 0 h to 23 h (and the next day's 0 h once added). */
  hourly: Map<string, number[]> | null = null;

  /** A fresh record of a table station, without tide data. A name the table lacks is an error. */
  static fromTable(
    name: string,
    table: ReadonlyMap<string, TideStationEntry> = tideStationTable,
  ): TideStation {
    const entry = table.get(name);
    if (entry === undefined)
      throw new Error(`There is no tide station named "${name}" in the station table.`);
    const station = new TideStation();
    station.name = name;
    station.address = entry.address;
    station.code = entry.code;
    station.latitude = entry.latitude;
    station.longitude = entry.longitude;
    station.elevation = entry.elevation;
    return station;
  }

  /** The information text shown under the station's name, its labels in the current locale. */
  infoText(translate: TranslateKey): string {
    return tideStationInfoText(this, translate);
  }
}
