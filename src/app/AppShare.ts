import { translate } from '../l10n/translate';
import { createShareService, type ShareService } from '../platform/share';
import { buildSettings } from '../shell/buildSettings';
import { showBanner } from '../shell/navigator';

/** The text that recommends the app: both store links, one a line. */
export function shareText(iosLink: string, androidLink: string): string {
  return `iOS ${iosLink}\n Android ${androidLink}\n `;
}

/** Opens the share sheet with the app's store links. */
export class AppShare {
  static async run(service: ShareService = createShareService()): Promise<void> {
    const text = shareText(buildSettings.iosStoreLink, buildSettings.androidStoreLink);
    const outcome = await service.share({ title: buildSettings.appName, text });
    // Without a share sheet the text goes to the clipboard, or is shown to copy by hand; either way
    // the user sees that the tap did something.
    if (outcome === 'copied') showBanner('', translate('copy'));
    if (outcome === 'unavailable') showBanner(translate('share'), text, 8000);
  }
}
