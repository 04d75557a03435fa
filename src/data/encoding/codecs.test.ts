/*
 * Checks the entity codecs from two sides: against tables built without them, and against each
 * other in round trips. Bytes made with plain flatbuffers calls or laid out by hand pin the slot
 * numbers and the binary layout, which a round trip alone would miss if writer and reader shared
 * the same mistake. Further cases cover empty tables, damaged bytes, the difference between null
 * and empty, and values that must be refused. The helpers `encode` and `table` supply the bytes
 * for most of this.
 */
import { Builder } from 'flatbuffers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlarmBox } from '../entities/AlarmBox';
import { BarometricPressureBox } from '../entities/BarometricPressureBox';
import { CalendarBox } from '../entities/CalendarBox';
import { EventBox } from '../entities/EventBox';
import { LogBox } from '../entities/LogBox';
import { RuleBox } from '../entities/RuleBox';
import { SystemBox } from '../entities/SystemBox';
import { readAlarmBox, writeAlarmBox } from './alarmBoxCodec';
import { readBarometricPressureBox, writeBarometricPressureBox } from './barometricPressureBoxCodec';
import { readCalendarBox, writeCalendarBox } from './calendarBoxCodec';
import { readEventBox, writeEventBox } from './eventBoxCodec';
import { readLogBox, writeLogBox } from './logBoxCodec';
import { readRuleBox, writeRuleBox } from './ruleBoxCodec';
import { readSystemBox, writeSystemBox } from './systemBoxCodec';
import { FormatError, TableReader } from './TableReader';

/**
 * Runs one writer on a fresh builder and returns the finished bytes. The 64 bytes are just a
 * starting size; the builder grows when an object needs more.
 */
function encode<T>(write: (object: T, builder: Builder) => number, object: T): Uint8Array {
  const builder = new Builder(64);
  write(object, builder);
  // `asUint8Array` gives a view into the builder's own buffer, so `slice` copies the bytes out to
  // make them independent of it.
  return builder.asUint8Array().slice();
}

/** A table built slot by slot with flatbuffers' own calls, independent of the writers. */
function table(slots: number, fill: (builder: Builder) => void): Uint8Array {
  // `fill` runs while the table is open, so it can add scalar fields but cannot create strings or
  // vectors, which flatbuffers refuses at that point.
  const builder = new Builder(64);
  builder.startObject(slots);
  fill(builder);
  builder.finish(builder.endObject());
  return builder.asUint8Array().slice();
}

/**
 * The strings passed in carry an explicit UTC offset, so the instants do not depend on the time
 * zone of the machine running the tests.
 */
const at = (iso: string) => new Date(iso);

