import { Builder, ByteBuffer } from 'flatbuffers';
import {
  checkSafeInteger,
  LITTLE_ENDIAN,
  readInt16,
  utf8Length,
  writeInt32,
  writeInt64,
  writeUtf8,
} from './byteWriting';
import { StockTableWriter, type TableWriter } from './tableWriter';

export { tableWriterFor, type TableWriter } from './tableWriter';

// Kinds of put, for the stock calls of a builder without direct writes.
const INT64 = 0;
const FLOAT64 = 1;
const BOOL = 2;
const OFFSET = 3;

// The builder's own fields (flatbuffers is pinned; the constructor checks they are there).
interface BuilderFields {
  bb: ByteBuffer;
  space: number;
  minalign: number;
  vtable: number[] | null;
  vtable_in_use: number;
  isNested: boolean;
  object_start: number;
  vtables: number[];
  vector_num_elems: number;
  force_defaults: boolean;
  string_maps: Map<string | Uint8Array, number> | null;
}

function fieldsOf(builder: StoreBuilder): BuilderFields {
  return builder as unknown as BuilderFields;
}

function hasBuilderFields(builder: Builder): boolean {
  const f = builder as unknown as Partial<Record<keyof BuilderFields, unknown>>;
  return (
    f.bb instanceof ByteBuffer &&
    typeof f.space === 'number' &&
    typeof f.minalign === 'number' &&
    (f.vtable === null || Array.isArray(f.vtable)) &&
    typeof f.vtable_in_use === 'number' &&
    typeof f.isNested === 'boolean' &&
    typeof f.object_start === 'number' &&
    Array.isArray(f.vtables) &&
    typeof f.vector_num_elems === 'number' &&
    typeof f.force_defaults === 'boolean' &&
    (f.string_maps === null || f.string_maps instanceof Map)
  );
}

function nestedError(): TypeError {
  return new TypeError('FlatBuffers: object serialization must not be nested.');
}

/**
 * The store's FlatBuffers builder: the same bytes as `Builder`, written straight into its buffer.
 * Stock calls keep working as they do on `Builder`. Texts are written without an encoded copy, and
 * a table of the `TableWriter` calls is laid out exactly as the stock startObject, addField...,
 * endObject and finish would lay it out, with the room for it made once and its state kept in
 * plain fields. What goes is the per-call cost of the stock builder (BigInt arithmetic per
 * integer, a method call per byte, alignment and growth checks per field), which dominates
 * putting many objects.
 */
export class StoreBuilder extends Builder implements TableWriter {
  /** Whether the builder's fields are as expected, so that the direct writes may be used. */
  readonly direct: boolean;
  /** The builder itself when its direct writes may be used. */
  readonly directTableWriter: TableWriter | undefined;
  /** The slot count of the open table of `startTable`, or -1. */
  private openSlots = -1;
  // While a table is open, its writes keep their state here rather than in the stock fields,
  // which catch up at finishTable: the bytes and their capacity, the free space before the data
  // (-1 without an open table, so that the room check of every put also catches that), the
  // largest alignment so far and the highest slot written.
  private bytes: Uint8Array = new Uint8Array(0);
  private capacity = 0;
  private free = -1;
  private align = 1;
  private lastSlot = -1;
  // The vtable entries of the open table; all zero outside one.
  private entries = new Int32Array(32);
  private readonly offsets: number[] = [];
  private readonly stockVtable: number[] = [];
  private readonly float = new Float64Array(1);
  private readonly floatBytes = new Uint8Array(this.float.buffer);
  private stock: StockTableWriter | null = null;

  constructor(initialSize = 1024) {
    super(initialSize);
    this.forceDefaults(true);
    this.direct = hasBuilderFields(this);
    this.directTableWriter = this.direct ? this : undefined;
  }

