import type { TableWriter } from '../../objectstore/storeBuilder';

export { tableWriterFor } from '../../objectstore/storeBuilder';

/**
 * The value checks of the writers, and their string helpers. Values are checked before anything
 * is built, so a bad one fails the put with a clear error and nothing is stored.
 */

/** A 64-bit integer field: a JS number must be a safe integer to be stored exactly. */
export function int64Value(value: number, entity: string, field: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RangeError(
      `${entity}.${field} must be a whole number of at most 2^53 in size, not ${String(value)}.`,
    );
  }
  return value;
}

export function nullableInt64Value(value: number | null, entity: string, field: string): number | null {
  return value === null ? null : int64Value(value, entity, field);
}

/** A date field: its instant in whole milliseconds since the epoch. */
export function dateValue(value: Date, entity: string, field: string): number {
  const ms = value instanceof Date ? value.getTime() : Number.NaN;
  if (Number.isNaN(ms)) {
    throw new RangeError(`${entity}.${field} must be a valid date, not ${String(value)}.`);
  }
  return ms;
}

export function nullableDateValue(value: Date | null, entity: string, field: string): number | null {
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
export function createString(writer: TableWriter, value: string | null): number | null {
  return value === null ? null : writer.createString(value);
}

/** Creates the strings of a list and the vector of their offsets, in list order. */
export function createStringVector(writer: TableWriter, values: readonly string[] | null): number | null {
  return values === null ? null : writer.createStringVector(values);
}
