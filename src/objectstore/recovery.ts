/** What opening a store repaired, beyond dropping a torn last record. */
export interface StoreRecovery {
  /** What was wrong, for the error report (names the files, no stored data). */
  readonly message: string;
  /** The copy of the damaged log kept beside the store, or null when there was no log to copy. */
  readonly keptCopy: string | null;
  /** The log's transactions that could be read and were kept. */
  readonly recoveredTransactions: number;
}

/** The name of the copy of a damaged log: beside it, with the time of the repair. */
export function damagedCopyName(logName: string, now: number): string {
  return `${logName}.damaged-${now}`;
}
