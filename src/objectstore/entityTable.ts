import type { EntityDefinition } from './model';

/**
 * The stored objects of one entity in memory: id → finished FlatBuffers bytes, plus the id sequence.
 * A table loaded from a snapshot stays two sorted arrays until its first change, so opening the
 * store and reading from it builds no map.
 */
export class EntityTable {
  /** The highest id this entity has ever handed out or stored; new objects get the next one. */
  lastId = 0;
  private map: Map<number, Uint8Array> | null = new Map();
  private ids: number[] = [];
  private objects: Uint8Array[] = [];
  // A Map keeps insertion order; it stays ascending by id while only new, higher ids are added.
  private ascending = true;
  private highestKey = 0;

  constructor(readonly definition: EntityDefinition) {}

  /** Takes the objects of an empty table at once; `ids` ascending. */
  load(ids: number[], objects: Uint8Array[]): void {
    this.map = null;
    this.ids = ids;
    this.objects = objects;
    this.highestKey = ids.length === 0 ? 0 : ids[ids.length - 1];
  }

  get size(): number {
    return this.map === null ? this.ids.length : this.map.size;
  }

  get(id: number): Uint8Array | undefined {
    if (this.map !== null) return this.map.get(id);
    const { ids } = this;
    let low = 0;
    let high = ids.length - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      const found = ids[middle];
      if (found === id) return this.objects[middle];
      if (found < id) low = middle + 1;
      else high = middle - 1;
    }
    return undefined;
  }

  set(id: number, bytes: Uint8Array): void {
    const map = this.writable();
    if (!map.has(id)) {
      if (id < this.highestKey) this.ascending = false;
      else this.highestKey = id;
    }
    map.set(id, bytes);
  }

  delete(id: number): boolean {
    return this.writable().delete(id);
  }

  /** Visits every object in ascending id order until `visit` returns true. */
  scan(visit: (id: number, bytes: Uint8Array) => boolean | void): void {
    if (this.map === null) {
      const { ids, objects } = this;
      for (let i = 0; i < ids.length; i++) if (visit(ids[i], objects[i]) === true) return;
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
      for (let i = 0; i < this.ids.length; i++) map.set(this.ids[i], this.objects[i]);
      this.map = map;
      this.ids = [];
      this.objects = [];
    }
    return this.map;
  }
}
