/** Stored bytes that are not valid text where the schema has text. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const TWO_32 = 0x100000000;
// A 64-bit integer whose upper half lies in [-2^21, 2^21) is at most 2^53 in size, so a double
// holds it exactly.
const HIGH_LIMIT = 0x200000;
// A JS Date holds at most 8.64e15 ms either side of the epoch.
const MAX_DATE_MS = 8_640_000_000_000_000;
// Up to this many bytes a plain loop decodes ASCII text faster than TextDecoder.
const SHORT_TEXT = 40;
// A leading U+FEFF is part of the stored text, not a byte order mark.
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const float = new Float64Array(1);
const floatBytes = new Uint8Array(float.buffer);

function u16(b: Uint8Array, at: number): number {
  return b[at] | (b[at + 1] << 8);
}

function i32(b: Uint8Array, at: number): number {
  return b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24);
}

function u32(b: Uint8Array, at: number): number {
  return i32(b, at) >>> 0;
}

/** ASCII bytes `[start, end)` as text, a few characters per call. */
function asciiText(b: Uint8Array, start: number, end: number): string {
  let text = '';
  let i = start;
  for (; i + 8 <= end; i += 8) {
    text += String.fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3], b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
  }
  for (; i < end; i++) text += String.fromCharCode(b[i]);
  return text;
}

/**
 * Reads the root table of one stored object. Every offset and length is checked against the
 * bytes, so a truncated or damaged object fails with a RangeError instead of yielding garbage.
 * Reads allocate nothing but the values; error messages are built only on failure.
 */
export class TableReader {
  private readonly table: number;
  private readonly vtable: number;
  private readonly vtableLength: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly entityName: string,
  ) {
    const n = bytes.length;
    if (n < 4) {
      throw new RangeError(`A stored ${entityName} of ${n} bytes is too short to hold a table.`);
    }
    const table = u32(bytes, 0);
    if (table + 4 > n) throw this.cutShort(table, 4, 'the table', -1);
    const vtable = table - i32(bytes, table);
    if (vtable < 0 || vtable + 4 > n) throw this.cutShort(vtable, 4, 'the vtable', -1);
    const vtableLength = u16(bytes, vtable);
    if (vtableLength < 4 || vtableLength % 2 !== 0) {
      throw new RangeError(`A stored ${entityName} has a vtable of invalid length ${vtableLength}.`);
    }
    if (vtable + vtableLength > n) throw this.cutShort(vtable, vtableLength, 'the vtable', -1);
    this.table = table;
    this.vtable = vtable;
    this.vtableLength = vtableLength;
  }

  /** Whether the slot holds a value. */
  has(slot: number): boolean {
    return this.position(slot) >= 0;
  }

  int64(slot: number): number | null {
    const at = this.field(slot, 8);
    if (at < 0) return null;
    const b = this.bytes;
    const high = i32(b, at + 4);
    if (high >= -HIGH_LIMIT && high < HIGH_LIMIT) {
      const value = high * TWO_32 + u32(b, at);
      if (value >= Number.MIN_SAFE_INTEGER) return value;
    }
    throw new RangeError(
      `Slot ${slot} of a stored ${this.entityName} holds ${this.bigInt64(at)}, beyond the integers the app can hold.`,
    );
  }

  float64(slot: number): number | null {
    const at = this.field(slot, 8);
    if (at < 0) return null;
    const b = this.bytes;
    if (LITTLE_ENDIAN) for (let i = 0; i < 8; i++) floatBytes[i] = b[at + i];
    else for (let i = 0; i < 8; i++) floatBytes[7 - i] = b[at + i];
    return float[0];
  }

  bool(slot: number): boolean | null {
    const at = this.field(slot, 1);
    return at < 0 ? null : this.bytes[at] !== 0;
  }

  /** A date slot: milliseconds since the epoch, as a local date-time. */
  date(slot: number): Date | null {
    const at = this.field(slot, 8);
    if (at < 0) return null;
    const b = this.bytes;
    const high = i32(b, at + 4);
    if (high >= -HIGH_LIMIT && high < HIGH_LIMIT) {
      const ms = high * TWO_32 + u32(b, at);
      if (ms >= -MAX_DATE_MS && ms <= MAX_DATE_MS) return new Date(ms);
    }
    throw new RangeError(
      `Slot ${slot} of a stored ${this.entityName} holds the date ${this.bigInt64(at)} ms, outside the dates the app can hold.`,
    );
  }

  string(slot: number): string | null {
    const at = this.field(slot, 4);
    return at < 0 ? null : this.stringAt(at + u32(this.bytes, at), slot);
  }

  stringVector(slot: number): string[] | null {
    const at = this.field(slot, 4);
    if (at < 0) return null;
    const b = this.bytes;
    const vector = at + u32(b, at);
    if (vector + 4 > b.length) throw this.cutShort(vector, 4, 'the list length', slot);
    const count = u32(b, vector);
    if (vector + 4 + count * 4 > b.length) throw this.cutShort(vector + 4, count * 4, 'the list', slot);
    const items: string[] = [];
    for (let i = 0; i < count; i++) {
      const element = vector + 4 + 4 * i;
      items.push(this.stringAt(element + u32(b, element), slot));
    }
    return items;
  }

  private stringAt(position: number, slot: number): string {
    const b = this.bytes;
    if (position + 4 > b.length) throw this.cutShort(position, 4, 'the text length', slot);
    const length = u32(b, position);
    const start = position + 4;
    const end = start + length;
    if (end > b.length) throw this.cutShort(start, length, 'the text', slot);
    if (length <= SHORT_TEXT) {
      let all = 0;
      for (let i = start; i < end; i++) all |= b[i];
      if (all < 0x80) return asciiText(b, start, end);
    }
    try {
      return utf8.decode(b.subarray(start, end));
    } catch (error) {
      throw new FormatError(
        `Slot ${slot} of a stored ${this.entityName} holds text that is not valid UTF-8.`,
        {
          cause: error,
        },
      );
    }
  }

  /** The byte position of the slot's value, or -1 when the slot is absent. */
  private position(slot: number): number {
    const entry = 4 + 2 * slot;
    if (entry + 2 > this.vtableLength) return -1;
    const offset = u16(this.bytes, this.vtable + entry);
    return offset === 0 ? -1 : this.table + offset;
  }

  /** As `position`, with the value's `size` bytes checked to lie within the bytes. */
  private field(slot: number, size: number): number {
    const at = this.position(slot);
    if (at >= 0 && at + size > this.bytes.length) throw this.cutShort(at, size, 'slot', slot);
    return at;
  }

  /** The exact stored integer at `at`, for an error message. */
  private bigInt64(at: number): bigint {
    const b = this.bytes;
    return new DataView(b.buffer, b.byteOffset, b.byteLength).getBigInt64(at, true);
  }

  /** `what` names the part; with a slot (>= 0) it is "`what` of slot n", or just "slot n" for a value. */
  private cutShort(position: number, size: number, what: string, slot: number): RangeError {
    const part = slot < 0 ? what : what === 'slot' ? `slot ${slot}` : `${what} of slot ${slot}`;
    return new RangeError(
      `A stored ${this.entityName} of ${this.bytes.length} bytes is cut short: ${part} lies at bytes ${position} to ${position + size}.`,
    );
  }
}
