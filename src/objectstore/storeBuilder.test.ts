/*
 * Checks that StoreBuilder yields, byte for byte, the buffer that the flatbuffers Builder yields
 * for the same calls. The first suite sends stock calls to both builders; the second sends
 * TableWriter calls, with tables drawn from a seeded generator or written by hand, and ends with
 * calls that have to throw. Comparing whole buffers also covers padding, vtable sharing and the
 * root offset, which reading values back would not show. Several tests clear one StoreBuilder and
 * use it again, so state left from an earlier table would appear as a difference.
 */
import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { StoreBuilder, tableWriterFor, type TableWriter } from './storeBuilder';

type Build = (b: Builder) => void;

function bytesOf(builder: Builder, build: Build): Uint8Array {
  // Clearing first lets a builder be used repeatedly; the slice matters because asUint8Array is a
  // view of the buffer, which the next build overwrites.
  builder.clear();
  build(builder);
  return builder.asUint8Array().slice();
}

function table(texts: string[], ints: bigint[]): Build {
  return (b) => {
    // Strings have to exist before startObject, since neither builder allows one to be created
    // inside an open object.
    const offsets = texts.map((t) => b.createString(t));
    b.startObject(texts.length + ints.length);
    offsets.forEach((o, i) => b.addFieldOffset(i, o, 0));
    // With null as the default no bigint equals it, so 0n is written rather than left out.
    ints.forEach((v, i) => b.addFieldInt64(texts.length + i, v, null));
    b.finish(b.endObject());
  };
}

describe('StoreBuilder', () => {
  it.each<[string, Build]>([
    ['ASCII and empty texts', table(['', 'a', 'Event number 12'], [0n])],
    ['non-ASCII texts', table(['東京都千代田区', 'mixed é text', 'ok'], [1n])],
    ['texts that outgrow the buffer', table(['x'.repeat(3000), '東'.repeat(700), 'y'.repeat(5000)], [2n])],
    [
      'integers at the edges of safe and 64-bit range',
      table(
        [],
        [
          -1n,
          2n ** 53n - 1n,
          -(2n ** 53n - 1n),
          2n ** 53n,
          -(2n ** 63n),
          2n ** 63n - 1n,
          4294967296n,
          -4294967297n,
        ],
      ),
    ],
    [
      'a text after a misaligned byte',
      (b) => {
        // Three bytes for 東, one for x, the terminator, 3 of padding and the 4-byte count make 12.
        // The int8 brings that to 13, so 3 zero bytes must precede the next 4-byte offset.
        const text = b.createString('東x');
        b.startObject(2);
        b.addFieldInt8(0, 1, null);
        b.addFieldOffset(1, text, 0);
        b.finish(b.endObject());
      },
    ],
  ])('writes the same bytes as the stock builder: %s', (_, build) => {
    // Starting at 16 bytes makes the first build grow the buffer.
    const stock = new Builder(16);
    stock.forceDefaults(true);
    const ours = new StoreBuilder(16);
    expect(bytesOf(ours, build)).toEqual(bytesOf(stock, build));
    // And again after clear(), with the buffer grown.
    expect(bytesOf(ours, build)).toEqual(bytesOf(stock, build));
  });
});

/** A small seeded generator, so that a failing case can be run again. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so an index scaled from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Values around the 32-bit boundaries test the split into two halves: -(2 ** 32) - 1 has the high
 * half -2 and the low half 0xffffffff.
 */
const INTEGERS = [
  0,
  1,
  -1,
  255,
  2 ** 31 - 1,
  2 ** 31,
  -(2 ** 31),
  2 ** 32,
  -(2 ** 32) - 1,
  2 ** 53 - 1,
  -(2 ** 53 - 1),
];
const FLOATS = [0, -0, 1.5, -2.25, Number.NaN, Infinity, -Infinity, 5e-324, 1.7976931348623157e308];
/**
 * Includes the first and last characters of the two- and three-byte UTF-8 ranges, and unpaired
 * surrogates, which TextEncoder turns into U+FFFD. The last text is a valid pair and a lone half:
 * 4 + 3 bytes.
 */
const TEXTS = [
  '',
  'a',
  'Event number 12',
  'x'.repeat(300),
  '東京都千代田区',
  'mixed é text',
  '🗑️ emoji',
  '\u0080\u07ff\u0800\uffff',
  '\ud800',
  'lone \udc00 low',
  'high at the end \ud83d',
  '\ud83d\ude00\ud83d',
];

/**
 * The type of value follows from kind; the casts in writeTable rely on that.
 */
type Field = { kind: 'int64' | 'float64' | 'bool' | 'text' | 'list'; slot: number; value: unknown };

/** A table of random fields in random order; some slots twice, some beyond the table's count. */
function randomTable(next: () => number): { slots: number; fields: Field[] } {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const slots = 1 + Math.floor(next() * 24);
  const fields: Field[] = [];
  const count = Math.floor(next() * 30);
  for (let i = 0; i < count; i++) {
    // With 5 slots this draws 0 to 6. Values for 5 and 6 still take up bytes but get no vtable
    // entry; for a repeated slot the entry points to the later value.
    const slot = Math.floor(next() * (slots + 2));
    const kind = pick(['int64', 'int64', 'float64', 'bool', 'bool', 'text', 'list'] as const);
    const value =
      kind === 'int64'
        ? next() < 0.6
          ? pick(INTEGERS)
          : Math.floor((next() - 0.5) * 2 ** 54)
        : kind === 'float64'
          ? next() < 0.6
            ? pick(FLOATS)
            : (next() - 0.5) * 1e10
          : kind === 'bool'
            ? next() < 0.5
            : kind === 'text'
              ? pick(TEXTS)
              : Array.from({ length: Math.floor(next() * 4) }, () => pick(TEXTS));
    fields.push({ kind, slot, value });
  }
  return { slots, fields };
}

