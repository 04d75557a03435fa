/** What opening a store repaired, beyond dropping a torn last record. */
export interface StoreRecovery {
  /** What was wrong, for the error report (names the files, no stored data). */
  readonly message: string;
  /** The first copy of a damaged file kept beside the store, or null when there was nothing to copy. */
  readonly keptCopy: string | null;
  /** Every copy kept beside the store: damaged snapshots and logs. */
  readonly keptCopies: readonly string[];
  /** The logs' transactions that could be read and were kept. */
  readonly recoveredTransactions: number;
  /** The newest snapshot could not be read, so the store opened from the one before it and the logs after it. */
  readonly fromPreviousSnapshot: boolean;
}

/** The name of the copy of a damaged file: beside it, with the time of the repair. */
export function damagedCopyName(fileName: string, now: number): string {
  return `${fileName}.damaged-${now}`;
}
