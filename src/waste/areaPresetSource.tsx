import type { AreaPresetSource } from '../places/areaPresetsSeam';
import { pushPage, replacePage } from '../shell/navigator';
import {
  presetRulesForAddress,
  presetsAt,
  presetsForCurrentPlace,
  presetsForPostalCode,
} from './AreaPresets';
import type { DistrictTable } from './DistrictTable';
import { TrashInputPage } from './TrashInputPage';

function trashInputPage(areaName: string, table: DistrictTable) {
  return () => <TrashInputPage areaName={areaName} districtTable={table} />;
}

/** The area tables and district lists behind the location pages. */
export const areaPresetSource: AreaPresetSource = {
  presetsForCurrentPlace: () => presetsForCurrentPlace(),
  presetsForPostalCode: (code) => presetsForPostalCode(code),
  presetRulesForAddress: (name) => presetRulesForAddress(name),
  presetsAt: (point) => presetsAt(point),
  // The location pages hand back the tables these lookups gave them.
  openTrashInputPage: (areaName, table) => void pushPage(trashInputPage(areaName, table as DistrictTable)),
  replaceByTrashInputPage: (areaName, table) =>
    void replacePage(trashInputPage(areaName, table as DistrictTable)),
};
