/*
 * Converts alarms to and from a flatbuffers table in which a field is known only by its slot
 * number. Writing goes in three steps: convert the numbers and dates, put the strings into the
 * builder, then open the table and fill its slots. Reading looks up the same slot numbers and
 * hands the values to the constructor. The numbers in the two functions must agree, since a change
 * on one side alone makes stored alarms read wrongly.
 */
import type { Builder } from 'flatbuffers';
import { AlarmBox } from '../entities/AlarmBox';
import { TableReader } from './TableReader';
import {
  createString,
  dateValue,
  int64Value,
  nullableDateValue,
  nullableFloat64Value,
  nullableInt64Value,
  tableWriterFor,
} from './tableWriting';

const name = 'AlarmBox';

/** Writes an alarm as its stored table (23 slots); returns the id written in slot 0. */
export function writeAlarmBox(alarm: AlarmBox, builder: Builder): number {
  // The conversions run before the builder is touched, so a refused value throws while the builder
  // is still unchanged. `int64Value` takes whole numbers only: a radius of 250 passes, 250.5 ends
  // in a RangeError.
  const id = int64Value(alarm.id, name, 'id');
  const alarmTimeNum = int64Value(alarm.alarmTimeNum, name, 'alarmTimeNum');
  const alarmInterval = int64Value(alarm.alarmInterval, name, 'alarmInterval');
  const start = nullableDateValue(alarm.start, name, 'start');
  const end = nullableDateValue(alarm.end, name, 'end');
  const longitude = nullableFloat64Value(alarm.longitude, name, 'longitude');
  const latitude = nullableFloat64Value(alarm.latitude, name, 'latitude');
  const radius = int64Value(alarm.radius, name, 'radius');
  const direction = int64Value(alarm.direction, name, 'direction');
  const remainDistance = nullableInt64Value(alarm.remainDistance, name, 'remainDistance');
  const valueTypeIndex = nullableInt64Value(alarm.valueTypeIndex, name, 'valueTypeIndex');
  const threshold = int64Value(alarm.threshold, name, 'threshold');
  const persistantSeconds = nullableInt64Value(alarm.persistantSeconds, name, 'persistantSeconds');
  const date = dateValue(alarm.date, name, 'date');

  const writer = tableWriterFor(builder);
  // Flatbuffers cannot build a string while a table is open, so both strings come before
  // `startTable` and the table holds just their offsets.
  const description = createString(writer, alarm.description);
  const address = createString(writer, alarm.address);
  writer.startTable(23);
  writer.putInt64(0, id);
  if (description !== null) writer.putOffset(1, description);
  writer.putInt64(2, alarmTimeNum);
  writer.putInt64(3, alarmInterval);
  writer.putBool(4, alarm.alarmOn);
  writer.putBool(5, alarm.deleted);
  if (start !== null) writer.putInt64(6, start);
  if (end !== null) writer.putInt64(7, end);
  writer.putBool(8, alarm.alarmOnWorkdays);
  writer.putBool(9, alarm.alarmOnWeekends);
  writer.putBool(10, alarm.alarmOnHoliday);
  if (address !== null) writer.putOffset(11, address);
  if (longitude !== null) writer.putFloat64(12, longitude);
  if (latitude !== null) writer.putFloat64(13, latitude);
  writer.putInt64(14, radius);
  writer.putInt64(15, direction);
  // Compared with null rather than tested for truth: a distance of 0 is stored and reads back as
  // 0, while null leaves the slot out and reads back as null.
  if (remainDistance !== null) writer.putInt64(16, remainDistance);
  if (valueTypeIndex !== null) writer.putInt64(17, valueTypeIndex);
  writer.putInt64(18, threshold);
  writer.putBool(19, alarm.isBigger);
  if (persistantSeconds !== null) writer.putInt64(20, persistantSeconds);
  writer.putInt64(21, date);
  writer.finishTable();
  return alarm.id;
}

/** Makes an alarm from its stored table; absent slots read as 0, false, null or the instant 0. */
export function readAlarmBox(bytes: Uint8Array): AlarmBox {
  const t = new TableReader(bytes, name);
  // The fallbacks are passed explicitly because the constructor has defaults of its own, which
  // would otherwise stand in for an absent slot.
  return new AlarmBox({
    id: t.int64(0) ?? 0,
    description: t.string(1),
    alarmTimeNum: t.int64(2) ?? 0,
    alarmInterval: t.int64(3) ?? 0,
    alarmOn: t.bool(4) ?? false,
    deleted: t.bool(5) ?? false,
    start: t.date(6),
    end: t.date(7),
    alarmOnWorkdays: t.bool(8) ?? false,
    alarmOnWeekends: t.bool(9) ?? false,
    alarmOnHoliday: t.bool(10) ?? false,
    address: t.string(11),
    longitude: t.float64(12),
    latitude: t.float64(13),
    radius: t.int64(14) ?? 0,
    direction: t.int64(15) ?? 0,
    remainDistance: t.int64(16),
    valueTypeIndex: t.int64(17),
    threshold: t.int64(18) ?? 0,
    isBigger: t.bool(19) ?? false,
    persistantSeconds: t.int64(20),
    date: t.date(21) ?? new Date(0),
  });
}
