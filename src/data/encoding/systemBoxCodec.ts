import type { Builder } from 'flatbuffers';
import { SystemBox } from '../entities/SystemBox';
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
  nullableFloat64Value,
  nullableInt64Value,
} from './tableWriting';

const name = 'SystemBox';

/** Writes the settings row as its stored table (10 slots); a null id is written and returned as 0. */
export function writeSystemBox(settings: SystemBox, builder: Builder): number {
  const idNumber = settings.id ?? 0;
  const id = int64Value(idNumber, name, 'id');
  const date = dateValue(settings.date, name, 'date');
  const zoneIndex = nullableInt64Value(
    settings.lunarCalendarTimezoneIndex,
    name,
    'lunarCalendarTimezoneIndex',
  );
  const solarLatitude = nullableFloat64Value(settings.solarLatitude, name, 'solarLatitude');
  const solarLongitude = nullableFloat64Value(settings.solarLongitude, name, 'solarLongitude');

  const languageCode = createString(builder, settings.languageCode);
  const tideLocation = createString(builder, settings.tideLocation);
  const solarCity = createString(builder, settings.solarCity);
  builder.startObject(10);
  addInt64(builder, 0, id);
  addOffset(builder, 1, languageCode);
  addBool(builder, 2, settings.isDarkTheme);
  addInt64(builder, 3, date);
  addInt64(builder, 4, zoneIndex);
  addOffset(builder, 5, tideLocation);
  addFloat64(builder, 6, solarLatitude);
  addFloat64(builder, 7, solarLongitude);
  addOffset(builder, 8, solarCity);
  finishTable(builder);
  return idNumber;
}

/** Makes the settings row from its stored table; a table without slot 0 gives a null id. */
export function readSystemBox(bytes: Uint8Array): SystemBox {
  const t = new TableReader(bytes, name);
  return new SystemBox({
    id: t.int64(0),
    languageCode: t.string(1),
    isDarkTheme: t.bool(2),
    date: t.date(3) ?? new Date(0),
    lunarCalendarTimezoneIndex: t.int64(4),
    tideLocation: t.string(5),
    solarLatitude: t.float64(6),
    solarLongitude: t.float64(7),
    solarCity: t.string(8),
  });
}
