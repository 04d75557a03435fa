import type { EntityDefinition } from './model';
import { PropertyIndex } from './propertyIndex';

// Changes waiting for the indexes beyond this share of the objects rebuild them instead (a bulk put).
const REBUILD_SHARE = 1 / 8;

/**
 * The stored objects of one entity in memory: id → finished FlatBuffers bytes, plus the id sequence.
 * A table stays two sorted arrays while objects are only added with higher ids or replaced (a new
 * store, a snapshot, a log of new objects), so opening the store and reading from it builds no map;
 * the first removal or out-of-order id turns it into a map.
 */
export class EntityTable {
  /** The highest id this entity has ever handed out or stored; new objects get the next one. */
  lastId = 0;
  private map: Map<number, Uint8Array> | null = null;
  private ids: number[] = [];
  private objects: Uint8Array[] = [];
  // A Map keeps insertion order; it stays ascending by id while only new, higher ids are added.
  private ascending = true;
  private highestKey = 0;
  /** Indexes by slot, made on the second query that can use one. */
  private indexes = new Map<number, PropertyIndex>();
  /** Slots that a query asked for an index once since the table was loaded. */
  private readonly asked = new Set<number>();
  /** Objects changed since the indexes were last brought up to date, with their earlier bytes. */
  private pending = new Map<number, Uint8Array | undefined>();
  private storedBytes = 0;

  constructor(readonly definition: EntityDefinition) {}

  /**
   * Objects still in the snapshot they were read from, at `starts[i]` to `ends[i]`: a position of
   * `objects` left empty is read from there, so opening makes no view per object.
   */
  private inPlace: { bytes: Uint8Array; starts: Uint32Array; ends: Uint32Array } | null = null;

  /** Takes the objects of an empty table at once; `ids` ascending. */
  load(ids: number[], objects: Uint8Array[]): void {
    this.inPlace = null;
    this.map = null;
    this.ids = ids;
    this.objects = objects;
    this.highestKey = ids.length === 0 ? 0 : ids[ids.length - 1];
    this.indexes.clear();
    this.asked.clear();
    this.pending.clear();
    this.storedBytes = 0;
    for (const object of objects) this.storedBytes += object.length;
  }

  /** Takes the objects of an empty table where they lie in `bytes`; `ids` ascending. */
  loadInPlace(ids: number[], bytes: Uint8Array, starts: Uint32Array, ends: Uint32Array): void {
    this.load([], []);
    this.ids = ids;
    this.objects = new Array<Uint8Array>(ids.length);
    this.highestKey = ids.length === 0 ? 0 : ids[ids.length - 1];
    this.inPlace = { bytes, starts, ends };
    let total = 0;
    for (let i = 0; i < ids.length; i++) total += ends[i] - starts[i];
    this.storedBytes = total;
  }

  /** The object at position `at` of the sorted arrays. */
  private objectAt(at: number): Uint8Array {
    const object = this.objects[at];
    if (object !== undefined) return object;
    const { bytes, starts, ends } = this.inPlace as NonNullable<EntityTable['inPlace']>;
    return bytes.subarray(starts[at], ends[at]);
  }

  /** The bytes of the stored objects together. */
  get bytes(): number {
    return this.storedBytes;
  }

  get size(): number {
    return this.map === null ? this.ids.length : this.map.size;
  }

  get(id: number): Uint8Array | undefined {
    if (this.map !== null) return this.map.get(id);
    const at = this.position(id);
    return at < 0 ? undefined : this.objectAt(at);
  }

