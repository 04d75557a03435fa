/*
 * Builds query conditions as plain data and turns them into tests on the stored bytes of one
 * object. The constructor functions check the property type and the value at once, so a wrong
 * pairing throws where the condition is written. `compileCondition` then looks each property up in
 * one entity, prepares the bounds or the encoded text a single time, and returns a closure that
 * takes an object's bytes and id. The integer conditions all end in `compileIntRange`, and an
 * `and` compiles both of its sides recursively.
 */
import { PROPERTY_FLAG_ID, PropertyType, type EntityDefinition, type PropertyDefinition } from './model';
import { compareInt64At, slotPosition, splitInt64, stringBytesAt } from './tableReader';

/** An integer condition value: a safe integer number, or a bigint within 64 bits. */
export type IntValue = number | bigint;

/**
 * A query condition on the stored tables. A property whose slot is absent (null) meets no value
 * condition, `intNotEquals` included; only `propertyNotNull` and `propertyIsNull` look at presence.
 */
export type Condition =
  | {
      readonly kind: 'intEquals' | 'intNotEquals' | 'intGreaterThan';
      readonly property: PropertyDefinition;
      readonly value: IntValue;
    }
  | {
      readonly kind: 'intBetween';
      readonly property: PropertyDefinition;
      readonly low: IntValue;
      readonly high: IntValue;
    }
  | { readonly kind: 'boolEquals'; readonly property: PropertyDefinition; readonly value: boolean }
  | { readonly kind: 'stringEquals'; readonly property: PropertyDefinition; readonly value: string }
  | { readonly kind: 'propertyNotNull' | 'propertyIsNull'; readonly property: PropertyDefinition }
  | { readonly kind: 'and'; readonly left: Condition; readonly right: Condition };

/**
 * Both ends are themselves allowed: the smallest and largest signed 64-bit values,
 * -9223372036854775808 and 9223372036854775807.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function describe(property: PropertyDefinition): string {
  return `property ${property.name} (id ${property.id})`;
}

/**
 * Reads the type from the definition it is handed; whether that definition belongs to the queried
 * entity is checked later, in `entityProperty`.
 */
function requireType(condition: string, property: PropertyDefinition, types: readonly PropertyType[]): void {
  if (!types.includes(property.type)) {
    const expected = types.map((t) => PropertyType[t]).join(' or ');
    throw new TypeError(
      `${condition} needs a ${expected} property, but ${describe(property)} has type ${PropertyType[property.type] ?? property.type}.`,
    );
  }
}

/**
 * Returns the value unchanged, or throws. A number must be a safe integer, so 2 ** 53 is refused
 * as a number while 2n ** 53n passes as a bigint.
 */
function requireInt(condition: string, property: PropertyDefinition, value: IntValue): IntValue {
  if (typeof value === 'bigint') {
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new RangeError(
        `${condition} on ${describe(property)}: ${value} lies outside the 64-bit integer range.`,
      );
    }
    return value;
  }
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RangeError(`${condition} on ${describe(property)} needs an integer, got ${String(value)}.`);
  }
  return value;
}

const INT_TYPES = [PropertyType.Long, PropertyType.Date] as const;

export function intEquals(property: PropertyDefinition, value: IntValue): Condition {
  requireType('intEquals', property, INT_TYPES);
  return { kind: 'intEquals', property, value: requireInt('intEquals', property, value) };
}

export function intNotEquals(property: PropertyDefinition, value: IntValue): Condition {
  requireType('intNotEquals', property, INT_TYPES);
  return { kind: 'intNotEquals', property, value: requireInt('intNotEquals', property, value) };
}

/** Strictly greater than `value`. */
export function intGreaterThan(property: PropertyDefinition, value: IntValue): Condition {
  requireType('intGreaterThan', property, INT_TYPES);
  return { kind: 'intGreaterThan', property, value: requireInt('intGreaterThan', property, value) };
}

/** From `low` to `high`, both included; nothing matches when `low` > `high`. */
export function intBetween(property: PropertyDefinition, low: IntValue, high: IntValue): Condition {
  requireType('intBetween', property, INT_TYPES);
  return {
    kind: 'intBetween',
    property,
    low: requireInt('intBetween', property, low),
    high: requireInt('intBetween', property, high),
  };
}

export function boolEquals(property: PropertyDefinition, value: boolean): Condition {
  requireType('boolEquals', property, [PropertyType.Bool]);
  if (typeof value !== 'boolean') {
    throw new TypeError(`boolEquals on ${describe(property)} needs true or false, got ${String(value)}.`);
  }
  return { kind: 'boolEquals', property, value };
}

/** Equal text, case-sensitive. */
export function stringEquals(property: PropertyDefinition, value: string): Condition {
  requireType('stringEquals', property, [PropertyType.String]);
  if (typeof value !== 'string') {
    throw new TypeError(`stringEquals on ${describe(property)} needs a text, got ${String(value)}.`);
  }
  return { kind: 'stringEquals', property, value };
}

/** The property's slot is present in the stored table. */
export function propertyNotNull(property: PropertyDefinition): Condition {
  return { kind: 'propertyNotNull', property };
}

/** The property's slot is absent from the stored table (the id is never absent). */
export function propertyIsNull(property: PropertyDefinition): Condition {
  return { kind: 'propertyIsNull', property };
}

/**
 * Takes the two sides unchecked; a side that names another entity's property throws when the
 * condition is compiled.
 */
export function andCondition(left: Condition, right: Condition): Condition {
  return { kind: 'and', left, right };
}

/** A condition compiled for one entity: tests one stored object. */
export type Matcher = (bytes: Uint8Array, id: number) => boolean;

