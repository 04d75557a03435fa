import { writeU32, writeU64 } from './bytes';
import { crc32 } from './crc32';
import type { EntityTable } from './entityTable';
import type { IndexEntries } from './propertyIndex';

/** The first bytes of every snapshot written now (the layout is described in `snapshot.ts`). */
export const SNAPSHOT_MAGIC = new TextEncoder().encode('OBXSNAP3');
const MAGIC = SNAPSHOT_MAGIC;
/** Objects copied between two looks at the clock. */
const OBJECTS_PER_CHECK = 256;
/** Bytes checksummed in one piece. */
const CRC_PIECE = 256 * 1024;
/** Bytes before the head: magic, head length, head checksum. */
export const SNAPSHOT_PREFIX = MAGIC.length + 8;

const align8 = (n: number) => (n + 7) & ~7;

interface CapturedIndex {
  slot: number;
  entries: IndexEntries;
  /** Where its keys, ids and unsafe ids lie, one after the other, as doubles. */
  at: number;
  end: number;
  /** Where its checksum goes in the head. */
  crcAt: number;
}

interface CapturedEntity {
  entityId: number;
  lastId: number;
  ids: number[];
  objects: Uint8Array[];
  /** The positions of the objects in the order they are written, or null for id order. */
  order: Uint32Array | null;
  /** The directory: ids as doubles, then starts, ends and checksums of the objects as u32. */
  dirAt: number;
  dirCrcAt: number;
  objectsAt: number;
  indexes: CapturedIndex[];
}

/**
 * The positions of `ids` (ascending) in the order of the index: objects a range query finds
 * together lie together in the file, so that a start reading the file in parts reads few of them.
 * Objects the index lacks follow in id order.
 */
function indexOrder(ids: number[], index: IndexEntries): Uint32Array {
  const n = ids.length;
  const order = new Uint32Array(n);
  const placed = new Uint8Array(n);
  let k = 0;
  const place = (id: number) => {
    let low = 0;
    let high = n - 1;
    while (low <= high) {
      const middle = (low + high) >>> 1;
      if (ids[middle] < id) low = middle + 1;
      else if (ids[middle] > id) high = middle - 1;
      else {
        if (placed[middle] === 0) {
          placed[middle] = 1;
          order[k++] = middle;
        }
        return;
      }
    }
  };
  for (let i = 0; i < index.ids.length; i++) place(index.ids[i]);
  for (let i = 0; i < index.unsafe.length; i++) place(index.unsafe[i]);
  for (let i = 0; i < n; i++) if (placed[i] === 0) order[k++] = i;
  return order;
}

/** A stretch of the file whose checksum goes into the head. */
interface Section {
  at: number;
  end: number;
  crcAt: number;
}

/**
 * Writes a snapshot of the tables as they are when it is made, in steps that each stop at a
 * deadline, so that a large snapshot never holds the event loop for long. The stored objects are
 * immutable byte views, so taking the lists at the start is enough for a consistent snapshot even
 * when the tables change between steps. Layout in `snapshot.ts`.
 */
export class SnapshotEncoder {
  private readonly out: Uint8Array;
  private readonly view: DataView;
  private readonly entities: CapturedEntity[] = [];
  private readonly sections: Section[] = [];
  private readonly headEnd: number;
  private entity = 0;
  private object = 0;
  /** Where the next object's bytes go. */
  private at = 0;
  private section = 0;
  /** How far the checksum of the present section has got. */
  private crcAt = -1;
  private crc = 0;
  private finished = false;

