import type { GeoPoint, PlaceInfo } from '../data/PlaceInfo';
import { tr } from '../l10n/translate';
import { reportError } from '../platform/errorReporting';
import { builtInAreaData, type AreaDataSource } from './builtInAreaData';
import { districtTableOf, filterByTown, type AreaPresets, type DistrictTable } from './DistrictTable';
import {
  PostalCodeLookupError,
  PostalCodeService,
  normalizePostalCode,
  type PostalCodeServiceOptions,
} from './PostalCodeService';
import { wasteServices, type WasteServices } from './wasteServices';

export { filterByTown };

/** What the lookups use; each part defaults to the app's own. */
export interface AreaPresetContext {
  services?: WasteServices;
  areaData?: AreaDataSource;
  postalCodes?: PostalCodeServiceOptions;
}

const noArea = (): AreaPresets => new Map();

/**
 * The built-in district table of a municipality name: a designated city is found inside the name
 * and the rest of the name picks its ward ("横浜市港北区"); other municipalities match by equal
 * names ("港区"). A name without a table, or a ward that the city's table lacks, gives an empty
 * table. The table's data module is loaded on first use.
 */
export async function presetRulesForAddress(
  municipality: string,
  areaData: AreaDataSource = builtInAreaData,
): Promise<DistrictTable> {
  for (const [city, load] of areaData.designatedCities) {
    if (!municipality.includes(city)) continue;
    const ward = municipality.replaceAll(city, '');
    const data = (await load()).default;
    if (data.city !== city) {
      throw new Error(`The area data loaded for ${city} is that of ${data.city}.`);
    }
    const rows = data.wards.find(([name]) => name === ward)?.[1];
    return rows === undefined ? new Map() : districtTableOf(`${city}${ward}`, rows);
  }
  const load = areaData.municipalities.get(municipality);
  if (load === undefined) return new Map();
  const data = (await load()).default;
  if (data.municipality !== municipality) {
    throw new Error(`The area data loaded for ${municipality} is that of ${data.municipality}.`);
  }
  return districtTableOf(municipality, data.districts);
}

function hasText(text: string | null | undefined): text is string {
  // The geocoder reports a part it does not know as an empty text.
  return text !== null && text !== undefined && text !== '';
}

/**
 * The place's municipality with its table, narrowed to the districts of its town when it has one;
 * the empty map for no place or a place without a municipality.
 */
export async function presetsForPlace(
  place: PlaceInfo | null,
  areaData: AreaDataSource = builtInAreaData,
): Promise<AreaPresets> {
  if (place === null || !hasText(place.address2)) return noArea();
  let table = await presetRulesForAddress(place.address2, areaData);
  if (hasText(place.address3)) table = filterByTown(table, place.address3);
  return new Map([[place.address2, table]]);
}

/** Runs a slow step under the progress dialog, which is closed however the step ends. */
async function withProgress<T>(services: WasteServices, step: () => Promise<T>): Promise<T> {
  services.progress.show();
  try {
    return await step();
  } finally {
    services.progress.close();
  }
}

/** The area of the current position. Errors of the location side reach the caller. */
export async function presetsForCurrentPlace(context: AreaPresetContext = {}): Promise<AreaPresets> {
  const services = context.services ?? wasteServices();
  // The answer is not needed: the current place asks again and gives none without permission.
  await services.places.ensureLocationPermission();
  return withProgress(services, async () =>
    presetsForPlace(await services.places.currentPlace(), context.areaData),
  );
}

/** The area of a point on the map. Errors of the reverse geocoding reach the caller. */
export async function presetsAt(point: GeoPoint, context: AreaPresetContext = {}): Promise<AreaPresets> {
  const services = context.services ?? wasteServices();
  return withProgress(services, async () =>
    presetsForPlace(await services.places.placeAt(point), context.areaData),
  );
}

/**
 * The area of a postal code. A malformed code, a service that cannot be reached, that gives no
 * usable answer or reports an error, and a code with no municipality found each show a banner
 * saying so and give the empty map.
 */
export async function presetsForPostalCode(
  code: string,
  context: AreaPresetContext = {},
): Promise<AreaPresets> {
  const services = context.services ?? wasteServices();
  let digits: string;
  try {
    digits = normalizePostalCode(code);
  } catch (error) {
    if (!(error instanceof PostalCodeLookupError)) throw error;
    services.showBanner('', tr(error.userMessageKey));
    return noArea();
  }
  const outcome = await withProgress(services, async () => {
    try {
      return await presetsForPlace(
        await new PostalCodeService(context.postalCodes).lookup(digits),
        context.areaData,
      );
    } catch (error) {
      if (error instanceof PostalCodeLookupError) return error;
      throw error;
    }
  });
  if (outcome instanceof PostalCodeLookupError) {
    // The detail goes to the report; the user is told what to do. Shown once the dialog is gone.
    reportError(outcome, 'The postal-code lookup failed');
    services.showBanner('', tr(outcome.userMessageKey));
    return noArea();
  }
  if (outcome.size === 0) {
    services.showBanner('', tr('postalCodeNotFound', { code: `${digits.slice(0, 3)}-${digits.slice(3)}` }));
  }
  return outcome;
}
