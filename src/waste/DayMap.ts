import { dayKeyHash, sameCalendarDay } from '../calendar/model/dayKeyHash';

/**
 * An insertion-ordered map keyed by calendar day: two date-times of one local day are the same key
 * (`sameCalendarDay`), hashed by `dayKeyHash`. The key first set for a day is the one kept.
 */
export class DayMap<V> {
  private readonly byHash = new Map<number, [day: Date, value: V]>();

  get size(): number {
    return this.byHash.size;
  }

  get(day: Date): V | undefined {
    const entry = this.byHash.get(dayKeyHash(day));
    return entry !== undefined && sameCalendarDay(entry[0], day) ? entry[1] : undefined;
  }

  /** Sets the value of the day; a day already present keeps its key and its place in the order. */
  set(day: Date, value: V): void {
    const hash = dayKeyHash(day);
    const entry = this.byHash.get(hash);
    if (entry === undefined) this.byHash.set(hash, [day, value]);
    else entry[1] = value;
  }

  clear(): void {
    this.byHash.clear();
  }

  /** The days with their values, in the order the days were first set. */
  entries(): Array<[day: Date, value: V]> {
    return [...this.byHash.values()].map(([day, value]) => [day, value]);
  }

  values(): V[] {
    return [...this.byHash.values()].map(([, value]) => value);
  }
}
