// Direct reads of one FlatBuffers table's slots from the stored bytes, without decoding the object.
// Every offset is checked against the bytes: a bad table is a RangeError, never a silent garbage read.

function tableError(what: string, at: number, length: number): RangeError {
  return new RangeError(
    `Stored object is not a valid table: ${what} at byte ${at} lies outside its ${length} bytes.`,
  );
}

export function readU16(b: Uint8Array, at: number): number {
  return b[at] | (b[at + 1] << 8);
}

export function readI32(b: Uint8Array, at: number): number {
  return b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24);
}

export function readU32(b: Uint8Array, at: number): number {
  return readI32(b, at) >>> 0;
}

/**
 * The byte position of slot `slot`'s value in the root table of `b`, or -1 when the slot is absent
 * (beyond the vtable or a zero entry). `width` bytes at that position are checked to lie within `b`.
 */
export function slotPosition(b: Uint8Array, slot: number, width: number): number {
  const n = b.length;
  if (n < 4) throw tableError('the root offset', 0, n);
  const table = readU32(b, 0);
  if (table + 4 > n) throw tableError('the root table', table, n);
  const vtable = table - readI32(b, table);
  if (vtable < 0 || vtable + 4 > n) throw tableError('the vtable', vtable, n);
  const vtableLength = readU16(b, vtable);
  const entry = 4 + 2 * slot;
  if (entry + 2 > vtableLength) return -1;
  if (vtable + entry + 2 > n) throw tableError('a vtable entry', vtable + entry, n);
  const field = readU16(b, vtable + entry);
  if (field === 0) return -1;
  const at = table + field;
  if (at + width > n) throw tableError(`the value of slot ${slot}`, at, n);
  return at;
}

/**
 * Checks the root table, its vtable and every slot position (run on every put, so later reads meet
 * sound tables); yields the position of slot 0's 8-byte value, or -1 when it is absent.
 */
export function checkTable(b: Uint8Array): number {
  const n = b.length;
  if (n < 4) throw tableError('the root offset', 0, n);
  const table = readU32(b, 0);
  if (table + 4 > n) throw tableError('the root table', table, n);
  const vtable = table - readI32(b, table);
  if (vtable < 0 || vtable + 4 > n) throw tableError('the vtable', vtable, n);
  const vtableLength = readU16(b, vtable);
  if (vtableLength < 4 || vtable + vtableLength > n)
    throw tableError('the end of the vtable', vtable + vtableLength, n);
  for (let entry = 4; entry + 2 <= vtableLength; entry += 2) {
    const field = readU16(b, vtable + entry);
    if (field !== 0 && table + field >= n)
      throw tableError(`the value of slot ${(entry - 4) / 2}`, table + field, n);
  }
  if (vtableLength < 6) return -1;
  const idField = readU16(b, vtable + 4);
  if (idField === 0) return -1;
  if (table + idField + 8 > n) throw tableError('the value of slot 0', table + idField, n);
  return table + idField;
}

/**
 * Compares the signed 64-bit integer at `at` with the integer split into `hi` (signed upper 32 bits)
 * and `lo` (unsigned lower 32 bits): negative, zero or positive.
 */
export function compareInt64At(b: Uint8Array, at: number, hi: number, lo: number): number {
  const storedHi = readI32(b, at + 4);
  if (storedHi !== hi) return storedHi < hi ? -1 : 1;
  const storedLo = readU32(b, at);
  return storedLo === lo ? 0 : storedLo < lo ? -1 : 1;
}

/** Splits a 64-bit integer into the halves that `compareInt64At` takes. */
export function splitInt64(value: number | bigint): { hi: number; lo: number } {
  const big = BigInt.asIntN(64, BigInt(value));
  return { hi: Number(BigInt.asIntN(32, big >> 32n)), lo: Number(BigInt.asUintN(32, big)) };
}

/** The signed 64-bit integer at `at`, as a number when it is a safe integer, else as a bigint. */
export function readInt64At(b: Uint8Array, at: number): number | bigint {
  const hi = readI32(b, at + 4);
  const lo = readU32(b, at);
  if (hi >= -0x200000 && hi < 0x200000) return hi * 0x100000000 + lo;
  return (BigInt(hi) << 32n) | BigInt(lo);
}

/** The bytes of the UTF-8 string whose 32-bit offset lies at `at`. */
export function stringBytesAt(b: Uint8Array, at: number): Uint8Array {
  const start = at + readU32(b, at);
  if (start + 4 > b.length) throw tableError('a string', start, b.length);
  const length = readU32(b, start);
  if (start + 4 + length > b.length) throw tableError('the end of a string', start + 4 + length, b.length);
  return b.subarray(start + 4, start + 4 + length);
}

export function readFloat64At(b: Uint8Array, at: number): number {
  return new DataView(b.buffer, b.byteOffset, b.byteLength).getFloat64(at, true);
}
