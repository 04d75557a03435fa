/*
 * Builds one-slot tables with the flatbuffers Builder and reads them back through TableReader. The
 * values sit on both sides of each limit in the reader: exact integers, the range of a Date, the
 * switch between its two text decoders, and the end of the bytes.
 */
import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { FormatError, TableReader } from './TableReader';

/** A one-slot table built with flatbuffers' own calls. */
function tableWith(fill: (builder: Builder) => void, before?: (builder: Builder) => number): Uint8Array {
  const builder = new Builder(16);
  // A string has to be finished before startObject, because flatbuffers does not allow building
  // one inside an open table. When before is given, its offset fills the slot and fill is never
  // called.
  const offset = before?.(builder) ?? 0;
  builder.startObject(1);
  if (before) builder.addFieldOffset(0, offset, 0);
  else fill(builder);
  builder.finish(builder.endObject());
  return builder.asUint8Array();
}

/**
 * The null default makes the builder write every value. With a default of 0, a stored 0 would be
 * left out and read back as null.
 */
const int64Table = (value: bigint) => tableWith((b) => b.addFieldInt64(0, value, null));
/**
 * Passing bytes instead of a string lets the tests store sequences that are not valid UTF-8.
 */
const textTable = (bytes: number[]) =>
  tableWith(
    () => {},
    (b) => b.createString(new Uint8Array(bytes)),
  );

describe('TableReader', () => {
  // The values exercise both 32-bit halves. For -(2^31) - 1 the upper half is -1 and the lower
  // 2147483647, giving -4294967296 + 2147483647 = -2147483649.
  it.each([
    0n,
    1n,
    -1n,
    2n ** 31n,
    -(2n ** 31n) - 1n,
    2n ** 32n,
    -(2n ** 32n),
    2n ** 53n - 1n,
    -(2n ** 53n - 1n),
  ])('reads the integer %s exactly', (value) => {
    expect(new TableReader(int64Table(value), 'LogBox').int64(0)).toBe(Number(value));
  });

  // The two nearest values fail at different checks. 2^53 has the upper half 0x200000, just past
  // the limit, while -(2^53) has -0x200000, which passes, and is then refused as below
  // MIN_SAFE_INTEGER.
  it.each([2n ** 53n, -(2n ** 53n), 2n ** 63n - 1n, -(2n ** 63n)])(
    'refuses the integer %s, naming it exactly',
    (value) => {
      const reader = new TableReader(int64Table(value), 'LogBox');
      expect(() => reader.int64(0)).toThrow(RangeError);
      expect(() => reader.int64(0)).toThrow(`holds ${value}, beyond the integers`);
    },
  );

  it.each([0n, -1n, 8_640_000_000_000_000n, -8_640_000_000_000_000n, 2n ** 32n + 5n])(
    'reads the date %s ms',
    (ms) => {
      expect(new TableReader(int64Table(ms), 'LogBox').date(0)?.getTime()).toBe(Number(ms));
    },
  );

  // The first two are one millisecond too far yet still exact as doubles, so the date range
  // refuses them. The last two already fail on the upper half.
  it.each([8_640_000_000_000_001n, -8_640_000_000_000_001n, 2n ** 53n, -(2n ** 63n)])(
    'refuses the date %s ms',
    (ms) => {
      expect(() => new TableReader(int64Table(ms), 'LogBox').date(0)).toThrow(`the date ${ms} ms`);
    },
  );

  it.each([Number.NaN, -0, Infinity, 5e-324])('reads the float %s', (value) => {
    const bytes = tableWith((b) => b.addFieldFloat64(0, value, null));
    // toBe compares with Object.is, so NaN equals itself and -0 would not pass as 0.
    expect(new TableReader(bytes, 'SystemBox').float64(0)).toBe(value);
  });

  // The lengths follow the reader's branches: 8 fills one group of its ASCII loop, 17 is two
  // groups and one left over, and 40 and 41 lie on either side of the switch to TextDecoder. The
  // short "é" is within the limit but has bytes above 0x7f, so it goes to the decoder too.
  it.each([
    ['no', ''],
    ['7 ASCII', 'abcdefg'],
    ['8 ASCII', 'abcdefgh'],
    ['17 ASCII', 'Event number 1234'],
    ['40 ASCII', 'x'.repeat(40)],
    ['41 ASCII', 'y'.repeat(41)],
    ['5000 ASCII', 'z'.repeat(5000)],
    ['short non-ASCII', 'é'],
    ['long non-ASCII', '燃えるごみ'.repeat(20)],
    ['leading byte order mark', '\ufeffa'],
  ])('reads %s characters as written', (_name, text) => {
    const bytes = tableWith(
      () => {},
      (b) => b.createString(text),
    );
    expect(new TableReader(bytes, 'EventBox').string(0)).toBe(text);
  });

  it.each([
    ['a short', [0x61, 0xc3, 0x28]],
    ['a long', [...Array<number>(60).fill(0x61), 0xff]],
    ['an overlong', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
  ])('stops with a format error on %s invalid UTF-8 text', (_name, bytes) => {
    expect(() => new TableReader(textTable(bytes), 'EventBox').string(0)).toThrow(FormatError);
  });

  it('names the part and the bytes of a cut-short table', () => {
    // Cutting at 30 bytes keeps the text's length field but not all of its 20 characters, so the
    // error names the text and not the text length.
    const bytes = tableWith(
      () => {},
      (b) => b.createString('x'.repeat(20)),
    ).slice(0, 30);
    expect(() => new TableReader(bytes, 'EventBox').string(0)).toThrow(
      /A stored EventBox of 30 bytes is cut short: the text of slot 0 lies at bytes \d+ to \d+\./,
    );
  });
});