  /** The position of `id` in the sorted arrays, or -1. */
  private position(id: number): number {
    const { ids } = this;
    let low = 0;
    let high = ids.length - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const found = ids[middle];
      if (found === id) return middle;
      if (found < id) low = middle + 1;
      else high = middle - 1;
    }
    return -1;
  }

  set(id: number, bytes: Uint8Array): void {
    if (this.map === null) {
      const { ids } = this;
      const at = ids.length > 0 && id <= ids[ids.length - 1] ? this.position(id) : ids.length;
      if (at === ids.length || at >= 0) {
        const before = at === ids.length ? undefined : this.objectAt(at);
        this.noteChange(id, before);
        this.storedBytes += bytes.length - (before?.length ?? 0);
        if (before === undefined) {
          ids.push(id);
          this.objects.push(bytes);
          this.highestKey = id;
        } else {
          this.objects[at] = bytes;
        }
        return;
      }
    }
    const map = this.writable();
    const before = map.get(id);
    if (before === undefined) {
      if (id < this.highestKey) this.ascending = false;
      else this.highestKey = id;
    }
    this.noteChange(id, before);
    this.storedBytes += bytes.length - (before?.length ?? 0);
    map.set(id, bytes);
  }

  delete(id: number): boolean {
    if (this.map === null && this.ids[this.ids.length - 1] === id) {
      // The newest object (a transaction undoing its put) goes without making a map.
      const before = this.objectAt(this.objects.length - 1);
      this.noteChange(id, before);
      this.storedBytes -= before.length;
      this.ids.pop();
      this.objects.pop();
      this.highestKey = this.ids.length === 0 ? 0 : this.ids[this.ids.length - 1];
      return true;
    }
    const map = this.writable();
    const before = map.get(id);
    if (before === undefined) return false;
    this.noteChange(id, before);
    this.storedBytes -= before.length;
    return map.delete(id);
  }

  /**
   * The ordered index of the integer property in `slot`, up to date with the objects, or none yet.
   * A property queried once is scanned (building the index would read every object as well, and
   * sort them too); from its second query on it has an index, kept in step with the changes since
   * (or built again after many of them).
   */
  index(slot: number): PropertyIndex | undefined {
    this.syncIndexes();
    let index = this.indexes.get(slot);
    if (index === undefined) {
      if (!this.asked.has(slot)) {
        this.asked.add(slot);
        return undefined;
      }
      index = new PropertyIndex(slot);
      index.build(this);
      this.indexes.set(slot, index);
    }
    return index;
  }

  private noteChange(id: number, before: Uint8Array | undefined): void {
    // Only the first change since the last sync counts: its earlier bytes are what the indexes hold.
    if (this.indexes.size > 0 && !this.pending.has(id)) this.pending.set(id, before);
  }

  private syncIndexes(): void {
    if (this.pending.size === 0) return;
    if (this.pending.size > 64 && this.pending.size > this.size * REBUILD_SHARE) {
      this.indexes.clear();
    } else {
      for (const index of this.indexes.values()) {
        for (const [id, before] of this.pending) {
          if (before !== undefined) index.remove(id, before);
          const now = this.get(id);
          if (now !== undefined) index.add(id, now);
        }
      }
    }
    this.pending.clear();
  }

  /** Visits every object in ascending id order until `visit` returns true. */
  scan(visit: (id: number, bytes: Uint8Array) => boolean | void): void {
    if (this.map === null) {
      const { ids } = this;
      for (let i = 0; i < ids.length; i++) if (visit(ids[i], this.objectAt(i)) === true) return;
      return;
    }
    if (!this.ascending) {
      this.map = new Map([...this.map].sort((a, b) => a[0] - b[0]));
      this.ascending = true;
    }
    // forEach avoids an entry array per object; after a stop the rest are skipped cheaply.
    let stopped = false;
    this.map.forEach((bytes, id) => {
      if (!stopped && visit(id, bytes) === true) stopped = true;
    });
  }

  private writable(): Map<number, Uint8Array> {
    if (this.map === null) {
      const map = new Map<number, Uint8Array>();
      for (let i = 0; i < this.ids.length; i++) map.set(this.ids[i], this.objectAt(i));
      this.map = map;
      this.ids = [];
      this.objects = [];
      this.inPlace = null;
    }
    return this.map;
  }
}
