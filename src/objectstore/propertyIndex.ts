import { readInt64At, slotPosition } from './tableReader';

/** What an index reads its objects from: ascending ids with their stored bytes. */
export interface IndexedObjects {
  scan(visit: (id: number, bytes: Uint8Array) => boolean | void): void;
}

/** First position whose key is >= `key` (or whose key equals `key` and id >= `id`). */
function lowerBound(keys: ArrayLike<number>, ids: ArrayLike<number>, key: number, id: number): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const k = keys[middle];
    if (k < key || (k === key && ids[middle] < id)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The positions of `keys` in ascending key order, equal keys in position order; null when the keys
 * are in order already. Key and position are packed into one double where the span of the keys
 * leaves room, so that the platform's numeric sort does the work without a comparator.
 */
function sortedPositions(keys: readonly number[]): Uint32Array | Float64Array | null {
  const n = keys.length;
  let min = Infinity;
  let max = -Infinity;
  let sorted = true;
  for (let i = 0; i < n; i++) {
    const k = keys[i];
    if (i > 0 && k < keys[i - 1]) sorted = false;
    if (k < min) min = k;
    if (k > max) max = k;
  }
  if (sorted) return null;
  const scale = 2 ** Math.ceil(Math.log2(n + 1));
  if ((max - min) * scale + scale <= Number.MAX_SAFE_INTEGER) {
    const packed = new Float64Array(n);
    for (let i = 0; i < n; i++) packed[i] = (keys[i] - min) * scale + i;
    packed.sort();
    for (let i = 0; i < n; i++) packed[i] = packed[i] % scale;
    return packed;
  }
  const order = new Uint32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  return order.sort((a, b) => keys[a] - keys[b] || a - b);
}

const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);
const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * An ordered in-memory index of one 64-bit integer (or date) property: the objects whose slot is
 * present, sorted by value and then id. Values beyond the safe integer range (rare, but the format
 * allows them) are kept aside and always handed out as candidates, so a range lookup never misses
 * one; the caller checks every candidate against the full condition anyway.
 */
/** The entries of an index as a snapshot keeps them. */
export interface IndexEntries {
  /** Values ascending, ties by id. */
  keys: ArrayLike<number>;
  ids: ArrayLike<number>;
  /** Ids of the values beyond the safe integer range. */
  unsafe: ArrayLike<number>;
}

export class PropertyIndex {
  // Typed arrays while read in place from a snapshot; plain arrays once changed.
  private keys: number[] | Float64Array = [];
  private ids: number[] | Float64Array = [];
  /** Ids of objects whose value is not a safe integer. */
  private readonly unsafe = new Set<number>();

  constructor(readonly slot: number) {}

  /** An index of `slot` with the entries a snapshot kept. */
  static fromEntries(
    slot: number,
    entries: { keys: Float64Array; ids: Float64Array; unsafe: ArrayLike<number> },
  ): PropertyIndex {
    const index = new PropertyIndex(slot);
    index.keys = entries.keys;
    index.ids = entries.ids;
    for (let i = 0; i < entries.unsafe.length; i++) index.unsafe.add(entries.unsafe[i]);
    return index;
  }

  /** A copy of the entries, for a snapshot. */
  entries(): IndexEntries {
    return { keys: this.keys.slice(), ids: this.ids.slice(), unsafe: [...this.unsafe] };
  }

  /** The entries as arrays that can change. */
  private own(): { keys: number[]; ids: number[] } {
    if (this.keys instanceof Float64Array) this.keys = Array.from(this.keys);
    if (this.ids instanceof Float64Array) this.ids = Array.from(this.ids);
    return this as unknown as { keys: number[]; ids: number[] };
  }

  get size(): number {
    return this.keys.length + this.unsafe.size;
  }

  /** The value of the slot in `bytes`: a safe integer, a bigint beyond that range, or null when absent. */
  valueOf(bytes: Uint8Array): number | bigint | null {
    const at = slotPosition(bytes, this.slot, 8);
    return at < 0 ? null : readInt64At(bytes, at);
  }

  build(objects: IndexedObjects): void {
    const keys: number[] = [];
    const ids: number[] = [];
    this.unsafe.clear();
    objects.scan((id, bytes) => {
      const value = this.valueOf(bytes);
      if (value === null) return;
      if (typeof value === 'bigint') this.unsafe.add(id);
      else {
        keys.push(value);
        ids.push(id);
      }
    });
    const order = sortedPositions(keys);
    if (order === null) {
      this.keys = keys;
      this.ids = ids;
    } else {
      const n = order.length;
      this.keys = new Array<number>(n);
      this.ids = new Array<number>(n);
      for (let i = 0; i < n; i++) {
        const at = order[i];
        this.keys[i] = keys[at];
        this.ids[i] = ids[at];
      }
    }
  }

  /** Takes out the entry that `bytes` (the object's earlier version) made. */
  remove(id: number, bytes: Uint8Array): void {
    const value = this.valueOf(bytes);
    if (value === null) return;
    if (typeof value === 'bigint') {
      this.unsafe.delete(id);
      return;
    }
    const { keys, ids } = this.own();
    const at = lowerBound(keys, ids, value, id);
    if (keys[at] === value && ids[at] === id) {
      keys.splice(at, 1);
      ids.splice(at, 1);
    }
  }

  add(id: number, bytes: Uint8Array): void {
    const value = this.valueOf(bytes);
    if (value === null) return;
    if (typeof value === 'bigint') {
      this.unsafe.add(id);
      return;
    }
    const { keys, ids } = this.own();
    const at = lowerBound(keys, ids, value, id);
    keys.splice(at, 0, value);
    ids.splice(at, 0, id);
  }

  /** Positions [from, to) of the safe values in [low, high]. */
  private bounds(low: bigint, high: bigint): [number, number] {
    if (low > high || low > MAX_SAFE || high < MIN_SAFE) return [0, 0];
    const from = low < MIN_SAFE ? 0 : lowerBound(this.keys, this.ids, Number(low), -Infinity);
    const to = high > MAX_SAFE ? this.keys.length : lowerBound(this.keys, this.ids, Number(high), Infinity);
    return [from, Math.max(from, to)];
  }

  /**
   * The ids whose value lies in [low, high], by value and then id, followed by the ids of values
   * beyond the safe range (`unordered` tells whether there are any).
   */
  range(low: bigint, high: bigint): { ids: number[]; unordered: boolean } {
    const [from, to] = this.bounds(low, high);
    const ids =
      this.ids instanceof Float64Array ? Array.from(this.ids.subarray(from, to)) : this.ids.slice(from, to);
    for (const id of this.unsafe) ids.push(id);
    return { ids, unordered: this.unsafe.size > 0 };
  }

  /** How many ids `range` would give, without making the list. */
  count(low: bigint, high: bigint): number {
    const [from, to] = this.bounds(low, high);
    return to - from + this.unsafe.size;
  }
}
