import type { Builder } from 'flatbuffers';
import { EventBox } from '../entities/EventBox';
import { TableReader } from './TableReader';
import {
  addBool,
  addInt64,
  addOffset,
  createString,
  createStringVector,
  dateValue,
  finishTable,
  int64Value,
  nullableDateValue,
  nullableInt64Value,
} from './tableWriting';

const name = 'EventBox';

/** Writes an event as its stored table (19 slots); returns the id written in slot 0. */
export function writeEventBox(event: EventBox, builder: Builder): number {
  const id = int64Value(event.id, name, 'id');
  const statusIndex = nullableInt64Value(event.statusIndex, name, 'statusIndex');
  const calendarUid = nullableInt64Value(event.calendarUid, name, 'calendarUid');
  const ruleId = nullableInt64Value(event.ruleId, name, 'ruleId');
  const start = nullableDateValue(event.start, name, 'start');
  const end = nullableDateValue(event.end, name, 'end');
  const reminderMinutes = int64Value(event.reminderMinutes, name, 'reminderMinutes');
  const availabilityIndex = nullableInt64Value(event.availabilityIndex, name, 'availabilityIndex');
  const date = dateValue(event.date, name, 'date');

  const media = createString(builder, event.media);
  const eventId = createString(builder, event.eventId);
  const title = createString(builder, event.title);
  const description = createString(builder, event.description);
  const location = createString(builder, event.location);
  const url = createString(builder, event.url);
  const attendeeIds = createStringVector(builder, event.attendeeIds);
  builder.startObject(19);
  addInt64(builder, 0, id);
  addInt64(builder, 1, statusIndex);
  addInt64(builder, 2, calendarUid);
  addInt64(builder, 3, ruleId);
  addOffset(builder, 4, media);
  addOffset(builder, 5, eventId);
  addOffset(builder, 6, title);
  addOffset(builder, 7, description);
  addInt64(builder, 8, start);
  addInt64(builder, 9, end);
  addBool(builder, 10, event.allDay);
  addOffset(builder, 11, location);
  addOffset(builder, 12, url);
  addOffset(builder, 13, attendeeIds);
  addInt64(builder, 14, reminderMinutes);
  addBool(builder, 15, event.reminderOn);
  addInt64(builder, 16, availabilityIndex);
  addInt64(builder, 17, date);
  finishTable(builder);
  return event.id;
}

/** Makes an event from its stored table; an absent `reminderOn` reads as false, not the new object's true. */
export function readEventBox(bytes: Uint8Array): EventBox {
  const t = new TableReader(bytes, name);
  return new EventBox({
    id: t.int64(0) ?? 0,
    statusIndex: t.int64(1),
    calendarUid: t.int64(2),
    ruleId: t.int64(3),
    media: t.string(4),
    eventId: t.string(5),
    title: t.string(6),
    description: t.string(7),
    start: t.date(8),
    end: t.date(9),
    allDay: t.bool(10),
    location: t.string(11),
    url: t.string(12),
    attendeeIds: t.stringVector(13),
    reminderMinutes: t.int64(14) ?? 0,
    reminderOn: t.bool(15) ?? false,
    availabilityIndex: t.int64(16),
    date: t.date(17) ?? new Date(0),
  });
}
