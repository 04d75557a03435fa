import { popPage, type OverlayButton } from './navigator';
import { translate } from '../l10n/translate';

let made: OverlayButton | undefined;

/**
 * The shared last button of every action sheet: "common_cancel", which closes the sheet. It is made
 * on first use and keeps the label of that moment.
 */
export function cancelSheetAction(): OverlayButton {
  made ??= {
    text: translate('common_cancel'),
    role: 'cancel',
    handler: () => {
      popPage();
    },
  };
  return made;
}
