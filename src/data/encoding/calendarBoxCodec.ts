/*
 * Converts calendars to and from a flatbuffers table, with slot numbers as the only link between
 * the writer and the reader. The writer converts numbers and the date first, then builds the four
 * strings, and opens the table last. Nullable fields that are null get no slot, which the reader
 * turns back into null.
 */
import type { Builder } from 'flatbuffers';
import { CalendarBox } from '../entities/CalendarBox';
import { TableReader } from './TableReader';
import { createString, dateValue, int64Value, nullableInt64Value, tableWriterFor } from './tableWriting';

const name = 'CalendarBox';

/** Writes a calendar as its stored table (12 slots); returns the id written in slot 0. */
export function writeCalendarBox(calendar: CalendarBox, builder: Builder): number {
  const id = int64Value(calendar.id, name, 'id');
  const statusIndex = int64Value(calendar.statusIndex, name, 'statusIndex');
  const typeIndex = int64Value(calendar.typeIndex, name, 'typeIndex');
  const colorIndex = nullableInt64Value(calendar.colorIndex, name, 'colorIndex');
  const date = dateValue(calendar.date, name, 'date');

  const writer = tableWriterFor(builder);
  const idStr = createString(writer, calendar.idStr);
  // Called `calendarName` because `name` already holds the entity name that goes into error
  // messages.
  const calendarName = createString(writer, calendar.name);
  const accountName = createString(writer, calendar.accountName);
  const accountType = createString(writer, calendar.accountType);
  writer.startTable(12);
  writer.putInt64(0, id);
  writer.putInt64(1, statusIndex);
  writer.putInt64(2, typeIndex);
  if (idStr !== null) writer.putOffset(3, idStr);
  if (calendarName !== null) writer.putOffset(4, calendarName);
  writer.putBool(5, calendar.isReadOnly);
  writer.putBool(6, calendar.isDefault);
  // A color index of 0 is a real value and gets its slot; just null is left out.
  if (colorIndex !== null) writer.putInt64(7, colorIndex);
  if (accountName !== null) writer.putOffset(8, accountName);
  if (accountType !== null) writer.putOffset(9, accountType);
  // This is the highest slot in use. Slot 11 of the 12 stays empty, and the reader does not ask
  // for it.
  writer.putInt64(10, date);
  writer.finishTable();
  return calendar.id;
}

/** Makes a calendar from its stored table; an absent `statusIndex` reads as 0, not the new object's 2. */
export function readCalendarBox(bytes: Uint8Array): CalendarBox {
  const t = new TableReader(bytes, name);
  return new CalendarBox({
    id: t.int64(0) ?? 0,
    statusIndex: t.int64(1) ?? 0,
    typeIndex: t.int64(2) ?? 0,
    idStr: t.string(3),
    name: t.string(4),
    isReadOnly: t.bool(5) ?? false,
    isDefault: t.bool(6) ?? false,
    colorIndex: t.int64(7),
    accountName: t.string(8),
    accountType: t.string(9),
    date: t.date(10) ?? new Date(0),
  });
}
