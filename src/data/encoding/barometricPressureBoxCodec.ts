import type { Builder } from 'flatbuffers';
import { BarometricPressureBox } from '../entities/BarometricPressureBox';
import { TableReader } from './TableReader';
import { dateValue, float64Value, int64Value, tableWriterFor } from './tableWriting';

const name = 'BarometricPressureBox';

/** Writes a pressure sample as its stored table (6 slots; 1 and 3 are retired); returns the id in slot 0. */
export function writeBarometricPressureBox(sample: BarometricPressureBox, builder: Builder): number {
  const id = int64Value(sample.id, name, 'id');
  const time = dateValue(sample.time, name, 'time');
  const rawValue = float64Value(sample.rawValue, name, 'rawValue');
  const writer = tableWriterFor(builder);
  writer.startTable(6);
  writer.putInt64(0, id);
  writer.putInt64(2, time);
  writer.putFloat64(4, rawValue);
  writer.finishTable();
  return sample.id;
}

/** Makes a pressure sample from its stored table; an absent `time` becomes the moment of reading. */
export function readBarometricPressureBox(bytes: Uint8Array): BarometricPressureBox {
  const t = new TableReader(bytes, name);
  return new BarometricPressureBox(t.float64(4) ?? 0, { id: t.int64(0) ?? 0, time: t.date(2) ?? undefined });
}