/** The entity's own definition of `property`; a property of another entity (or model) is an error. */
export function entityProperty(entity: EntityDefinition, property: PropertyDefinition): PropertyDefinition {
  // The id alone may coincide with that of another entity's property, so uid and type must agree
  // too. Callers go on with the entity's own definition, and so with its flags.
  const own = entity.properties.find((p) => p.id === property.id);
  if (own === undefined || own.uid !== property.uid || own.type !== property.type) {
    throw new Error(
      `${describe(property)} with uid ${property.uid} is not a property of entity ${entity.name} (id ${entity.id}).`,
    );
  }
  return own;
}

/**
 * Matches a present integer slot inside [low, high] (or outside it when `outside`); every integer
 * condition is one such range.
 */
function compileIntRange(property: PropertyDefinition, low: bigint, high: bigint, outside: boolean): Matcher {
  // An inverted range comes from `intBetween` with swapped bounds, or from `intGreaterThan` with
  // the largest 64-bit value, whose low bound becomes 2^63. Returning here also keeps that 65-bit
  // bound away from `splitInt64`.
  if (low > high) return outside ? () => true : () => false;
  if (property.flags & PROPERTY_FLAG_ID) {
    // The id is the map key. Ids are safe integers, so bounds rounded to numbers still compare right.
    const lowId = Number(low);
    // For example, a bound of 2^53 + 1 rounds to 2^53, which is still above the largest safe id,
    // 2^53 - 1.
    const highId = Number(high);
    return (_bytes, id) => (id >= lowId && id <= highId) !== outside;
  }
  // Property ids count from 1, slots from 0.
  const slot = property.id - 1;
  // The bounds are split once at compile time; each test then compares the stored value with the
  // ready halves.
  const { hi: lowHi, lo: lowLo } = splitInt64(low);
  const { hi: highHi, lo: highLo } = splitInt64(high);
  return (bytes) => {
    const at = slotPosition(bytes, slot, 8);
    // Leaves before `outside` is applied, otherwise an absent slot would count as outside the
    // range and meet `intNotEquals`.
    if (at < 0) return false;
    const inside =
      compareInt64At(bytes, at, lowHi, lowLo) >= 0 && compareInt64At(bytes, at, highHi, highLo) <= 0;
    // For `intNotEquals` 5 a stored 5 gives true !== true, no match, and a stored 7 gives false
    // !== true, a match.
    return inside !== outside;
  };
}

const encoder = new TextEncoder();

/** Compiles `condition` into a test on the stored bytes of `entity`'s objects. */
export function compileCondition(condition: Condition, entity: EntityDefinition): Matcher {
  // Each property is looked up here and not inside the returned closure, so a foreign property
  // throws even when there are no objects to test.
  switch (condition.kind) {
    case 'and': {
      const left = compileCondition(condition.left, entity);
      const right = compileCondition(condition.right, entity);
      // The right side runs only for objects that pass the left one, so a cheap or selective
      // condition is better placed left.
      return (bytes, id) => left(bytes, id) && right(bytes, id);
    }
    case 'intEquals':
    case 'intNotEquals': {
      // Lossless, since `requireInt` let through nothing but whole numbers.
      const value = BigInt(condition.value);
      const property = entityProperty(entity, condition.property);
      return compileIntRange(property, value, value, condition.kind === 'intNotEquals');
    }
    case 'intGreaterThan': {
      const property = entityProperty(entity, condition.property);
      // Strictly greater than n is the range from n + 1 up. The addition is done on bigints, so
      // 2^53 - 1 becomes exactly 2^53.
      return compileIntRange(property, BigInt(condition.value) + 1n, INT64_MAX, false);
    }
    case 'intBetween': {
      const property = entityProperty(entity, condition.property);
      return compileIntRange(property, BigInt(condition.low), BigInt(condition.high), false);
    }
    case 'boolEquals': {
      const slot = entityProperty(entity, condition.property).id - 1;
      const { value } = condition;
      return (bytes) => {
        const at = slotPosition(bytes, slot, 1);
        // A non-zero byte counts as true. An absent slot matches neither value, so `boolEquals`
        // false does not find objects without the property.
        return at >= 0 && (bytes[at] !== 0) === value;
      };
    }
    case 'stringEquals': {
      const slot = entityProperty(entity, condition.property).id - 1;
      // Encoded once for all objects. The comparison is by UTF-8 bytes without normalisation, so a
      // composed é differs from e with a combining accent.
      const wanted = encoder.encode(condition.value);
      return (bytes) => {
        const at = slotPosition(bytes, slot, 4);
        if (at < 0) return false;
        const text = stringBytesAt(bytes, at);
        // Rules out most texts without touching their bytes, and lets the loop index both arrays
        // by one length.
        if (text.length !== wanted.length) return false;
        for (let i = 0; i < wanted.length; i++) if (text[i] !== wanted[i]) return false;
        return true;
      };
    }
    case 'propertyNotNull': {
      const property = entityProperty(entity, condition.property);
      // The id is answered from its flag, without looking at the table. The lookup above still
      // comes first, so another entity's id property is an error.
      if (property.flags & PROPERTY_FLAG_ID) return () => true;
      const slot = property.id - 1;
      // The value conditions pass 8, 1 or 4 here; presence alone needs no value bytes, hence 0.
      return (bytes) => slotPosition(bytes, slot, 0) >= 0;
    }
    case 'propertyIsNull': {
      const property = entityProperty(entity, condition.property);
      if (property.flags & PROPERTY_FLAG_ID) return () => false;
      const slot = property.id - 1;
      return (bytes) => slotPosition(bytes, slot, 0) < 0;
    }
  }
}
