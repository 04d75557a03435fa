import { parsePresetCode, type PresetCode, type PresetCodeText } from './PresetCode';

/** District name (as the municipality writes it) to its packed rules, in the table's order. */
export type DistrictTable = ReadonlyMap<string, readonly PresetCode[]>;

/** The result of an area lookup: at most one entry, municipality to its district table. */
export type AreaPresets = ReadonlyMap<string, DistrictTable>;

/** The rows of a district table as a data module writes them: [district, codes]. */
export type DistrictRows = ReadonlyArray<readonly [district: string, codes: readonly PresetCodeText[]]>;

/** The data module of a municipality matched by its name. */
export interface MunicipalityData {
  readonly municipality: string;
  readonly districts: DistrictRows;
}

/** The data module of a designated city: its wards, each with its district rows. */
export interface DesignatedCityData {
  readonly city: string;
  readonly wards: ReadonlyArray<readonly [ward: string, districts: DistrictRows]>;
}

/** A district table from data rows; a repeated district or an unreadable code is an error naming it. */
export function districtTableOf(area: string, rows: DistrictRows): DistrictTable {
  const table = new Map<string, readonly PresetCode[]>();
  for (const [district, codes] of rows) {
    if (table.has(district)) {
      throw new Error(`The district "${district}" appears twice in the table of ${area}.`);
    }
    try {
      table.set(district, codes.map(parsePresetCode));
    } catch (error) {
      throw new Error(`The table of ${area} has a bad code for "${district}": ${(error as Error).message}`, {
        cause: error,
      });
    }
  }
  return table;
}

/** The entries whose district name contains the town text, in order; an empty town keeps all. */
export function filterByTown(table: DistrictTable, town: string): DistrictTable {
  return new Map([...table].filter(([district]) => district.includes(town)));
}
