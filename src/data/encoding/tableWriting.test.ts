/*
 * Checks that each codec in the table writes the same bytes into `StoreBuilder` as into the stock
 * flatbuffers `Builder`, and that written objects read back equal. The suite runs once per codec:
 * the entity definition names the properties, `randomObject` fills a fresh box from a seeded
 * generator, and that box goes to the writer. The byte comparison makes a stock builder per object
 * but reuses one store builder, so leftovers of an earlier object would show up as a difference.
 */
import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { PropertyType, type EntityDefinition } from '../../objectstore/model';
import { StoreBuilder } from '../../objectstore/storeBuilder';
import { AlarmBox } from '../entities/AlarmBox';
import { BarometricPressureBox } from '../entities/BarometricPressureBox';
import { CalendarBox } from '../entities/CalendarBox';
import { EventBox } from '../entities/EventBox';
import { LogBox } from '../entities/LogBox';
import { RuleBox } from '../entities/RuleBox';
import { SystemBox } from '../entities/SystemBox';
import { entityDefinition } from '../ObjectModel';
import { readAlarmBox, writeAlarmBox } from './alarmBoxCodec';
import { readBarometricPressureBox, writeBarometricPressureBox } from './barometricPressureBoxCodec';
import { readCalendarBox, writeCalendarBox } from './calendarBoxCodec';
import { readEventBox, writeEventBox } from './eventBoxCodec';
import { readLogBox, writeLogBox } from './logBoxCodec';
import { readRuleBox, writeRuleBox } from './ruleBoxCodec';
import { readSystemBox, writeSystemBox } from './systemBoxCodec';

/** A small seeded generator, so that a failing case can be run again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives at least 0 and less than 1, so
    // `Math.floor(next() * length)` is a valid index into a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Values around the 32-bit edges, and both ends of the safe integer range; 2 ** 53 itself would be
 * refused by `int64Value`.
 */
const INTEGERS = [0, 1, -1, 2 ** 31, -(2 ** 31) - 1, 2 ** 32, -(2 ** 32), 2 ** 53 - 1, -(2 ** 53 - 1)];
/**
 * ±8.64e15 are the first and last instants a `Date` can hold. The half millisecond is dropped when
 * the `Date` is made, so it cannot upset the read-back.
 */
const DATES_MS = [0, -1, 1_743_465_600_000, 8.64e15, -8.64e15, 2 ** 32 + 0.5];
/**
 * `toEqual` tells -0 from 0 and takes NaN as equal to NaN, so these are compared exactly.
 */
const FLOATS = [0, -0, 1013.25, Number.NaN, Infinity, -Infinity, 5e-324];
// Texts that read back as written; a lone surrogate is written as U+FFFD.
const TEXTS = [
  '',
  'a',
  'Event number 12',
  'x'.repeat(41),
  '燃えるごみ',
  '🗑️',
  '\ufeffleading mark',
  'é'.repeat(30),
];
/**
 * Used in the byte comparison only: both builders must encode them alike, but they cannot read
 * back equal.
 */
const LONE_SURROGATES = ['\ud800', 'a\udc00b', 'end \ud83d'];

/**
 * `object` is `never` so that writers of different box types fit one tuple; callers therefore cast
 * with `as never`.
 */
type Codec = [
  name: string,
  make: () => object,
  write: (object: never, builder: Builder) => number,
  read: (bytes: Uint8Array) => object,
  /** The properties that are never null. */
  always: string[],
];

