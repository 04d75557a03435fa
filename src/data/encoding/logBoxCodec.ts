/*
 * Converts log rows to and from a small flatbuffers table, using the same slot numbers for writing
 * and reading.
 */
import type { Builder } from 'flatbuffers';
import { LogBox } from '../entities/LogBox';
import { TableReader } from './TableReader';
import { dateValue, int64Value, nullableInt64Value, tableWriterFor } from './tableWriting';

const name = 'LogBox';

/** Writes a log row as its stored table (4 slots); returns the id written in slot 0. */
export function writeLogBox(log: LogBox, builder: Builder): number {
  const id = int64Value(log.id, name, 'id');
  const eventIndex = nullableInt64Value(log.eventIndex, name, 'eventIndex');
  const date = dateValue(log.date, name, 'date');
  const writer = tableWriterFor(builder);
  writer.startTable(4);
  writer.putInt64(0, id);
  // An event index of 0 is stored; null leaves slot 1 out, so the two stay distinct.
  if (eventIndex !== null) writer.putInt64(1, eventIndex);
  writer.putInt64(2, date);
  writer.finishTable();
  return log.id;
}

/**
 * Only `eventIndex` may come back as null; a missing id reads as 0 and a missing date as the
 * instant 0.
 */
export function readLogBox(bytes: Uint8Array): LogBox {
  const t = new TableReader(bytes, name);
  return new LogBox({ id: t.int64(0) ?? 0, eventIndex: t.int64(1), date: t.date(2) ?? new Date(0) });
}
