import { pushPage, replacePage, showBanner } from '../shell/navigator';
import { translate } from '../l10n/translate';
import type { AreaPresets } from './DistrictTable';
import { TrashInputPage } from './TrashInputPage';

/**
 * Opens the district list of the area a lookup found, sliding up (in place of the current page
 * when `replace` is set, as the map picker does). A lookup that found no area says "noData" in a
 * banner and opens nothing.
 */
export function openTrashInputPage(presets: AreaPresets, options: { replace?: boolean } = {}): void {
  const [found] = presets;
  if (found === undefined) {
    showBanner('', translate('noData'));
    return;
  }
  const [areaName, districtTable] = found;
  const build = () => <TrashInputPage areaName={areaName} districtTable={districtTable} />;
  const open = options.replace ? replacePage : pushPage;
  void open(build, { transition: 'slideUp', durationMs: 500 });
}
