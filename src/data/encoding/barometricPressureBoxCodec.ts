import type { Builder } from 'flatbuffers';
import { BarometricPressureBox } from '../entities/BarometricPressureBox';
import { TableReader } from './TableReader';
import { addFloat64, addInt64, dateValue, finishTable, float64Value, int64Value } from './tableWriting';

const name = 'BarometricPressureBox';

/** Writes a pressure sample as its stored table (6 slots; 1 and 3 are retired); returns the id in slot 0. */
export function writeBarometricPressureBox(sample: BarometricPressureBox, builder: Builder): number {
  const id = int64Value(sample.id, name, 'id');
  const time = dateValue(sample.time, name, 'time');
  const rawValue = float64Value(sample.rawValue, name, 'rawValue');
  builder.startObject(6);
  addInt64(builder, 0, id);
  addInt64(builder, 2, time);
  addFloat64(builder, 4, rawValue);
  finishTable(builder);
  return sample.id;
}

/** Makes a pressure sample from its stored table; an absent `time` becomes the moment of reading. */
export function readBarometricPressureBox(bytes: Uint8Array): BarometricPressureBox {
  const t = new TableReader(bytes, name);
  return new BarometricPressureBox(t.float64(4) ?? 0, { id: t.int64(0) ?? 0, time: t.date(2) ?? undefined });
}