describe('layout against hand-built tables', () => {
  it('reads an EventBox table built slot by slot', () => {
    const builder = new Builder(64);
    const title = builder.createString('燃えるごみ');
    const description = builder.createString('');
    const a = builder.createString('a');
    const b = builder.createString('b');
    builder.startVector(4, 2, 4);
    // Flatbuffers fills a vector from its end, so 'b' goes in before 'a' for the list to read
    // ['a', 'b'].
    builder.addOffset(b);
    builder.addOffset(a);
    const attendees = builder.endVector();
    builder.startObject(19);
    // With null as the default, the builder stores the field whatever its value. A default of 0
    // would make it drop a stored 0 or false, such as slot 10 below.
    builder.addFieldInt64(0, 5n, null);
    builder.addFieldInt64(2, 3n, null);
    builder.addFieldOffset(6, title, 0);
    builder.addFieldOffset(7, description, 0);
    builder.addFieldInt64(8, BigInt(at('2024-04-01T08:00:00+09:00').getTime()), null);
    builder.addFieldInt8(10, 0, null);
    builder.addFieldOffset(13, attendees, 0);
    builder.addFieldInt64(14, 15n, null);
    // The byte is 2 rather than 1 on purpose of the check below: a nonzero byte has to read as
    // true.
    builder.addFieldInt8(15, 2, null);
    builder.finish(builder.endObject());

    const event = readEventBox(builder.asUint8Array());
    expect(event).toMatchObject({
      id: 5,
      statusIndex: null,
      calendarUid: 3,
      ruleId: null,
      media: null,
      title: '燃えるごみ',
      description: '',
      start: at('2024-04-01T08:00:00+09:00'),
      end: null,
      allDay: false,
      attendeeIds: ['a', 'b'],
      reminderMinutes: 15,
      reminderOn: true,
      availabilityIndex: null,
    });
    // No date slot: the instant 0, not the moment of reading.
    expect(event.date.getTime()).toBe(0);
  });

  it('writes an EventBox byte for byte as the slot table lays it out', () => {
    // `calendarUid`, `description`, `end` and `availabilityIndex` are not set, so the expected
    // table has no slots 2, 7, 9 and 16.
    const event = new EventBox({
      id: 7,
      statusIndex: 2,
      ruleId: 4,
      media: 'm',
      eventId: 'e',
      title: 't',
      location: 'l',
      url: 'u',
      attendeeIds: ['x'],
      start: at('2024-04-01T08:00:00+09:00'),
      allDay: true,
      reminderMinutes: 0,
      reminderOn: false,
      date: at('2024-03-01T00:00:00+09:00'),
    });
    const builder = new Builder(64);
    // The order of creation decides where the strings lie in the buffer, so it has to follow
    // `writeEventBox`: media, eventId, title, location, url, then the attendee vector. Reordering
    // those calls in the writer breaks this test even though the result would still be readable.
    const strings = ['m', 'e', 't', 'l', 'u'].map((s) => builder.createString(s));
    const x = builder.createString('x');
    builder.startVector(4, 1, 4);
    builder.addOffset(x);
    const vector = builder.endVector();
    builder.startObject(19);
    builder.addFieldInt64(0, 7n, null);
    builder.addFieldInt64(1, 2n, null);
    builder.addFieldInt64(3, 4n, null);
    builder.addFieldOffset(4, strings[0], 0);
    builder.addFieldOffset(5, strings[1], 0);
    builder.addFieldOffset(6, strings[2], 0);
    builder.addFieldInt64(8, BigInt(event.start!.getTime()), null);
    builder.addFieldInt8(10, 1, null);
    builder.addFieldOffset(11, strings[3], 0);
    builder.addFieldOffset(12, strings[4], 0);
    builder.addFieldOffset(13, vector, 0);
    builder.addFieldInt64(14, 0n, null);
    builder.addFieldInt8(15, 0, null);
    builder.addFieldInt64(17, BigInt(event.date.getTime()), null);
    builder.finish(builder.endObject());

    expect(encode(writeEventBox, event)).toEqual(builder.asUint8Array());
  });

  // Root at 24; vtable at 4 with slots 0..6: slot 1 text at +4, slot 2 bool at +8, slot 6 double at +16.
  function systemBoxBytes(text: number[] = [0x65, 0x6e]): Uint8Array {
    const bytes = new Uint8Array(56);
    const view = new DataView(bytes.buffer);
    view.setUint32(0, 24, true);
    // The first two entries are the vtable's size (9 entries of 2 bytes, 18) and the table's size
    // (24). The rest are field positions relative to the table for slots 0 to 6, where 0 means
    // absent.
    [18, 24, 0, 4, 8, 0, 0, 0, 16].forEach((value, i) => view.setUint16(4 + 2 * i, value, true));
    // The table starts with its distance back to the vtable: 24 - 20 = 4.
    view.setInt32(24, 24 - 4, true);
    // A string offset counts from the place where it is stored: 28 + 20 = 48, where the length
    // stands, followed by the text at 52.
    view.setUint32(28, 48 - 28, true);
    view.setUint8(32, 1);
    view.setFloat64(40, 35.5, true);
    view.setUint32(48, text.length, true);
    bytes.set(text, 52);
    return bytes;
  }

  it('reads a SystemBox table laid out by hand', () => {
    const settings = readSystemBox(systemBoxBytes());
    expect(settings).toMatchObject({
      id: null,
      languageCode: 'en',
      isDarkTheme: true,
      lunarCalendarTimezoneIndex: null,
      tideLocation: null,
      solarLatitude: 35.5,
      solarLongitude: null,
      solarCity: null,
    });
    expect(settings.date.getTime()).toBe(0);
  });

  // The cuts hit different stages: no bytes at all, inside the root offset, before the table at
  // 24, inside the text offset at 28 to 31, and inside the string length at 48 to 51.
  it.each([0, 3, 10, 30, 50])('stops with a RangeError on bytes cut to %i', (length) => {
    expect(() => readSystemBox(systemBoxBytes().slice(0, length))).toThrow(RangeError);
  });

  it('stops with a format error on text that is not UTF-8', () => {
    // 0xc3 opens a two-byte character and needs a second byte from 0x80 to 0xbf. 0x28 is not one,
    // while 0xa9 completes 'é'.
    expect(() => readSystemBox(systemBoxBytes([0xc3, 0x28]))).toThrow(FormatError);
    expect(readSystemBox(systemBoxBytes([0xc3, 0xa9])).languageCode).toBe('é');
  });

  it('rejects an offset that points outside the bytes', () => {
    const bytes = systemBoxBytes();
    // 28 + 0xfffffff0 lies far beyond the 56 bytes. Wrapped to 32 bits the sum would be 12, inside
    // them, so the case also catches arithmetic that overflows quietly.
    new DataView(bytes.buffer).setUint32(28, 0xfffffff0, true);
    expect(() => readSystemBox(bytes)).toThrow(RangeError);
  });

  it('ignores values in retired slots', () => {
    const rule = readRuleBox(
      table(8, (b) => {
        b.addFieldInt64(1, 3n, null);
        b.addFieldInt64(4, 99n, null);
        b.addFieldInt64(5, 1000n, null);
      }),
    );
    // The 99 in slot 4 leaves no trace, and the 1000 in slot 5 becomes the date one second after
    // 1970 began.
    expect(rule).toEqual(new RuleBox({ id: 0, ruleIndex: 3, date: new Date(1000) }));

    const sample = readBarometricPressureBox(
      table(6, (b) => {
        b.addFieldInt64(0, 9n, null);
        b.addFieldFloat64(1, 1.5, null);
        b.addFieldInt64(2, 2000n, null);
        b.addFieldFloat64(3, 2.5, null);
        b.addFieldFloat64(4, 1013.25, null);
      }),
    );
    expect(sample).toEqual(new BarometricPressureBox(1013.25, { id: 9, time: new Date(2000) }));
  });
});