  /** As the stock clear, but keeps the storage of the list of written vtables. */
  override clear(): void {
    if (this.openSlots >= 0) this.closeTable();
    if (!this.direct) {
      super.clear();
      return;
    }
    const f = fieldsOf(this);
    const vtables = f.vtables;
    f.bb.clear();
    f.space = f.bb.capacity();
    f.minalign = 1;
    f.vtable = null;
    f.vtable_in_use = 0;
    f.isNested = false;
    f.object_start = 0;
    // Emptied by pop, which keeps the array's storage (setting the length to 0 drops it).
    while (vtables.length > 0) vtables.pop();
    f.vector_num_elems = 0;
    f.force_defaults = false;
    f.string_maps = null;
  }

  /** Every stock write aligns first: none may come between `startTable` and `finishTable`. */
  override prep(size: number, additionalBytes: number): void {
    if (this.openSlots >= 0) {
      throw new Error('A table of StoreBuilder.startTable is open: finish it before other writes.');
    }
    super.prep(size, additionalBytes);
  }

  override createString(s: string | Uint8Array | null | undefined): number {
    if (typeof s !== 'string' || !this.direct) return super.createString(s);
    const f = fieldsOf(this);
    if (f.isNested) throw nestedError();
    // As the stock createString: the terminator, padding so that the count aligns to 4, the bytes
    // and their count before them. One pass writes the characters as ASCII and notes whether any
    // is beyond it; only then is the text measured and written as UTF-8.
    const n = s.length;
    if (f.space < n + 8) this.room(f, n + 8);
    const bytes = f.bb.bytes();
    const capacity = f.bb.capacity();
    let space = f.space;
    bytes[--space] = 0;
    if (f.minalign < 4) f.minalign = 4;
    for (let pad = (space - capacity - n) & 3; pad > 0; pad--) bytes[--space] = 0;
    const at = space - n;
    let all = 0;
    for (let i = 0; i < n; i++) {
      const c = s.charCodeAt(i);
      all |= c;
      bytes[at + i] = c;
    }
    if (all > 0x7f) return this.createUtf8(f, s);
    return this.endText(f, bytes, at, n);
  }

  createStringVector(texts: readonly string[]): number {
    if (!this.direct) return this.stockWriter().createStringVector(texts);
    const n = texts.length;
    const offsets = this.offsets;
    for (let i = 0; i < n; i++) offsets[i] = this.createString(texts[i]);
    const f = fieldsOf(this);
    // As startVector(4, n, 4), n addOffset calls and endVector.
    if (f.isNested) throw nestedError();
    f.vector_num_elems = n;
    const bytes = this.prepare(f, 4, 4 * n, 4 + 4 * n);
    const capacity = f.bb.capacity();
    for (let i = n - 1; i >= 0; i--) {
      const at = (f.space -= 4);
      writeInt32(bytes, at, capacity - at - offsets[i]);
    }
    const at = (f.space -= 4);
    writeInt32(bytes, at, n);
    return capacity - at;
  }

  startTable(slots: number): void {
    if (!this.direct) {
      this.stockWriter().startTable(slots);
      return;
    }
    const f = fieldsOf(this);
    if (f.isNested) throw nestedError();
    // The stock startObject's state; the vtable entries themselves are kept in `entries`.
    if (f.vtable === null) f.vtable = this.stockVtable;
    f.vtable_in_use = slots;
    f.isNested = true;
    f.object_start = f.bb.capacity() - f.space;
    if (this.entries.length < slots) this.entries = new Int32Array(slots);
    // Room at once for a usual table: every slot an 8-byte value with padding, the vtable, the root.
    this.room(f, 18 * slots + 64 + f.minalign);
    this.bytes = f.bb.bytes();
    this.capacity = f.bb.capacity();
    this.free = f.space;
    this.align = f.minalign;
    this.lastSlot = -1;
    this.openSlots = slots;
  }

  putInt64(slot: number, value: number): void {
    checkSafeInteger(value);
    let free = this.free;
    if (free < 16) {
      if (this.openSlots < 0) return this.putOutside(INT64, slot, value);
      free = this.grow(16);
    }
    const bytes = this.bytes;
    if (this.align < 8) this.align = 8;
    for (let pad = (free - this.capacity) & 7; pad > 0; pad--) bytes[--free] = 0;
    free -= 8;
    writeInt64(bytes, free, value);
    this.free = free;
    this.entry(slot, free);
  }

