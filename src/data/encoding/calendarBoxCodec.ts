import type { Builder } from 'flatbuffers';
import { CalendarBox } from '../entities/CalendarBox';
import { TableReader } from './TableReader';
import {
  addBool,
  addInt64,
  addOffset,
  createString,
  dateValue,
  finishTable,
  int64Value,
  nullableInt64Value,
} from './tableWriting';

const name = 'CalendarBox';

/** Writes a calendar as its stored table (12 slots); returns the id written in slot 0. */
export function writeCalendarBox(calendar: CalendarBox, builder: Builder): number {
  const id = int64Value(calendar.id, name, 'id');
  const statusIndex = int64Value(calendar.statusIndex, name, 'statusIndex');
  const typeIndex = int64Value(calendar.typeIndex, name, 'typeIndex');
  const colorIndex = nullableInt64Value(calendar.colorIndex, name, 'colorIndex');
  const date = dateValue(calendar.date, name, 'date');

  const idStr = createString(builder, calendar.idStr);
  const calendarName = createString(builder, calendar.name);
  const accountName = createString(builder, calendar.accountName);
  const accountType = createString(builder, calendar.accountType);
  builder.startObject(12);
  addInt64(builder, 0, id);
  addInt64(builder, 1, statusIndex);
  addInt64(builder, 2, typeIndex);
  addOffset(builder, 3, idStr);
  addOffset(builder, 4, calendarName);
  addBool(builder, 5, calendar.isReadOnly);
  addBool(builder, 6, calendar.isDefault);
  addInt64(builder, 7, colorIndex);
  addOffset(builder, 8, accountName);
  addOffset(builder, 9, accountType);
  addInt64(builder, 10, date);
  finishTable(builder);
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
