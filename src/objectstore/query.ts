import { compileCondition, entityProperty, type Condition, type Matcher } from './conditions';
import type { EntityTable } from './entityTable';
import { indexCandidates, type IndexCandidates } from './indexPlan';
import { PROPERTY_FLAG_ID, PropertyType, type PropertyDefinition } from './model';
import { readFloat64At, readInt64At, slotPosition, stringBytesAt } from './tableReader';

export interface QueryOptions {
  /** Orders the matches by this property, ascending (absent values first, ties by id). */
  order?: PropertyDefinition;
  /** Keeps at most this many matches. */
  limit?: number;
}

/** What a query needs of its box. */
export interface QuerySource<T> {
  readonly table: EntityTable;
  decode(bytes: Uint8Array): T;
  /** Removes the objects in one write transaction; yields how many were removed. */
  removeIds(ids: readonly number[]): number;
  /** Throws when the store is closed. */
  checkOpen(): void;
}

type SortKey = number | bigint | Uint8Array | null;

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}

function compareKeys(a: SortKey, b: SortKey): number {
  if (a === null) return b === null ? 0 : -1;
  if (b === null) return 1;
  if (a instanceof Uint8Array) return b instanceof Uint8Array ? compareBytes(a, b) : 0;
  if (b instanceof Uint8Array) return 0;
  return a < b ? -1 : a > b ? 1 : 0;
}

function keyReader(property: PropertyDefinition): (bytes: Uint8Array, id: number) => SortKey {
  const slot = property.id - 1;
  switch (property.type) {
    case PropertyType.Long:
    case PropertyType.Date:
      if (property.flags & PROPERTY_FLAG_ID) return (_bytes, id) => id;
      return (bytes) => {
        const at = slotPosition(bytes, slot, 8);
        return at < 0 ? null : readInt64At(bytes, at);
      };
    case PropertyType.Double:
      return (bytes) => {
        const at = slotPosition(bytes, slot, 8);
        return at < 0 ? null : readFloat64At(bytes, at);
      };
    case PropertyType.Bool:
      return (bytes) => {
        const at = slotPosition(bytes, slot, 1);
        return at < 0 ? null : bytes[at] !== 0 ? 1 : 0;
      };
    case PropertyType.String:
      // UTF-8 byte order is code point order.
      return (bytes) => {
        const at = slotPosition(bytes, slot, 4);
        return at < 0 ? null : stringBytesAt(bytes, at);
      };
    default:
      throw new TypeError(`A query cannot be ordered by property ${property.name} of type ${property.type}.`);
  }
}

function checkLimit(limit: number): number {
  if (!Number.isSafeInteger(limit) || limit < 0) {
    throw new RangeError(`A query limit must be a whole number of 0 or more, got ${String(limit)}.`);
  }
  return limit;
}

/**
 * A query on one box. It reads the box's present objects each time it runs, and is closed after
 * use; a closed query cannot run again.
 */
export class Query<T> {
  private readonly matcher: Matcher | null;
  private readonly condition: Condition | null;
  private orderProperty: PropertyDefinition | null = null;
  private orderKey: ((bytes: Uint8Array, id: number) => SortKey) | null = null;
  private maxCount: number | null = null;
  private closed = false;