describe('read defaults of an empty table', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('yields 0, false, null and the instant 0, not the defaults of a new object', () => {
    const epoch = new Date(0);
    // Fields not listed here keep their constructor defaults, so the comparison also demands that
    // those equal what the reader gives for an absent slot.
    expect(readAlarmBox(table(23, () => {}))).toEqual(
      new AlarmBox({
        alarmTimeNum: 0,
        alarmInterval: 0,
        alarmOnWorkdays: false,
        radius: 0,
        direction: 0,
        valueTypeIndex: null,
        threshold: 0,
        isBigger: false,
        date: epoch,
      }),
    );
    expect(readCalendarBox(table(12, () => {}))).toEqual(new CalendarBox({ statusIndex: 0, date: epoch }));
    expect(readEventBox(table(19, () => {}))).toEqual(new EventBox({ reminderOn: false, date: epoch }));
    expect(readLogBox(table(4, () => {}))).toEqual(new LogBox({ date: epoch }));
    expect(readRuleBox(table(8, () => {}))).toEqual(new RuleBox({ date: epoch }));
    // The settings row is the one entity here whose missing id stays null instead of becoming 0.
    expect(readSystemBox(table(10, () => {}))).toEqual(new SystemBox({ id: null, date: epoch }));
  });

  it('gives a pressure sample without time the moment of reading', () => {
    // Only `Date` is faked, which fixes the moment of reading to a known value; `afterEach` brings
    // the real clock back even if the test fails.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at('2024-05-05T12:34:56.789+09:00'));
    const sample = readBarometricPressureBox(table(6, () => {}));
    expect(sample.time).toEqual(at('2024-05-05T12:34:56.789+09:00'));
    expect(sample.rawValue).toBe(0);
  });
});

