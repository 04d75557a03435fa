import type { BarometricPressureBox } from '../../data/entities/BarometricPressureBox';
import { PressureStore } from './PressureStore';

export interface PressureLogOptions {
  /** A reading is stored only when the last stored one is at least this old. */
  minIntervalMs: number;
  /** Stored readings older than this are removed. */
  keepMs: number;
  /** How often the old readings are looked for. */
  pruneEveryMs: number;
}

const second = 1000;
const hour = 3600 * second;

/** One row every 5 s at most, kept for 24 hours: at most 17,280 rows, whatever the sensor's rate. */
export const defaultPressureLogOptions: PressureLogOptions = {
  minIntervalMs: 5 * second,
  keepMs: 24 * hour,
  pruneEveryMs: hour,
};

/**
 * Which readings reach the store. A sensor reports 1 to 25 times a second; storing each reading
 * for ever would grow the store by up to 90,000 rows an hour, so the log thins them out and drops
 * the old ones.
 */
export class PressureLog {
  private lastStoredAt: number | undefined;
  private lastPrunedAt: number | undefined;

  constructor(private readonly options: PressureLogOptions = defaultPressureLogOptions) {}

  /** Stores the reading unless one was stored moments before; yields its id, or undefined. */
  record(reading: BarometricPressureBox): number | undefined {
    const at = reading.time.getTime();
    const { minIntervalMs, keepMs, pruneEveryMs } = this.options;
    if (this.lastPrunedAt === undefined || Math.abs(at - this.lastPrunedAt) >= pruneEveryMs) {
      this.lastPrunedAt = at;
      PressureStore.removeBefore(new Date(at - keepMs));
    }
    // A clock set back counts as a gap as well.
    if (this.lastStoredAt !== undefined && Math.abs(at - this.lastStoredAt) < minIntervalMs) return undefined;
    const id = PressureStore.put(reading);
    this.lastStoredAt = at;
    return id;
  }

  /** Removes every stored reading; the next one is stored at once. */
  clear(): void {
    PressureStore.clearAll();
    this.lastStoredAt = undefined;
  }
}