function writeTable(writer: TableWriter, { slots, fields }: { slots: number; fields: Field[] }): void {
  // Texts and lists are created before the table starts, as the writers do.
  const offsets = fields.map((field) =>
    field.kind === 'text'
      ? writer.createString(field.value as string)
      : field.kind === 'list'
        ? writer.createStringVector(field.value as string[])
        : 0,
  );
  writer.startTable(slots);
  // offsets runs parallel to fields, so index i pairs them. Its 0 for numbers and booleans is just
  // a filler, as only the last branch, for texts and lists, reads it.
  fields.forEach((field, i) => {
    if (field.kind === 'int64') writer.putInt64(field.slot, field.value as number);
    else if (field.kind === 'float64') writer.putFloat64(field.slot, field.value as number);
    else if (field.kind === 'bool') writer.putBool(field.slot, field.value as boolean);
    else writer.putOffset(field.slot, offsets[i]);
  });
  writer.finishTable();
}

describe('StoreBuilder tables', () => {
  it.each([1, 2, 3, 4, 5])('lays out random tables as the stock calls do (seed %i)', (seed) => {
    const next = random(seed);
    // One builder for all, cleared between tables, starting tiny so that it grows mid-table.
    const ours = new StoreBuilder(16);
    for (let n = 0; n < 60; n++) {
      const table = randomTable(next);
      // The reference is new for each table, while ours keeps its grown buffer and has to match
      // regardless.
      const stock = new Builder(16);
      writeTable(tableWriterFor(stock), table);
      ours.clear();
      writeTable(tableWriterFor(ours), table);
      // Now and then the same table again in the same buffer, where its vtable may be shared.
      if (n % 3 === 0) {
        writeTable(tableWriterFor(stock), table);
        writeTable(tableWriterFor(ours), table);
      }
      expect(ours.asUint8Array()).toEqual(stock.asUint8Array());
    }
  });

  it('shares an equal vtable within one buffer, and mixes with stock calls, as the stock builder', () => {
    // One field in slot 0 of 5 leaves the trailing slots out, so the vtable is (0 + 3) * 2 = 6
    // bytes long.
    const int64At0 = (value: number) => ({ slots: 5, fields: [{ kind: 'int64', slot: 0, value } as Field] });
    const build = (b: Builder) => {
      const writer = tableWriterFor(b);
      writeTable(writer, int64At0(7));
      // Laid out alike, so it points to the vtable of the first.
      writeTable(writer, int64At0(8));
      // A stock call here works only because finishTable has brought the stock fields, such as
      // space and isNested, up to date.
      b.createString('between');
      writeTable(writer, { slots: 5, fields: [{ kind: 'bool', slot: 0, value: true }] });
      // Slot 0 stays empty below the used slot 1, so it needs a zero entry, unlike trailing empty
      // slots.
      b.startObject(3);
      b.addFieldInt32(1, 42, 0);
      b.finish(b.endObject());
    };
    const stock = new Builder(16);
    build(stock);
    const ours = new StoreBuilder(16);
    ours.clear();
    build(ours);
    expect(ours.asUint8Array()).toEqual(stock.asUint8Array());
  });

  it('starts clean after a table left open', () => {
    const ours = new StoreBuilder();
    ours.startTable(6);
    ours.putInt64(4, 1);
    // The open table left isNested set; unless clear resets it, the next startTable would throw.
    ours.clear();
    const table = { slots: 6, fields: [{ kind: 'bool', slot: 1, value: false } as Field] };
    writeTable(ours, table);
    const stock = new Builder();
    writeTable(tableWriterFor(stock), table);
    expect(ours.asUint8Array()).toEqual(stock.asUint8Array());
  });

  // The stock write is stopped by the prep override and the text by the isNested check, while both
  // integers fail in putInt64 before it touches the buffer.
  it.each<[string, (b: StoreBuilder) => void, RegExp]>([
    [
      'a stock write inside an open table',
      (b) => b.addFieldInt32(0, 1, 0),
      /table of StoreBuilder.startTable is open/,
    ],
    ['a text inside an open table', (b) => b.createString('x'), /must not be nested/],
    [
      'an integer beyond 2^53',
      (b) => b.putInt64(0, 2 ** 53),
      /whole number of at most 2\^53.*9007199254740992/,
    ],
    ['a fractional integer', (b) => b.putInt64(0, 1.5), /1\.5/],
  ])('refuses %s', (_name, act, message) => {
    const b = new StoreBuilder();
    b.startTable(2);
    expect(() => act(b)).toThrow(message);
  });

  // Outside a table the free space is -1, so the room check of a put fails and leads to
  // putOutside, which throws; finishTable looks at openSlots instead.
  it('refuses puts and a finish without an open table', () => {
    const b = new StoreBuilder();
    expect(() => b.putBool(0, true)).toThrow(/needs an open table/);
    expect(() => b.finishTable()).toThrow(/without startTable/);
  });
});