describe('round trips', () => {
  const date = at('2024-03-01T09:15:00.250+09:00');
  // The rows favor values that are easily lost: 0, false, '' and [] next to null, the largest safe
  // integer as an id, a date before 1970, a negative reminder, and a text of 5000 characters that
  // outgrows the builder's first 64 bytes.
  it.each([
    [
      'AlarmBox',
      writeAlarmBox,
      readAlarmBox,
      new AlarmBox({
        id: 3,
        description: '家',
        alarmOn: true,
        deleted: true,
        start: at('2024-01-01T00:00:00+09:00'),
        end: at('2024-12-31T23:59:59+09:00'),
        alarmOnWeekends: true,
        alarmOnHoliday: true,
        address: '東京都 中央区',
        longitude: 139.76667,
        latitude: 35.65,
        radius: 250,
        direction: 2,
        remainDistance: 0,
        valueTypeIndex: 0,
        threshold: 70,
        isBigger: false,
        persistantSeconds: 30,
        date,
      }),
    ],
    ['AlarmBox, unset', writeAlarmBox, readAlarmBox, new AlarmBox({ valueTypeIndex: null, date })],
    [
      'CalendarBox',
      writeCalendarBox,
      readCalendarBox,
      new CalendarBox({
        id: 2,
        statusIndex: 1,
        typeIndex: 1,
        idStr: 'trashInfo',
        name: 'ごみ',
        isReadOnly: true,
        isDefault: true,
        colorIndex: 0,
        accountName: '',
        accountType: 'local',
        date,
      }),
    ],
    ['CalendarBox, unset', writeCalendarBox, readCalendarBox, new CalendarBox({ date })],
    [
      'EventBox',
      writeEventBox,
      readEventBox,
      new EventBox({
        id: 9007199254740991,
        statusIndex: 0,
        calendarUid: 4,
        ruleId: 6,
        media: '',
        eventId: 'e1',
        title: '🗑️',
        description: 'x'.repeat(5000),
        start: at('1969-07-20T20:17:40+00:00'),
        end: at('2024-04-01T09:00:00+09:00'),
        allDay: false,
        location: 'ここ',
        url: 'https://example.org',
        attendeeIds: [],
        reminderMinutes: -30,
        reminderOn: true,
        availabilityIndex: 0,
        date,
      }),
    ],
    ['EventBox, unset', writeEventBox, readEventBox, new EventBox({ date })],
    ['LogBox', writeLogBox, readLogBox, new LogBox({ id: 1, eventIndex: 0, date })],
    [
      'RuleBox',
      writeRuleBox,
      readRuleBox,
      new RuleBox({
        id: 5,
        ruleIndex: 8,
        beginDate: at('2024-04-01T00:00:00+09:00'),
        endDate: at('2025-03-31T00:00:00+09:00'),
        onDateTime: at('2024-04-03T00:00:01+09:00'),
        date,
      }),
    ],
    [
      'SystemBox',
      writeSystemBox,
      readSystemBox,
      new SystemBox({
        id: 1,
        languageCode: 'zh',
        isDarkTheme: false,
        lunarCalendarTimezoneIndex: 2,
        tideLocation: '東京',
        solarLatitude: 0,
        solarLongitude: -0.5,
        solarCity: '中央区',
        date,
      }),
    ],
    [
      'BarometricPressureBox',
      writeBarometricPressureBox,
      readBarometricPressureBox,
      new BarometricPressureBox(1013.25, { id: 2, time: date }),
    ],
  ] as [string, (o: unknown, b: Builder) => number, (bytes: Uint8Array) => unknown, unknown][])(
    '%s reads back equal',
    (_name, write, read, object) => {
      expect(read(encode(write, object))).toEqual(object);
    },
  );

  it('keeps null, empty and present values apart', () => {
    const bytes = encode(
      writeEventBox,
      new EventBox({ title: '', attendeeIds: [], reminderMinutes: 0, reminderOn: false }),
    );
    // Asks the table itself which slots exist, since the entity alone cannot show whether a 0 or
    // false was stored or came from a fallback. Slots 1 and 7 belong to null fields and are
    // absent; the empty title, empty list, 0 and false are present.
    const slots = new TableReader(bytes, 'EventBox');
    expect([slots.has(1), slots.has(6), slots.has(7), slots.has(13), slots.has(14), slots.has(15)]).toEqual([
      false,
      true,
      false,
      true,
      true,
      true,
    ]);
    const event = readEventBox(bytes);
    expect([event.title, event.description, event.attendeeIds, event.url]).toEqual(['', null, [], null]);
    expect(readEventBox(encode(writeEventBox, new EventBox())).attendeeIds).toBeNull();
  });

  it.each([
    ['a sub-millisecond part', 1_704_067_200_123.456, 1_704_067_200_123],
    ['a date before 1970', -1500.7, -1500],
  ])('cuts %s toward 1970', (_name, ms, stored) => {
    // The `Date` constructor itself drops the fraction toward zero, so -1500.7 becomes -1500,
    // where rounding down would give -1501.
    const back = readLogBox(encode(writeLogBox, new LogBox({ date: new Date(ms) })));
    expect(back.date.getTime()).toBe(stored);
  });

  it('writes id 0 for a new object and a null settings id, and returns it', () => {
    const builder = new Builder(64);
    expect(writeEventBox(new EventBox(), builder)).toBe(0);
    expect(new TableReader(builder.asUint8Array(), 'EventBox').int64(0)).toBe(0);
    // Resets the builder so that the second table can be built in it.
    builder.clear();
    expect(writeSystemBox(new SystemBox({ id: null }), builder)).toBe(0);
    // A null id does not survive a round trip: it is stored as 0 and comes back as 0.
    expect(readSystemBox(builder.asUint8Array()).id).toBe(0);
  });

  it.each([
    ['a fractional id', () => writeEventBox(new EventBox({ id: 1.5 }), new Builder()), /EventBox\.id .*1\.5/],
    ['an unsafe id', () => writeRuleBox(new RuleBox({ id: 2 ** 53 }), new Builder()), /RuleBox\.id/],
    [
      'an invalid date',
      () => writeEventBox(new EventBox({ start: new Date(Number.NaN) }), new Builder()),
      /EventBox\.start/,
    ],
    [
      'an invalid time',
      () => writeBarometricPressureBox(new BarometricPressureBox(1, { time: new Date('x') }), new Builder()),
      /time/,
    ],
  ])('refuses %s', (_name, write, message) => {
    // Each `expect` calls `write` anew, and each call makes its own builder, so the second check
    // does not depend on what the first one left behind.
    expect(write).toThrow(RangeError);
    expect(write).toThrow(message);
  });

  it('refuses stored integers and dates the app cannot hold', () => {
    // 2^60 is above 2^53 - 1, the largest integer a number holds safely. The 9e15 in the next
    // check is still below that limit but exceeds the 8.64e15 milliseconds a `Date` can represent.
    expect(() => readEventBox(table(19, (b) => b.addFieldInt64(0, 2n ** 60n, null)))).toThrow(RangeError);
    expect(() => readEventBox(table(19, (b) => b.addFieldInt64(8, 9_000_000_000_000_000n, null)))).toThrow(
      RangeError,
    );
  });
});
