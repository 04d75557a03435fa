import type { CalendarEvent } from '../../data/records/CalendarEvent';

/** A month's stored events by day, as `EventRepository.eventsByDayOfMonth` gives them. */
export type StoredMonth = ReadonlyMap<Date, readonly CalendarEvent[]>;

export interface StoreVersion {
  store: unknown;
  commits: number;
}

export interface StoredMonthSource {
  /** Reads the stored events of the month of `month`. */
  read(month: Date): StoredMonth;
  /** The store read and its count of committed writes: either changes with every write to it. */
  version(): StoreVersion;
}

/** How many months are kept: the one shown, its neighbours and a few seen before. */
export const storedMonthLimit = 6;

function monthKey(month: Date): number {
  return month.getFullYear() * 12 + month.getMonth();
}

/**
 * The stored events of the months read lately, kept while the store has not changed: a write of any
 * kind drops them all, so a month given here is always what the store holds. The months used last
 * are kept, at most `storedMonthLimit`.
 */
export class StoredMonths {
  private readonly months = new Map<number, StoredMonth>();
  private readAt: StoreVersion | undefined = undefined;

  constructor(private readonly source: StoredMonthSource) {}

  /** The stored events of the month of `month`, read now unless kept since the last write. */
  month(month: Date): StoredMonth {
    this.dropIfStale();
    const key = monthKey(month);
    let found = this.months.get(key);
    if (found === undefined) {
      found = this.source.read(month);
    } else {
      this.months.delete(key);
    }
    this.months.set(key, found);
    while (this.months.size > storedMonthLimit) {
      this.months.delete(this.months.keys().next().value as number);
    }
    return found;
  }

  /** Reads the month ahead of need, unless it is kept already. */
  prepare(month: Date): void {
    this.month(month);
  }

  /** Forgets every month kept. */
  clear(): void {
    this.months.clear();
  }

  private dropIfStale(): void {
    const version = this.source.version();
    const readAt = this.readAt;
    if (readAt !== undefined && readAt.store === version.store && readAt.commits === version.commits) return;
    this.months.clear();
    this.readAt = version;
  }
}
