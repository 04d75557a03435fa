import { appDatabase } from '../../data/AppDatabase';
import type { BarometricPressureBox } from '../../data/entities/BarometricPressureBox';
import { closeQuery, queryRemoveAll, type Condition } from '../../objectstore';

function removeWhere(condition: Condition | null): number {
  const query = appDatabase().barometricPressureBox.query(condition);
  try {
    return queryRemoveAll(query);
  } finally {
    closeQuery(query);
  }
}

/** The stored pressure readings. */
export const PressureStore = {
  /** Stores the reading; a new one gets a fresh id, which is written into it. */
  put(reading: BarometricPressureBox): number {
    return appDatabase().barometricPressureBox.putObject(reading);
  },

  /** Removes every stored reading, those of earlier runs too. */
  clearAll(): number {
    return removeWhere(null);
  },

  count(): number {
    return appDatabase().barometricPressureBox.count();
  },
};
