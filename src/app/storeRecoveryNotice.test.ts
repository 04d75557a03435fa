/*
 * Runs tellStoreRecovery with mocks for the error report and the banner, and checks what each
 * receives. The table covers the three wordings of the banner line, chosen by whether the previous
 * snapshot was used and whether any transactions were recovered. A null recovery must reach
 * neither mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLocale } from '../l10n/translate';
import { StoreRecoveredError, tellStoreRecovery } from './storeRecoveryNotice';

describe('a store repaired at start', () => {
  // Each row holds the recovery, the phrase about copies expected in the report, and the whole
  // banner line. With 0 transactions the line gives no count, and with keptCopy null it lacks the
  // closing sentence about the copy.
  it.each([
    [
      {
        message: 'The log jumps.',
        keptCopy: 'objectbox/objects.log.damaged-1',
        keptCopies: ['objectbox/objects.log.damaged-1'],
        recoveredTransactions: 2,
        fromPreviousSnapshot: false,
      },
      'copies kept as objectbox/objects.log.damaged-1',
      'Part of the stored data was damaged or missing. The app opened with everything it could read: the last saved state and 2 changes after it. A copy of the damaged file was kept.',
    ],
    [
      {
        message: 'The log is missing.',
        keptCopy: null,
        keptCopies: [],
        recoveredTransactions: 0,
        fromPreviousSnapshot: false,
      },
      'no copy kept',
      'Part of the stored data was damaged or missing. The app opened with the last saved state; changes made after it could not be read.',
    ],
    [
      {
        message: 'The snapshot is damaged.',
        keptCopy: 'objectbox/objects.snapshot.damaged-1',
        keptCopies: ['objectbox/objects.snapshot.damaged-1'],
        recoveredTransactions: 5,
        fromPreviousSnapshot: true,
      },
      'copies kept as objectbox/objects.snapshot.damaged-1',
      'The latest saved data was damaged. The app opened with the state saved before it and the 5 changes made after that. A copy of the damaged file was kept.',
    ],
  ])('is reported with its detail and told to the user in one translated line', (recovery, kept, line) => {
    // The expected lines are English, and the space before the copy sentence is added only for
    // en_US.
    setLocale('en_US');
    const report = vi.fn();
    const banner = vi.fn();
    tellStoreRecovery(recovery, report, banner);
    expect(report).toHaveBeenCalledOnce();
    const [error] = report.mock.calls[0] as [Error];
    expect(error).toBeInstanceOf(StoreRecoveredError);
    expect(error.message).toContain(recovery.message);
    expect(error.message).toContain(kept);
    // Comparing the whole call list also proves that the banner was shown exactly once.
    expect(banner.mock.calls).toEqual([['', line, 8000]]);
  });

  it('says nothing of a store that opened whole', () => {
    const report = vi.fn();
    const banner = vi.fn();
    tellStoreRecovery(null, report, banner);
    expect([report.mock.calls, banner.mock.calls]).toEqual([[], []]);
  });
});
