/*
 * Checks ids, counts and removal of PressureStore against a temporary database.
 */
import { describe, expect, it } from 'vitest';
import { withTempDatabase } from '../../data/fixtures/tempDatabase';
import { BarometricPressureBox } from '../../data/entities/BarometricPressureBox';
import { PressureStore } from './PressureStore';

const at = (seconds: number) =>
  new BarometricPressureBox(1000 + seconds / 1000, { time: new Date(seconds * 1000) });

describe('PressureStore', () => {
  const holder = withTempDatabase();

  it('stores a reading with a fresh id and clears every row, also after a reopen', async () => {
    const reading = at(100);
    expect(PressureStore.put(reading)).toBe(1);
    expect(reading.id).toBe(1);
    PressureStore.put(at(200));
    // Counting after a reopen shows that both rows were written to the database and not merely
    // held in memory.
    await holder.db.reopen();
    expect(PressureStore.count()).toBe(2);
    expect(PressureStore.clearAll()).toBe(2);
    expect(PressureStore.count()).toBe(0);
  });
});
