/*
 * Checks when `StoredMonths` goes back to its source and when it answers from what it keeps. A
 * counting source logs each read as year and month, and the test changes the version by hand to
 * stand for a write or another store. The log is then compared with the months asked for.
 */
import { describe, expect, it } from 'vitest';
import { StoredMonths, storedMonthLimit, type StoredMonth } from './storedMonths';

/** A source that counts its reads, on a store whose writes the test makes. */
function countingSource() {
  const reads: string[] = [];
  const state = { store: {} as unknown, commits: 0 };
  const source = {
    read(month: Date): StoredMonth {
      reads.push(`${month.getFullYear()}-${month.getMonth() + 1}`);
      // A new map per read lets `toBe` tell a kept month from one read again.
      return new Map();
    },
    version: () => ({ store: state.store, commits: state.commits }),
  };
  return { reads, state, months: new StoredMonths(source) };
}

const may = new Date(2024, 4, 1);
const june = new Date(2024, 5, 20);

describe('the months kept between turns', () => {
  it('reads a month once while the store stays, and anew after any write or another store', () => {
    const { reads, state, months } = countingSource();
    const first = months.month(may);
    months.prepare(june);
    expect(months.month(new Date(2024, 4, 31))).toBe(first);
    months.month(june);
    expect(reads).toEqual(['2024-5', '2024-6']);

    // A commit drops both months; a new store drops them again with the count still at 1, and
    // `clear` does so with no version change.
    state.commits += 1;
    expect(months.month(may)).not.toBe(first);
    months.month(june);
    state.store = {};
    months.month(may);
    months.clear();
    months.month(may);
    expect(reads).toEqual(['2024-5', '2024-6', '2024-5', '2024-6', '2024-5', '2024-5']);
  });

  it('keeps the months used last, at most its limit', () => {
    const { reads, months } = countingSource();
    const monthsAway = (n: number) => new Date(2024, n, 1);
    for (let n = 0; n <= storedMonthLimit; n++) months.month(monthsAway(n));
    // The first month was used longest ago: it has made room.
    months.month(monthsAway(storedMonthLimit));
    // Months 6 and 1 are still kept, so the count stays at 7; month 0 makes it 8.
    months.month(monthsAway(1));
    expect(reads).toHaveLength(storedMonthLimit + 1);
    months.month(monthsAway(0));
    expect(reads).toHaveLength(storedMonthLimit + 2);
  });
});
