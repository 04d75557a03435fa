import type { PlaceLookup } from '../waste/wasteServices';
import { LocationService } from './LocationService';
import { PermissionService } from './PermissionService';

/**
 * The location side as the waste-collection area presets use it. They run the permission flow
 * before they ask for the current place, so the place does not run it a second time.
 */
export const placeLookup: PlaceLookup = {
  ensureLocationPermission: async () => (await PermissionService.ensureLocationPermission()) === true,
  currentPlace: () => LocationService.currentPlace({ permissionChecked: true }),
  placeAt: (point) => LocationService.placeAt(point),
};
