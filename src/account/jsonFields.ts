/** A JSON object as the points server sends it. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? `the text "${value}"` : `${typeof value} ${JSON.stringify(value)}`;
}

/** The object under `key`; anything else fails with the path in the message. */
export function objectField(object: JsonObject, key: string, where: string): JsonObject {
  const value = object[key];
  if (!isJsonObject(value))
    throw new Error(`The points server's ${where}.${key} is ${kindOf(value)}, not an object.`);
  return value;
}

/** The list under `key`. */
export function listField(object: JsonObject, key: string, where: string): readonly unknown[] {
  const value = object[key];
  if (!Array.isArray(value))
    throw new Error(`The points server's ${where}.${key} is ${kindOf(value)}, not a list.`);
  return value;
}

/** A number truncated to an integer; undefined when the key is missing or null. */
export function optionalInt(object: JsonObject, key: string, where: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`The points server's ${where}.${key} is ${kindOf(value)}, not a number.`);
  }
  return Math.trunc(value);
}

/** A text or null; a missing key reads as undefined. */
export function optionalText(object: JsonObject, key: string, where: string): string | null | undefined {
  const value = object[key];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string')
    throw new Error(`The points server's ${where}.${key} is ${kindOf(value)}, not a text.`);
  return value;
}

/** A truth value; anything else fails. */
export function boolField(object: JsonObject, key: string, where: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') {
    throw new Error(`The points server's ${where}.${key} is ${kindOf(value)}, not true or false.`);
  }
  return value;
}

const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO 8601 date or date-time text as a `Date`: with a zone or "Z" it is that instant, without
 * one it is local time; fractions beyond milliseconds are cut off.
 */
export function parseDateTime(text: string): Date | undefined {
  const match = dateTimePattern.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    return undefined;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(
      Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms) - offsetMinutes * 60_000,
    );
  }
  // 31 February and the like roll over in Date; they are not dates.
  const check =
    zone === undefined ? date.getDate() : new Date(Date.UTC(Number(y), month - 1, day)).getUTCDate();
  return check === day ? date : undefined;
}

/** A date-time text that parses; a missing or null value is undefined when `required` is false. */
export function dateTimeField(
  object: JsonObject,
  key: string,
  where: string,
  required: boolean,
): Date | undefined {
  const value = object[key];
  if ((value === undefined || value === null) && !required) return undefined;
  if (typeof value !== 'string') {
    throw new Error(`The points server's ${where}.${key} is ${kindOf(value)}, not a date-time text.`);
  }
  const date = parseDateTime(value);
  if (!date) throw new Error(`The points server's ${where}.${key} "${value}" is not a date-time.`);
  return date;
}
