/*
 * Checks the stored readings against a temporary database: the store's plain writes and clearing,
 * then the log's rules on which readings to keep and when to drop old ones. Time comes only from
 * the readings' own timestamps, so hours pass without waiting.
 */
import { describe, expect, it } from 'vitest';
import { withTempDatabase } from '../../data/fixtures/tempDatabase';
import { appDatabase } from '../../data/AppDatabase';
import { BarometricPressureBox } from '../../data/entities/BarometricPressureBox';
import { closeQuery, queryFindAll } from '../../objectstore';
import { PressureLog } from './PressureLog';
import { PressureStore } from './PressureStore';

/**
 * The time is given in seconds from the epoch; the pressure merely varies with it.
 */
const at = (seconds: number) =>
  new BarometricPressureBox(1000 + seconds / 1000, { time: new Date(seconds * 1000) });

function storedSeconds(): number[] {
  const query = appDatabase().barometricPressureBox.query();
  const rows = queryFindAll(query);
  closeQuery(query);
  return rows.map((row) => row.time.getTime() / 1000);
}

describe('PressureStore and PressureLog', () => {
  const holder = withTempDatabase();

  it('stores a reading with a fresh id and clears every row, also after a reopen', async () => {
    const reading = at(100);
    expect(PressureStore.put(reading)).toBe(1);
    expect(reading.id).toBe(1);
    PressureStore.put(at(200));
    await holder.db.reopen();
    expect(PressureStore.count()).toBe(2);
    expect(PressureStore.clearAll()).toBe(2);
    expect(PressureStore.count()).toBe(0);
  });

  it('stores one reading every 5 s at most, and the first after a clear at once', () => {
    const log = new PressureLog();
    // 5 is exactly 5 s after 0 and is stored; 9 is only 4 s after that, while 10.5 is 5.5 s after
    // it.
    for (const second of [0, 1, 4.9, 5, 9, 10.5, 20]) log.record(at(second));
    expect(storedSeconds()).toEqual([0, 5, 10.5, 20]);
    log.clear();
    log.record(at(21));
    expect(storedSeconds()).toEqual([21]);
  });

  it('removes the rows older than 24 hours, once an hour', () => {
    const day = 24 * 3600;
    PressureStore.put(at(-10));
    const log = new PressureLog();
    log.record(at(day - 100));
    // The row is past 24 hours now, but the last look was only 100 s ago.
    log.record(at(day));
    expect(storedSeconds()).toEqual([-10, day - 100, day]);
    // Exactly an hour after the first look at `day - 100`, so old rows are removed again: the one
    // at -10 goes, the one at `day - 100` is an hour old and stays.
    log.record(at(day - 100 + 3600));
    expect(storedSeconds()).toEqual([day - 100, day, day + 3500]);
  });
});