const codecs: Codec[] = [
  [
    'AlarmBox',
    () => new AlarmBox(),
    writeAlarmBox,
    readAlarmBox,
    [
      'id',
      'alarmTimeNum',
      'alarmInterval',
      'alarmOn',
      'deleted',
      'alarmOnWorkdays',
      'alarmOnWeekends',
    ].concat(['alarmOnHoliday', 'radius', 'direction', 'threshold', 'isBigger', 'date']),
  ],
  [
    'CalendarBox',
    () => new CalendarBox(),
    writeCalendarBox,
    readCalendarBox,
    ['id', 'statusIndex', 'typeIndex', 'isReadOnly', 'isDefault', 'date'],
  ],
  [
    'EventBox',
    () => new EventBox(),
    writeEventBox,
    readEventBox,
    ['id', 'reminderMinutes', 'reminderOn', 'date'],
  ],
  ['LogBox', () => new LogBox(), writeLogBox, readLogBox, ['id', 'date']],
  ['RuleBox', () => new RuleBox(), writeRuleBox, readRuleBox, ['id', 'date']],
  // A null settings id is written as 0 and so does not read back as null; it has a case of its own.
  ['SystemBox', () => new SystemBox(), writeSystemBox, readSystemBox, ['id', 'date']],
  [
    'BarometricPressureBox',
    () => new BarometricPressureBox(0),
    writeBarometricPressureBox,
    readBarometricPressureBox,
    ['id', 'time', 'rawValue'],
  ],
];

function randomObject(
  make: () => object,
  definition: EntityDefinition,
  always: string[],
  next: () => number,
  texts: string[],
): object {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const object = make() as Record<string, unknown>;
  for (const { name, type } of definition.properties) {
    // A property outside `always` becomes null about three times in ten. Listing a nullable one
    // there would leave its null case untested.
    if (!always.includes(name) && next() < 0.3) {
      object[name] = null;
      continue;
    }
    switch (type) {
      case PropertyType.Long:
        // The random half lies from -2^52 to just below 2^52, well inside the safe range: a draw
        // of 0.75 gives 2^51.
        object[name] = next() < 0.5 ? pick(INTEGERS) : Math.floor((next() - 0.5) * 2 ** 53);
        break;
      case PropertyType.Date:
        // The random half spans ±8.5e15 ms, just inside the limit of `Date`, so no invalid date
        // arises.
        object[name] = new Date(next() < 0.5 ? pick(DATES_MS) : (next() - 0.5) * 1.7e16);
        break;
      case PropertyType.Double:
        object[name] = next() < 0.5 ? pick(FLOATS) : (next() - 0.5) * 1e6;
        break;
      case PropertyType.Bool:
        object[name] = next() < 0.5;
        break;
      case PropertyType.String:
        object[name] = pick(texts);
        break;
      case PropertyType.StringVector:
        // Zero to three entries, so an empty list is tried as well as null.
        object[name] = Array.from({ length: Math.floor(next() * 4) }, () => pick(texts));
        break;
    }
  }
  return object;
}

describe.each(codecs)('%s writer', (name, make, write, read, always) => {
  // The first tuple entry is both the test title and the lookup key, so it must be the entity's
  // name.
  const definition = entityDefinition(name);

  it.each([1, 2, 3])('writes the same bytes into the store builder as into a stock one (seed %i)', (seed) => {
    const next = random(seed);
    // One store builder, cleared before each object as the store does; tiny, so that it grows.
    const ours = new StoreBuilder(16);
    for (let n = 0; n < 80; n++) {
      const object = randomObject(make, definition, always, next, [...TEXTS, ...LONE_SURROGATES]);
      const stock = new Builder(16);
      const stockId = write(object as never, stock);
      ours.clear();
      // The number the writer returns must agree too, not just the bytes.
      expect(write(object as never, ours)).toBe(stockId);
      expect(ours.asUint8Array()).toEqual(stock.asUint8Array());
    }
  });

  it('reads back every value it wrote', () => {
    const next = random(7);
    const builder = new StoreBuilder();
    for (let n = 0; n < 80; n++) {
      const object = randomObject(make, definition, always, next, TEXTS);
      builder.clear();
      write(object as never, builder);
      expect(read(builder.asUint8Array())).toEqual(object);
    }
  });
});

describe('settings without an id', () => {
  it('are written with id 0 alike by both builders', () => {
    // The null must be passed: an omitted id would default to 0. Both builders get this one
    // object, so its default `date` is the same in both outputs.
    const settings = new SystemBox({ id: null, languageCode: 'ja' });
    const stock = new Builder();
    const ours = new StoreBuilder();
    expect([writeSystemBox(settings, stock), writeSystemBox(settings, ours)]).toEqual([0, 0]);
    expect(ours.asUint8Array()).toEqual(stock.asUint8Array());
  });
});
