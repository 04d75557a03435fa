import type { Builder } from 'flatbuffers';
import { AlarmBox } from '../entities/AlarmBox';
import { TableReader } from './TableReader';
import {
  addBool,
  addFloat64,
  addInt64,
  addOffset,
  createString,
  dateValue,
  finishTable,
  int64Value,
  nullableDateValue,
  nullableFloat64Value,
  nullableInt64Value,
} from './tableWriting';

const name = 'AlarmBox';

/** Writes an alarm as its stored table (23 slots); returns the id written in slot 0. */
export function writeAlarmBox(alarm: AlarmBox, builder: Builder): number {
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

  const description = createString(builder, alarm.description);
  const address = createString(builder, alarm.address);
  builder.startObject(23);
  addInt64(builder, 0, id);
  addOffset(builder, 1, description);
  addInt64(builder, 2, alarmTimeNum);
  addInt64(builder, 3, alarmInterval);
  addBool(builder, 4, alarm.alarmOn);
  addBool(builder, 5, alarm.deleted);
  addInt64(builder, 6, start);
  addInt64(builder, 7, end);
  addBool(builder, 8, alarm.alarmOnWorkdays);
  addBool(builder, 9, alarm.alarmOnWeekends);
  addBool(builder, 10, alarm.alarmOnHoliday);
  addOffset(builder, 11, address);
  addFloat64(builder, 12, longitude);
  addFloat64(builder, 13, latitude);
  addInt64(builder, 14, radius);
  addInt64(builder, 15, direction);
  addInt64(builder, 16, remainDistance);
  addInt64(builder, 17, valueTypeIndex);
  addInt64(builder, 18, threshold);
  addBool(builder, 19, alarm.isBigger);
  addInt64(builder, 20, persistantSeconds);
  addInt64(builder, 21, date);
  finishTable(builder);
  return alarm.id;
}

/** Makes an alarm from its stored table; absent slots read as 0, false, null or the instant 0. */
export function readAlarmBox(bytes: Uint8Array): AlarmBox {
  const t = new TableReader(bytes, name);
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
