/*
 * Converts events to and from a flatbuffers table whose slot numbers tie the writer to the reader.
 * Writing converts numbers and dates, then builds the strings and the attendee vector, and opens
 * the table last. The order of these calls also fixes the byte layout, which codecs.test.ts
 * compares exactly.
 */
import type { Builder } from 'flatbuffers';
import { EventBox } from '../entities/EventBox';
import { TableReader } from './TableReader';
import {
  createString,
  createStringVector,
  dateValue,
  int64Value,
  nullableDateValue,
  nullableInt64Value,
  tableWriterFor,
} from './tableWriting';

/**
 * Goes with the field name into error messages, which then name the place, as in `EventBox.id` for
 * an id of 1.5.
 */
const name = 'EventBox';

/** Writes an event as its stored table (19 slots); returns the id written in slot 0. */
export function writeEventBox(event: EventBox, builder: Builder): number {
  // A value that cannot be stored, such as an invalid start date, throws here, before anything has
  // been added to the builder.
  const id = int64Value(event.id, name, 'id');
  const statusIndex = nullableInt64Value(event.statusIndex, name, 'statusIndex');
  const calendarUid = nullableInt64Value(event.calendarUid, name, 'calendarUid');
  const ruleId = nullableInt64Value(event.ruleId, name, 'ruleId');
  const start = nullableDateValue(event.start, name, 'start');
  const end = nullableDateValue(event.end, name, 'end');
  const reminderMinutes = int64Value(event.reminderMinutes, name, 'reminderMinutes');
  const availabilityIndex = nullableInt64Value(event.availabilityIndex, name, 'availabilityIndex');
  const date = dateValue(event.date, name, 'date');

  const writer = tableWriterFor(builder);
  const media = createString(writer, event.media);
  const eventId = createString(writer, event.eventId);
  const title = createString(writer, event.title);
  const description = createString(writer, event.description);
  const location = createString(writer, event.location);
  const url = createString(writer, event.url);
  // Like the strings, the vector has to be complete before the table opens. An empty list still
  // gets a vector and reads back as [], while null gets no slot and reads back as null.
  const attendeeIds = createStringVector(writer, event.attendeeIds);
  writer.startTable(19);
  writer.putInt64(0, id);
  if (statusIndex !== null) writer.putInt64(1, statusIndex);
  if (calendarUid !== null) writer.putInt64(2, calendarUid);
  if (ruleId !== null) writer.putInt64(3, ruleId);
  if (media !== null) writer.putOffset(4, media);
  if (eventId !== null) writer.putOffset(5, eventId);
  if (title !== null) writer.putOffset(6, title);
  if (description !== null) writer.putOffset(7, description);
  if (start !== null) writer.putInt64(8, start);
  if (end !== null) writer.putInt64(9, end);
  // `allDay` has three states: true and false are both stored, and null is kept apart by leaving
  // out the slot.
  if (event.allDay !== null) writer.putBool(10, event.allDay);
  if (location !== null) writer.putOffset(11, location);
  if (url !== null) writer.putOffset(12, url);
  if (attendeeIds !== null) writer.putOffset(13, attendeeIds);
  // Written without a condition, so 0 takes up a slot too; negative values such as -30 are also
  // kept.
  writer.putInt64(14, reminderMinutes);
  writer.putBool(15, event.reminderOn);
  if (availabilityIndex !== null) writer.putInt64(16, availabilityIndex);
  writer.putInt64(17, date);
  writer.finishTable();
  return event.id;
}

/** Makes an event from its stored table; an absent `reminderOn` reads as false, not the new object's true. */
export function readEventBox(bytes: Uint8Array): EventBox {
  const t = new TableReader(bytes, name);
  // Nullable fields take the reader's null as it is. The others need a fallback, because an absent
  // slot yields null for them as well.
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
