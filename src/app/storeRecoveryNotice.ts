import type { StoreRecovery } from '../objectstore';
import { currentLocale, tr } from '../l10n/translate';

/** The report of a store that was repaired at start. */
export class StoreRecoveredError extends Error {
  override readonly name = 'StoreRecoveredError';
}

/**
 * Tells of a store that opened with damage repaired: the detail (which file, what was wrong, where
 * the copy lies) to the error report, and one translated line to the user.
 */
export function tellStoreRecovery(
  recovery: StoreRecovery | null,
  report: (error: Error, context: string) => void,
  showBanner: (title: string, message: string, durationMs: number) => void,
): void {
  if (recovery === null) return;
  const kept =
    recovery.keptCopies.length === 0 ? 'no copy kept' : `copies kept as ${recovery.keptCopies.join(', ')}`;
  report(
    new StoreRecoveredError(
      `${recovery.message} ${recovery.recoveredTransactions} logged transactions were recovered; ${kept}.`,
    ),
    'The store was repaired at start',
  );
  showBanner('', recoveryLine(recovery), 8000);
}

/** What the user is told: what the app opened with, and whether a copy was kept. */
function recoveryLine(recovery: StoreRecovery): string {
  const opened = recovery.fromPreviousSnapshot
    ? tr('storeRecoveredFromPrevious', { changes: recovery.recoveredTransactions })
    : recovery.recoveredTransactions === 0
      ? tr('storeRecoveredSavedStateOnly')
      : tr('storeRecovered', { changes: recovery.recoveredTransactions });
  return recovery.keptCopy === null ? opened : `${opened}${separator()}${tr('storeRecoveredCopyKept')}`;
}

/** Sentences of the Latin-script table are set apart by a space; Chinese and Japanese need none. */
function separator(): string {
  return currentLocale() === 'en_US' ? ' ' : '';
}