  putFloat64(slot: number, value: number): void {
    let free = this.free;
    if (free < 16) {
      if (this.openSlots < 0) return this.putOutside(FLOAT64, slot, value);
      free = this.grow(16);
    }
    const { bytes, float, floatBytes } = this;
    if (this.align < 8) this.align = 8;
    for (let pad = (free - this.capacity) & 7; pad > 0; pad--) bytes[--free] = 0;
    free -= 8;
    float[0] = value;
    if (LITTLE_ENDIAN) for (let i = 0; i < 8; i++) bytes[free + i] = floatBytes[i];
    else for (let i = 0; i < 8; i++) bytes[free + i] = floatBytes[7 - i];
    this.free = free;
    this.entry(slot, free);
  }

  putBool(slot: number, value: boolean): void {
    let free = this.free;
    if (free < 16) {
      if (this.openSlots < 0) return this.putOutside(BOOL, slot, value ? 1 : 0);
      free = this.grow(16);
    }
    // A byte needs no alignment.
    this.bytes[--free] = value ? 1 : 0;
    this.free = free;
    this.entry(slot, free);
  }

  putOffset(slot: number, offset: number): void {
    let free = this.free;
    if (free < 16) {
      if (this.openSlots < 0) return this.putOutside(OFFSET, slot, offset);
      free = this.grow(16);
    }
    const bytes = this.bytes;
    if (this.align < 4) this.align = 4;
    for (let pad = (free - this.capacity) & 3; pad > 0; pad--) bytes[--free] = 0;
    free -= 4;
    writeInt32(bytes, free, this.capacity - free - offset);
    this.free = free;
    this.entry(slot, free);
  }

  /**
   * Ends the open table as the stock endObject and finish do: the table's offset to its vtable,
   * the vtable (trailing empty slots left out, an equal earlier one shared) and the root offset,
   * with the whole buffer aligned to the largest alignment used.
   */
  finishTable(): void {
    if (this.openSlots < 0) {
      if (!this.direct) {
        this.stockWriter().finishTable();
        return;
      }
      throw new Error('StoreBuilder.finishTable called without startTable.');
    }
    const f = fieldsOf(this);
    const last = this.lastSlot;
    let free = this.free;
    const room = 2 * last + 64 + this.align;
    if (free < room) free = this.grow(room);
    const { bytes, capacity, entries } = this;
    const minalign = this.align < 4 ? 4 : this.align;
    for (let pad = (free - capacity) & 3; pad > 0; pad--) bytes[--free] = 0;
    free -= 4;
    const tableStart = free;
    const tableAt = capacity - free;
    writeInt32(bytes, free, 0);
    for (let i = last; i >= 0; i--) {
      const value = entries[i] !== 0 ? tableAt - entries[i] : 0;
      entries[i] = 0;
      free -= 2;
      bytes[free] = value;
      bytes[free + 1] = value >> 8;
    }
    const size = tableAt - f.object_start;
    const length = (last + 3) * 2;
    free -= 4;
    bytes[free] = length;
    bytes[free + 1] = length >> 8;
    bytes[free + 2] = size;
    bytes[free + 3] = size >> 8;
    const { vtables } = f;
    let existing = 0;
    search: for (let i = 0; i < vtables.length; i++) {
      const other = capacity - vtables[i];
      if (length !== readInt16(bytes, other)) continue;
      for (let j = 2; j < length; j += 2) {
        if (readInt16(bytes, free + j) !== readInt16(bytes, other + j)) continue search;
      }
      existing = vtables[i];
      break;
    }
    if (existing !== 0) {
      free = tableStart;
      writeInt32(bytes, free, existing - tableAt);
    } else {
      vtables.push(capacity - free);
      writeInt32(bytes, tableStart, capacity - free - tableAt);
    }
    // The root offset.
    for (let pad = (free - capacity - 4) & (minalign - 1); pad > 0; pad--) bytes[--free] = 0;
    for (let pad = (free - capacity) & 3; pad > 0; pad--) bytes[--free] = 0;
    free -= 4;
    writeInt32(bytes, free, capacity - free - tableAt);

    this.openSlots = -1;
    this.free = -1;
    f.space = free;
    f.minalign = minalign;
    f.isNested = false;
    f.bb.setPosition(free);
  }

