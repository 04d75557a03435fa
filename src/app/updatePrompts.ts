/*
 * Offers a newer store version in an alert and opens the store page when the user accepts. The two
 * exported functions share one dialog: one shows it at once, the other first fetches the store's
 * status and compares versions. Neither waits for the user's answer.
 */
import { translate } from '../l10n/translate';
import { reportError } from '../platform/errorReporting';
import type { AppVersionChecker, StoreVersionStatus } from '../platform/appUpdate';
import { popPage, showAlert } from '../shell/navigator';
import { isNewerVersion } from './versionCompare';

interface UpdateDialogTexts {
  title: string;
  message: string;
  update: string;
  dismiss: string;
}

function showUpdateDialog(checker: AppVersionChecker, texts: UpdateDialogTexts): void {
  void showAlert({
    header: texts.title,
    message: texts.message,
    buttons: [
      { text: texts.dismiss, role: 'cancel', handler: () => popPage() },
      {
        text: texts.update,
        // The page is popped without waiting for the store page to open; a rejected launch goes to
        // the error report.
        handler: () => {
          checker.openAppStorePage().catch((error: unknown) => {
            reportError(new Error('Could not launch appStoreLink', { cause: error }), 'The store page');
          });
          popPage();
        },
      },
    ],
  });
}

/** The home shell's offer of a newer store version, in the app's language. */
export function showStoreUpdateDialog(checker: AppVersionChecker): void {
  showUpdateDialog(checker, {
    title: translate('remind'),
    message: translate('hasNewVersion'),
    update: translate('update'),
    dismiss: translate('later'),
  });
}

/** Asks the store again and, only when its version is newer than the installed one, offers the update. */
export async function checkVersionAndPrompt(
  checker: AppVersionChecker,
): Promise<StoreVersionStatus | undefined> {
  const status = await checker.fetchStoreVersionStatus();
  // A missing status is returned as it is, without a dialog. Store 1.10.0 over installed 1.9.0
  // goes on to the offer; a version part without leading digits makes the comparison throw, which
  // rejects the returned promise.
  if (!status || !isNewerVersion(status.storeVersion, status.localVersion)) return status;
  showUpdateDialog(checker, {
    title: 'Update Available',
    message: `You can now update this app from ${status.localVersion} to ${status.storeVersion}`,
    update: 'Update',
    dismiss: 'Maybe Later',
  });
  return status;
}