  constructor(
    private readonly source: QuerySource<T>,
    condition: Condition | null = null,
    options: QueryOptions = {},
  ) {
    this.condition = condition;
    this.matcher = condition === null ? null : compileCondition(condition, source.table.definition);
    if (options.order !== undefined) this.orderBy(options.order);
    if (options.limit !== undefined) this.limit(options.limit);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Orders the matches by `property`, ascending. */
  orderBy(property: PropertyDefinition): this {
    this.checkOpen();
    const own = entityProperty(this.source.table.definition, property);
    this.orderKey = keyReader(own);
    this.orderProperty = own;
    return this;
  }

  /** Keeps at most `count` matches. */
  limit(count: number): this {
    this.checkOpen();
    this.maxCount = checkLimit(count);
    return this;
  }

  findAll(): T[] {
    const { source } = this;
    return this.matches().bytes.map((bytes) => source.decode(bytes));
  }

  findFirst(): T | null {
    const { bytes } = this.matches(1);
    return bytes.length === 0 ? null : this.source.decode(bytes[0]);
  }

  /** The one match, or null; more than one match is an error. */
  findSingle(): T | null {
    const { ids, bytes } = this.matches(2);
    if (ids.length > 1) {
      throw new Error(
        `A query on ${this.source.table.definition.name} that should find at most one object found several (ids ${ids.join(', ')}, ...).`,
      );
    }
    return bytes.length === 0 ? null : this.source.decode(bytes[0]);
  }

  count(): number {
    return this.matches().ids.length;
  }

  /** The ids of the matches, in the query's order. */
  findIds(): number[] {
    return this.matches().ids;
  }

  /** Removes every match in one write transaction and yields their count. */
  removeAll(): number {
    return this.source.removeIds(this.matches().ids);
  }

  close(): void {
    this.closed = true;
  }

  private checkOpen(): void {
    if (this.closed) {
      throw new Error(`This query on ${this.source.table.definition.name} was closed and cannot be used.`);
    }
    this.source.checkOpen();
  }

  /** The ids and stored bytes of the matches, in the query's order. */
  private matches(atMost: number | null = null): { ids: number[]; bytes: Uint8Array[] } {
    this.checkOpen();
    const limit =
      this.maxCount === null ? atMost : atMost === null ? this.maxCount : Math.min(atMost, this.maxCount);
    const ids: number[] = [];
    const bytes: Uint8Array[] = [];
    if (limit === 0) return { ids, bytes };
    const { matcher, orderKey } = this;
    const table = this.source.table;
    const candidates = this.condition === null ? null : indexCandidates(this.condition, table);
    if (candidates !== null) return this.indexedMatches(candidates, limit);
    if (orderKey === null) {
      // Ascending id order: stop as soon as the limit is reached.
      table.scan((id, object) => {
        if (matcher !== null && !matcher(object, id)) return false;
        ids.push(id);
        bytes.push(object);
        return ids.length === limit;
      });
      return { ids, bytes };
    }
    table.scan((id, object) => {
      if (matcher !== null && !matcher(object, id)) return;
      ids.push(id);
      bytes.push(object);
    });
    return this.ordered(ids, bytes, limit);
  }

  /** The matches among the index's candidates, in the query's order. */
  private indexedMatches(
    candidates: IndexCandidates,
    limit: number | null,
  ): { ids: number[]; bytes: Uint8Array[] } {
    const { matcher, orderProperty } = this;
    const table = this.source.table;
    const ids: number[] = [];
    const bytes: Uint8Array[] = [];
    const inOrder =
      orderProperty === null
        ? candidates.orderedBy !== null && (candidates.orderedBy.flags & PROPERTY_FLAG_ID) !== 0
        : candidates.orderedBy?.id === orderProperty.id;
    // Ascending ids: the order without an order, and the order of ties in a sorted one.
    if (!inOrder) candidates.ids = Array.from(Float64Array.from(candidates.ids).sort());
    // Candidates already in the query's order stop at the limit; others are ordered first.
    const stopAt = inOrder || orderProperty === null ? limit : null;
    for (const id of candidates.ids) {
      const object = table.get(id) as Uint8Array;
      if (!candidates.exact && !(matcher as Matcher)(object, id)) continue;
      ids.push(id);
      bytes.push(object);
      if (ids.length === stopAt) break;
    }
    return inOrder || orderProperty === null ? { ids, bytes } : this.ordered(ids, bytes, limit);
  }

  /** The matches sorted by the query's order (stable: ties keep their ascending ids), cut to `limit`. */
  private ordered(
    ids: number[],
    bytes: Uint8Array[],
    limit: number | null,
  ): { ids: number[]; bytes: Uint8Array[] } {
    const orderKey = this.orderKey as (bytes: Uint8Array, id: number) => SortKey;
    const keys = ids.map((id, i) => orderKey(bytes[i], id));
    const positions = ids.map((_, i) => i);
    // Array sort is stable, so equal keys stay in ascending id order.
    positions.sort((a, b) => compareKeys(keys[a], keys[b]));
    const count = limit === null ? positions.length : Math.min(limit, positions.length);
    const ordered = { ids: new Array<number>(count), bytes: new Array<Uint8Array>(count) };
    for (let i = 0; i < count; i++) {
      ordered.ids[i] = ids[positions[i]];
      ordered.bytes[i] = bytes[positions[i]];
    }
    return ordered;
  }
}

/** Every match, in the query's order (ascending id without an order). */
export function queryFindAll<T>(query: Query<T>): T[] {
  return query.findAll();
}

/** The first match in the query's order, or null. */
export function queryFindFirst<T>(query: Query<T>): T | null {
  return query.findFirst();
}

/** The one match, or null; more than one match throws. */
export function queryFindSingle<T>(query: Query<T>): T | null {
  return query.findSingle();
}

/** Removes every match; yields their count. */
export function queryRemoveAll<T>(query: Query<T>): number {
  return query.removeAll();
}

/** Releases the query; closing twice does nothing. */
export function closeQuery<T>(query: Query<T>): void {
  query.close();
}

/** Orders the query's matches by `property`, ascending. */
export function orderQueryBy<T>(query: Query<T>, property: PropertyDefinition): Query<T> {
  return query.orderBy(property);
}

/** Keeps at most `limit` matches. */
export function setQueryLimit<T>(query: Query<T>, limit: number): Query<T> {
  return query.limit(limit);
}