  override addInt64(value: bigint): void {
    const n = Number(value);
    if (!this.direct || !Number.isSafeInteger(n)) {
      super.addInt64(value);
      return;
    }
    this.prep(8, 0);
    const f = fieldsOf(this);
    writeInt64(f.bb.bytes(), (f.space -= 8), n);
  }

  /** Notes the value at `at` in the vtable; as with the stock builder, not for a slot beyond the count. */
  private entry(slot: number, at: number): void {
    if (slot < this.openSlots) {
      this.entries[slot] = this.capacity - at;
      if (slot > this.lastSlot) this.lastSlot = slot;
    }
  }

  /** Grows the open table's buffer until `size` bytes are free; yields the free space. */
  private grow(size: number): number {
    const f = fieldsOf(this);
    f.space = this.free;
    this.room(f, size);
    this.bytes = f.bb.bytes();
    this.capacity = f.bb.capacity();
    this.free = f.space;
    return this.free;
  }

  /** A put without an open table: the stock calls on a builder whose fields are not as expected. */
  private putOutside(kind: number, slot: number, value: number): void {
    if (this.direct) throw new Error('A StoreBuilder put needs an open table of startTable.');
    const stock = this.stockWriter();
    if (kind === INT64) stock.putInt64(slot, value);
    else if (kind === FLOAT64) stock.putFloat64(slot, value);
    else if (kind === BOOL) stock.putBool(slot, value !== 0);
    else stock.putOffset(slot, value);
  }

  /** Drops an open table that was not finished, leaving the vtable entries zero again. */
  private closeTable(): void {
    for (let i = this.lastSlot; i >= 0; i--) this.entries[i] = 0;
    this.openSlots = -1;
    this.free = -1;
  }

  private createUtf8(f: BuilderFields, s: string): number {
    const length = utf8Length(s);
    if (f.space < length + 8) this.room(f, length + 8);
    const bytes = f.bb.bytes();
    let space = f.space;
    bytes[--space] = 0;
    for (let pad = (space - f.bb.capacity() - length) & 3; pad > 0; pad--) bytes[--space] = 0;
    const at = space - length;
    writeUtf8(s, bytes, at);
    return this.endText(f, bytes, at, length);
  }

  /** After a text's bytes at `at`: their count before them, as the stock endVector. */
  private endText(f: BuilderFields, bytes: Uint8Array, at: number, length: number): number {
    f.vector_num_elems = length;
    f.bb.setPosition(at);
    const space = at - 4;
    writeInt32(bytes, space, length);
    f.space = space;
    return f.bb.capacity() - space;
  }

  /**
   * As the stock prep(size, additional): zero padding so that `size` aligns after `additional`
   * more bytes; then at least `room` bytes free. Yields the (possibly new) bytes.
   */
  private prepare(f: BuilderFields, size: number, additional: number, room: number): Uint8Array {
    if (size > f.minalign) f.minalign = size;
    const pad = -(f.bb.capacity() - f.space + additional) & (size - 1);
    const bytes = this.room(f, pad + room);
    for (let i = 0; i < pad; i++) bytes[--f.space] = 0;
    return bytes;
  }

  /** At least `size` bytes free before the data, growing as the stock builder grows. */
  private room(f: BuilderFields, size: number): Uint8Array {
    while (f.space < size) {
      const before = f.bb.capacity();
      f.bb = Builder.growByteBuffer(f.bb);
      f.space += f.bb.capacity() - before;
    }
    return f.bb.bytes();
  }

  private stockWriter(): StockTableWriter {
    return (this.stock ??= new StockTableWriter(this));
  }
}
