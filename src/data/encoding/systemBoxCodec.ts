/*
 * Converts the settings row to and from a flatbuffers table with matching slot numbers on both
 * sides. Numbers and the date are converted first, the strings are built next, and the table is
 * opened last because strings cannot be created inside it.
 */
import type { Builder } from 'flatbuffers';
import { SystemBox } from '../entities/SystemBox';
import { TableReader } from './TableReader';
import {
  createString,
  dateValue,
  int64Value,
  nullableFloat64Value,
  nullableInt64Value,
  tableWriterFor,
} from './tableWriting';

const name = 'SystemBox';

/** Writes the settings row as its stored table (10 slots); a null id is written and returned as 0. */
export function writeSystemBox(settings: SystemBox, builder: Builder): number {
  // Kept as a plain number next to the converted `id`, since it is also the return value. Null and
  // 0 become the same here, so a row written with a null id reads back with id 0.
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

  const writer = tableWriterFor(builder);
  const languageCode = createString(writer, settings.languageCode);
  const tideLocation = createString(writer, settings.tideLocation);
  const solarCity = createString(writer, settings.solarCity);
  writer.startTable(10);
  writer.putInt64(0, id);
  if (languageCode !== null) writer.putOffset(1, languageCode);
  // False is stored as a value of its own; an unset theme has no slot and reads back as null.
  if (settings.isDarkTheme !== null) writer.putBool(2, settings.isDarkTheme);
  writer.putInt64(3, date);
  if (zoneIndex !== null) writer.putInt64(4, zoneIndex);
  if (tideLocation !== null) writer.putOffset(5, tideLocation);
  // A latitude of 0 is a valid position, so just null is skipped.
  if (solarLatitude !== null) writer.putFloat64(6, solarLatitude);
  if (solarLongitude !== null) writer.putFloat64(7, solarLongitude);
  if (solarCity !== null) writer.putOffset(8, solarCity);
  writer.finishTable();
  return idNumber;
}

/** Makes the settings row from its stored table; a table without slot 0 gives a null id. */
export function readSystemBox(bytes: Uint8Array): SystemBox {
  const t = new TableReader(bytes, name);
  // The date is the one field with a fallback; the others, the id included, pass on null for an
  // absent slot.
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