  constructor(modelJson: string, lastSeq: number, tables: Iterable<EntityTable>) {
    const model = new TextEncoder().encode(modelJson);
    let head = 4 + model.length + 8 + 4 + 4;
    for (const table of tables) {
      const captured: CapturedEntity = {
        entityId: table.definition.id,
        lastId: table.lastId,
        ids: [],
        objects: [],
        order: null,
        dirAt: 0,
        dirCrcAt: 0,
        objectsAt: 0,
        indexes: [],
      };
      table.scan((id, bytes) => {
        captured.ids.push(id);
        captured.objects.push(bytes);
      });
      for (const [slot, entries] of table.indexesToKeep())
        captured.indexes.push({ slot, entries, at: 0, end: 0, crcAt: 0 });
      if (captured.indexes.length > 0) captured.order = indexOrder(captured.ids, captured.indexes[0].entries);
      head += 28 + 20 * captured.indexes.length;
      this.entities.push(captured);
    }
    // Head, then every directory and index (aligned for reading in place), then the objects. The
    // zeros that align them belong to the head and the directories, so every byte is checked.
    head = align8(SNAPSHOT_PREFIX + head) - SNAPSHOT_PREFIX;
    this.headEnd = SNAPSHOT_PREFIX + head;
    let p = this.headEnd;
    for (const e of this.entities) {
      e.dirAt = p;
      p = align8(p + 20 * e.ids.length);
      for (const index of e.indexes) {
        index.at = p;
        const { keys, ids, unsafe } = index.entries;
        p += 8 * (keys.length + ids.length + unsafe.length);
        index.end = p;
      }
    }
    for (const e of this.entities) {
      e.objectsAt = p;
      for (const object of e.objects) p += object.length;
    }
    const out = new Uint8Array(p);
    const view = new DataView(out.buffer);
    out.set(MAGIC, 0);
    writeU32(out, MAGIC.length, head);
    let h = SNAPSHOT_PREFIX;
    writeU32(out, h, model.length);
    out.set(model, h + 4);
    h += 4 + model.length;
    writeU64(out, h, lastSeq);
    writeU32(out, h + 8, out.length);
    writeU32(out, h + 12, this.entities.length);
    h += 16;
    for (const e of this.entities) {
      writeU32(out, h, e.entityId);
      writeU64(out, h + 4, e.lastId);
      writeU32(out, h + 12, e.ids.length);
      writeU32(out, h + 16, e.dirAt);
      e.dirCrcAt = h + 20;
      writeU32(out, h + 24, e.indexes.length);
      h += 28;
      for (let i = 0; i < e.ids.length; i++) view.setFloat64(e.dirAt + 8 * i, e.ids[i], true);
      this.sections.push({ at: e.dirAt, end: align8(e.dirAt + 20 * e.ids.length), crcAt: e.dirCrcAt });
      for (const index of e.indexes) {
        const { keys, ids, unsafe } = index.entries;
        writeU32(out, h, index.slot);
        writeU32(out, h + 4, keys.length);
        writeU32(out, h + 8, unsafe.length);
        writeU32(out, h + 12, index.at);
        index.crcAt = h + 16;
        h += 20;
        let q = index.at;
        for (const list of [keys, ids, unsafe]) {
          for (let i = 0; i < list.length; i++, q += 8) view.setFloat64(q, list[i], true);
        }
        this.sections.push({ at: index.at, end: index.end, crcAt: index.crcAt });
      }
    }
    this.at = this.entities[0]?.objectsAt ?? p;
    this.out = out;
    this.view = view;
  }

  get done(): boolean {
    return this.finished;
  }

  /** Goes on until the snapshot is complete or `now()` passes `deadline`; true when complete. */
  step(deadline = Infinity, now: () => number = () => performance.now()): boolean {
    const { out, view, entities } = this;
    // The objects, each with its position and checksum in the directory.
    while (this.entity < entities.length) {
      const e = entities[this.entity];
      const n = e.ids.length;
      const starts = e.dirAt + 8 * n;
      while (this.object < n) {
        const stop = Math.min(n, this.object + OBJECTS_PER_CHECK);
        let p = this.at;
        for (let k = this.object; k < stop; k++) {
          const i = e.order === null ? k : e.order[k];
          const bytes = e.objects[i];
          out.set(bytes, p);
          view.setUint32(starts + 4 * i, p, true);
          view.setUint32(starts + 4 * (n + i), p + bytes.length, true);
          view.setUint32(starts + 4 * (2 * n + i), crc32(bytes), true);
          p += bytes.length;
        }
        this.at = p;
        this.object = stop;
        if (this.object < n && now() > deadline) return false;
      }
      this.entity++;
      this.object = 0;
    }
    // The directories and indexes, each with its checksum in the head.
    while (this.section < this.sections.length) {
      const s = this.sections[this.section];
      if (this.crcAt < 0) {
        this.crcAt = s.at;
        this.crc = 0;
      }
      while (this.crcAt < s.end) {
        const pieceEnd = Math.min(s.end, this.crcAt + CRC_PIECE);
        this.crc = crc32(out, this.crcAt, pieceEnd, this.crc);
        this.crcAt = pieceEnd;
        if (this.crcAt < s.end && now() > deadline) return false;
      }
      writeU32(out, s.crcAt, this.crc);
      this.section++;
      this.crcAt = -1;
    }
    writeU32(out, MAGIC.length + 4, crc32(out, SNAPSHOT_PREFIX, this.headEnd));
    this.finished = true;
    return true;
  }

  /** The finished snapshot. */
  get bytes(): Uint8Array {
    if (!this.finished) throw new Error('The snapshot is not finished yet.');
    return this.out;
  }
}
