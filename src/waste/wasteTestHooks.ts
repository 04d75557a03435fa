import { PlaceInfo } from '../data/PlaceInfo';
import { testHooksEnabled } from '../platform/testHooks';
import { presetsForPlace } from './AreaPresets';
import { districtTableOf, type DistrictRows } from './DistrictTable';

/** What the district list hook is given besides the municipality. */
export interface DistrictListHookOptions {
  /** Narrows the built-in table to the districts whose names contain it. */
  town?: string;
  /** A table of the test's own, used in place of the built-in one. */
  districts?: DistrictRows;
}

declare global {
  interface Window {
    /** Opens the district list of a municipality, as the location setting would. */
    __openTrashInputPage?: (municipality: string, options?: DistrictListHookOptions) => Promise<void>;
  }
}

/** Puts the test hooks on the window in development builds, and where a browser test asked for them. */
export function installWasteTestHooks(): void {
  if (!testHooksEnabled()) return;
  window.__openTrashInputPage = async (municipality, options = {}) => {
    // The district list is a page like the others: loaded when first opened.
    const { openTrashInputPage } = await import('./openTrashInputPage');
    if (options.districts !== undefined) {
      openTrashInputPage(new Map([[municipality, districtTableOf(municipality, options.districts)]]));
      return;
    }
    const place = new PlaceInfo({ address2: municipality, address3: options.town ?? null });
    openTrashInputPage(await presetsForPlace(place));
  };
}
