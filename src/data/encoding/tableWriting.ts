import type { Builder } from 'flatbuffers';

/**
 * The value checks and slot adds of the writers. Values are checked before anything is built,
 * so a bad one fails the put with a clear error and nothing is stored. The adds pass null or 0
 * as the default, which never matches, so every value given is written.
 */

/** A 64-bit integer field: a JS number must be a safe integer to be stored exactly. */
export function int64Value(value: number, entity: string, field: string): bigint {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RangeError(
      `${entity}.${field} must be a whole number of at most 2^53 in size, not ${String(value)}.`,
    );
  }
  return BigInt(value);
}

export function nullableInt64Value(value: number | null, entity: string, field: string): bigint | null {
  return value === null ? null : int64Value(value, entity, field);
}

/** A date field: its instant in whole milliseconds since the epoch. */
export function dateValue(value: Date, entity: string, field: string): bigint {
  const ms = value instanceof Date ? value.getTime() : Number.NaN;
  if (Number.isNaN(ms)) {
    throw new RangeError(`${entity}.${field} must be a valid date, not ${String(value)}.`);
  }
  return BigInt(ms);
}

export function nullableDateValue(value: Date | null, entity: string, field: string): bigint | null {
  return value === null ? null : dateValue(value, entity, field);
}

export function float64Value(value: number, entity: string, field: string): number {
  if (typeof value !== 'number') {
    throw new TypeError(`${entity}.${field} must be a number, not ${String(value)}.`);
  }
  return value;
}

export function nullableFloat64Value(value: number | null, entity: string, field: string): number | null {
  return value === null ? null : float64Value(value, entity, field);
}

/** Creates the string when there is one; its offset, or null. Call before the table starts. */
export function createString(builder: Builder, value: string | null): number | null {
  return value === null ? null : builder.createString(value);
}

/** Creates the strings of a list and the vector of their offsets, in list order. */
export function createStringVector(builder: Builder, values: readonly string[] | null): number | null {
  if (values === null) return null;
  const offsets = values.map((value) => builder.createString(value));
  builder.startVector(4, offsets.length, 4);
  for (let i = offsets.length - 1; i >= 0; i--) builder.addOffset(offsets[i]);
  return builder.endVector();
}

export function addInt64(builder: Builder, slot: number, value: bigint | null): void {
  if (value !== null) builder.addFieldInt64(slot, value, null);
}

export function addFloat64(builder: Builder, slot: number, value: number | null): void {
  if (value !== null) builder.addFieldFloat64(slot, value, null);
}

export function addBool(builder: Builder, slot: number, value: boolean | null): void {
  if (value !== null) builder.addFieldInt8(slot, value ? 1 : 0, null);
}

export function addOffset(builder: Builder, slot: number, offset: number | null): void {
  // A created string or vector never lies at offset 0, so the default 0 never matches.
  if (offset !== null) builder.addFieldOffset(slot, offset, 0);
}

/** Ends the open table, finishes the buffer with it as the root. */
export function finishTable(builder: Builder): void {
  builder.finish(builder.endObject());
}
