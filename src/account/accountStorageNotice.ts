import { tr } from '../l10n/translate';
import type { AccountContainer } from './AccountContainer';

/**
 * Tells what the account's storage met at start: secrets that could not be read (the account was
 * made again) go to the error report; an account kept only for the run is told to the user once.
 */
export function tellAccountStorage(
  container: AccountContainer,
  report: (error: Error, context: string) => void,
  showBanner: (title: string, message: string) => void,
): void {
  const lost = container.lostAccount;
  if (lost !== undefined) {
    report(lost, 'The account could not be read and starts again as a new anonymous account');
  }
  if (container.heldForRunOnly) showBanner('', tr('accountKeptForRun'));
}
