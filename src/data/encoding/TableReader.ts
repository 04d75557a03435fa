/** Stored bytes that are not valid text where the schema has text. */
export class FormatError extends Error {
  override name = 'FormatError';
}

// A JS Date holds at most 8.64e15 ms either side of the epoch.
const maxDateMs = 8_640_000_000_000_000n;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads the root table of one stored object. Every offset and length is checked against the
 * bytes, so a truncated or damaged object fails with a RangeError instead of yielding garbage.
 */
export class TableReader {
  private readonly view: DataView;
  private readonly table: number;
  private readonly vtable: number;
  private readonly vtableLength: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly entityName: string,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (bytes.length < 4) {
      throw new RangeError(`A stored ${entityName} of ${bytes.length} bytes is too short to hold a table.`);
    }
    this.table = this.u32(0, 'the root offset');
    this.need(this.table, 4, 'the table');
    this.vtable = this.table - this.view.getInt32(this.table, true);
    this.need(this.vtable, 4, 'the vtable');
    this.vtableLength = this.view.getUint16(this.vtable, true);
    if (this.vtableLength < 4 || this.vtableLength % 2 !== 0) {
      throw new RangeError(`A stored ${entityName} has a vtable of invalid length ${this.vtableLength}.`);
    }
    this.need(this.vtable, this.vtableLength, 'the vtable');
  }

  /** Whether the slot holds a value. */
  has(slot: number): boolean {
    return this.fieldPosition(slot) !== null;
  }

  int64(slot: number): number | null {
    const at = this.field(slot, 8);
    if (at === null) return null;
    const value = this.view.getBigInt64(at, true);
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError(
        `Slot ${slot} of a stored ${this.entityName} holds ${value}, beyond the integers the app can hold.`,
      );
    }
    return Number(value);
  }

  float64(slot: number): number | null {
    const at = this.field(slot, 8);
    return at === null ? null : this.view.getFloat64(at, true);
  }

  bool(slot: number): boolean | null {
    const at = this.field(slot, 1);
    return at === null ? null : this.view.getUint8(at) !== 0;
  }

  /** A date slot: milliseconds since the epoch, as a local date-time. */
  date(slot: number): Date | null {
    const at = this.field(slot, 8);
    if (at === null) return null;
    const ms = this.view.getBigInt64(at, true);
    if (ms > maxDateMs || ms < -maxDateMs) {
      throw new RangeError(
        `Slot ${slot} of a stored ${this.entityName} holds the date ${ms} ms, outside the dates the app can hold.`,
      );
    }
    return new Date(Number(ms));
  }

  string(slot: number): string | null {
    const at = this.field(slot, 4);
    return at === null ? null : this.stringAt(at + this.u32(at, `the text offset of slot ${slot}`), slot);
  }

  stringVector(slot: number): string[] | null {
    const at = this.field(slot, 4);
    if (at === null) return null;
    const vector = at + this.u32(at, `the list offset of slot ${slot}`);
    const count = this.u32(vector, `the list length of slot ${slot}`);
    this.need(vector + 4, count * 4, `the list of slot ${slot}`);
    const items: string[] = [];
    for (let i = 0; i < count; i++) {
      const element = vector + 4 + 4 * i;
      items.push(this.stringAt(element + this.u32(element, `a list element of slot ${slot}`), slot));
    }
    return items;
  }

  private stringAt(position: number, slot: number): string {
    const length = this.u32(position, `the text length of slot ${slot}`);
    const start = position + 4;
    this.need(start, length, `the text of slot ${slot}`);
    const bytes = this.bytes;
    let ascii = true;
    for (let i = start; i < start + length; i++) {
      if (bytes[i] >= 0x80) {
        ascii = false;
        break;
      }
    }
    if (ascii) {
      let text = '';
      // Chunks keep the argument list of fromCharCode short.
      for (let i = start; i < start + length; i += 4096) {
        text += String.fromCharCode(...bytes.subarray(i, Math.min(i + 4096, start + length)));
      }
      return text;
    }
    try {
      return utf8.decode(bytes.subarray(start, start + length));
    } catch (error) {
      throw new FormatError(
        `Slot ${slot} of a stored ${this.entityName} holds text that is not valid UTF-8.`,
        {
          cause: error,
        },
      );
    }
  }

  private fieldPosition(slot: number): number | null {
    const entry = 4 + 2 * slot;
    if (entry + 2 > this.vtableLength) return null;
    const offset = this.view.getUint16(this.vtable + entry, true);
    return offset === 0 ? null : this.table + offset;
  }

  private field(slot: number, size: number): number | null {
    const at = this.fieldPosition(slot);
    if (at !== null) this.need(at, size, `slot ${slot}`);
    return at;
  }

  private u32(position: number, what: string): number {
    this.need(position, 4, what);
    return this.view.getUint32(position, true);
  }

  private need(position: number, size: number, what: string): void {
    if (position < 0 || position + size > this.bytes.length) {
      throw new RangeError(
        `A stored ${this.entityName} of ${this.bytes.length} bytes is cut short: ${what} lies at bytes ${position} to ${position + size}.`,
      );
    }
  }
}
