import { crc32 } from './crc32';
import type { CorruptStoreError } from './errors';
import type { EntityDefinition } from './model';
import { PropertyIndex, type IndexEntries } from './propertyIndex';
import { readStoredIndex, snapshotDamage, type SnapshotBytes, type SnapshotEntity } from './snapshotParts';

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
  // A typed array while read in place from a snapshot; a plain one once an object is added or removed.
  private ids: number[] | Float64Array = [];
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
  /** The bytes of the objects together, beyond `inPlaceTotal`. */
  private storedBytes = 0;
  /** The bytes of the objects read in place as they were loaded: summed when first needed. */
  private inPlaceTotal: number | null = 0;
  /** Indexes kept in the snapshot the table was read from, not read yet. */
  private stored: SnapshotEntity | null = null;
  /** Slots whose index the next snapshot keeps: those queried, and those the last snapshot kept. */
  private readonly keptSlots = new Set<number>();
  /** Told when an object of the snapshot turns out damaged, before the error is thrown. */
  onDamage: ((error: CorruptStoreError) => void) | null = null;

  constructor(readonly definition: EntityDefinition) {}

  /**
   * Objects still in the snapshot they were read from, at `starts[i]` to `ends[i]`: a position of
   * `objects` left empty is read from there, so opening makes no view per object. With `crcs`, each
   * is checked against its checksum when first read (`checked`).
   */
  private inPlace: {
    bytes: SnapshotBytes;
    starts: Uint32Array;
    ends: Uint32Array;
    crcs: Uint32Array | null;
    checked: Uint8Array | null;
    file: string;
  } | null = null;
  /** Positions below this were all checked by `verifySome`. */
  private verifiedUpTo = 0;

  /** Takes the objects of an empty table at once; `ids` ascending. */
  load(ids: number[], objects: Uint8Array[]): void {
    this.inPlace = null;
    this.stored = null;
    this.verifiedUpTo = 0;
    this.map = null;
    this.ids = ids;
    this.objects = objects;
    this.highestKey = ids.length === 0 ? 0 : ids[ids.length - 1];
    this.indexes.clear();
    this.asked.clear();
    this.pending.clear();
    this.storedBytes = 0;
    this.inPlaceTotal = 0;
    for (const object of objects) this.storedBytes += object.length;
  }

  /** Takes the objects of an empty table where they lie in the snapshot; ids ascending. */
  loadInPlace(entity: SnapshotEntity): void {
    const { ids, objects: bytes, starts, ends, crcs } = entity;
    this.load([], []);
    this.ids = ids;
    this.objects = new Array<Uint8Array>(ids.length);
    this.highestKey = ids.length === 0 ? 0 : ids[ids.length - 1];
    const checked = crcs === null ? null : new Uint8Array(ids.length);
    this.inPlace = { bytes, starts, ends, crcs, checked, file: entity.file };
    this.inPlaceTotal = null;
    if (entity.indexes.length > 0) this.stored = entity;
    for (const index of entity.indexes) this.keptSlots.add(index.slot);
  }

  /** The object at position `at` of the sorted arrays. */
  private objectAt(at: number): Uint8Array {
    const object = this.objects[at];
    if (object !== undefined) return object;
    const place = this.inPlace as NonNullable<EntityTable['inPlace']>;
    const start = place.starts[at];
    const end = place.ends[at];
    const bytes = place.bytes.get(start, end);
    if (place.checked !== null && place.checked[at] === 0) this.check(at, start, end, bytes);
    return bytes;
  }

  /** The bytes at position `at`, unchecked: for what only their length or earlier value is needed. */
  private uncheckedAt(at: number): Uint8Array {
    const object = this.objects[at];
    if (object !== undefined) return object;
    const place = this.inPlace as NonNullable<EntityTable['inPlace']>;
    return place.bytes.get(place.starts[at], place.ends[at]);
  }

  /** Checks `object`, read from `start` to `end` for position `at`, against its checksum; damage is told and thrown. */
  private check(at: number, start: number, end: number, object: Uint8Array): void {
    const place = this.inPlace as NonNullable<EntityTable['inPlace']>;
    const { crcs, checked } = place as { crcs: Uint32Array; checked: Uint8Array };
    if (
      start > end ||
      end > place.bytes.length ||
      object.length !== end - start ||
      crc32(object) !== crcs[at]
    ) {
      const error = snapshotDamage(
        place.file,
        `object ${this.ids[at]} of ${this.definition.name} does not match its checksum`,
      );
      this.onDamage?.(error);
      throw error;
    }
    checked[at] = 1;
  }

  /**
   * Checks objects of the snapshot not read yet until `deadline` (ms of `performance.now()`);
   * true when none is left. Damage is told and thrown.
   */
  verifySome(deadline: number): boolean {
    const place = this.inPlace;
    if (place === null || place.checked === null || this.map !== null) return true;
    const { checked, starts, ends } = place;
    const n = this.objects.length;
    let at = this.verifiedUpTo;
    while (at < n) {
      const stop = Math.min(n, at + 64);
      // Objects replaced since are checked too: the file is sound or not as a whole.
      for (; at < stop; at++)
        if (checked[at] === 0) this.check(at, starts[at], ends[at], place.bytes.get(starts[at], ends[at]));
      this.verifiedUpTo = at;
      if (performance.now() > deadline) break;
    }
    return at >= n;
  }

  /** The ids as a plain array that can grow. */
  private ownIds(): number[] {
    if (this.ids instanceof Float64Array) this.ids = Array.from(this.ids);
    return this.ids as number[];
  }

  /** The bytes of the stored objects together. */
  get bytes(): number {
    if (this.inPlaceTotal === null) {
      const { starts, ends } = this.inPlace as NonNullable<EntityTable['inPlace']>;
      let total = 0;
      for (let i = 0; i < starts.length; i++) total += ends[i] - starts[i];
      this.inPlaceTotal = total;
    }
    return this.inPlaceTotal + this.storedBytes;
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
        const before = at === ids.length ? undefined : this.uncheckedAt(at);
        this.noteChange(id, before);
        this.storedBytes += bytes.length - (before?.length ?? 0);
        if (before === undefined) {
          this.ownIds().push(id);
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
      const before = this.uncheckedAt(this.objects.length - 1);
      this.noteChange(id, before);
      this.storedBytes -= before.length;
      this.ownIds().pop();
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
    this.readStoredIndexes();
    this.syncIndexes();
    let index = this.indexes.get(slot);
    this.keptSlots.add(slot);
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

  /** The entries of every index the next snapshot keeps, built where missing. */
  indexesToKeep(): [number, IndexEntries][] {
    const kept: [number, IndexEntries][] = [];
    if (this.keptSlots.size === 0) return kept;
    this.readStoredIndexes();
    this.syncIndexes();
    for (const slot of [...this.keptSlots].sort((a, b) => a - b)) {
      let index = this.indexes.get(slot);
      if (index === undefined) {
        index = new PropertyIndex(slot);
        index.build(this);
        this.indexes.set(slot, index);
      }
      kept.push([slot, index.entries()]);
    }
    return kept;
  }

  /** Takes the indexes the snapshot kept, all at once: the changes since the snapshot apply to each. */
  private readStoredIndexes(): void {
    const stored = this.stored;
    if (stored === null) return;
    this.stored = null;
    // So many changes since the snapshot that the indexes are built again anyway.
    if (this.pending.size > 64 && this.pending.size > this.size * REBUILD_SHARE) return;
    for (const kept of stored.indexes) {
      let entries;
      try {
        entries = readStoredIndex(stored.bytes, stored.file, kept);
      } catch (error) {
        this.onDamage?.(error as CorruptStoreError);
        throw error;
      }
      this.indexes.set(kept.slot, PropertyIndex.fromEntries(kept.slot, entries));
    }
  }

  private noteChange(id: number, before: Uint8Array | undefined): void {
    // Only the first change since the last sync counts: its earlier bytes are what the indexes hold.
    if ((this.indexes.size > 0 || this.stored !== null) && !this.pending.has(id))
      this.pending.set(id, before);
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
      // Summed before the positions go.
      this.storedBytes = this.bytes;
      this.inPlaceTotal = 0;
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
