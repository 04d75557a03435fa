import { writeU32, writeU64 } from './bytes';
import { crc32 } from './crc32';
import type { EntityTable } from './entityTable';

/** The first bytes of every snapshot written now (the layout is described in `snapshot.ts`). */
export const SNAPSHOT_MAGIC = new TextEncoder().encode('OBXSNAP2');
const MAGIC = SNAPSHOT_MAGIC;
/** Objects copied between two looks at the clock. */
const OBJECTS_PER_CHECK = 256;
/** Bytes checksummed in one piece. */
const CRC_PIECE = 256 * 1024;

interface CapturedEntity {
  entityId: number;
  lastId: number;
  ids: number[];
  objects: Uint8Array[];
}

/**
 * Writes a snapshot of the tables as they are when it is made, in steps that each stop at a
 * deadline, so that a large snapshot never holds the event loop for long. The stored objects are
 * immutable byte views, so taking the lists at the start is enough for a consistent snapshot even
 * when the tables change between steps. Layout in `snapshot.ts`.
 */
export class SnapshotEncoder {
  private readonly out: Uint8Array;
  private readonly entities: CapturedEntity[] = [];
  private entity = 0;
  private object = 0;
  /** Where the next byte goes. */
  private at: number;
  /** How far the checksum has got. */
  private crcAt = 0;
  private crc = 0;
  private finished = false;

  constructor(modelJson: string, lastSeq: number, tables: Iterable<EntityTable>) {
    const model = new TextEncoder().encode(modelJson);
    let size = MAGIC.length + 4 + model.length + 8 + 4 + 4;
    for (const table of tables) {
      const captured: CapturedEntity = {
        entityId: table.definition.id,
        lastId: table.lastId,
        ids: [],
        objects: [],
      };
      table.scan((id, bytes) => {
        captured.ids.push(id);
        captured.objects.push(bytes);
        size += 12 + bytes.length;
      });
      size += 16;
      this.entities.push(captured);
    }
    const out = new Uint8Array(size);
    out.set(MAGIC, 0);
    let p = MAGIC.length;
    writeU32(out, p, model.length);
    out.set(model, p + 4);
    p += 4 + model.length;
    writeU64(out, p, lastSeq);
    writeU32(out, p + 8, this.entities.length);
    this.at = p + 12;
    this.out = out;
  }

  get done(): boolean {
    return this.finished;
  }

  /** Goes on until the snapshot is complete or `now()` passes `deadline`; true when complete. */
  step(deadline = Infinity, now: () => number = () => performance.now()): boolean {
    const { out, entities } = this;
    while (this.entity < entities.length) {
      const e = entities[this.entity];
      if (this.object === 0) {
        writeU32(out, this.at, e.entityId);
        writeU64(out, this.at + 4, e.lastId);
        writeU32(out, this.at + 12, e.ids.length);
        this.at += 16;
      }
      while (this.object < e.ids.length) {
        const stop = Math.min(e.ids.length, this.object + OBJECTS_PER_CHECK);
        let p = this.at;
        for (let i = this.object; i < stop; i++) {
          const bytes = e.objects[i];
          writeU64(out, p, e.ids[i]);
          writeU32(out, p + 8, bytes.length);
          out.set(bytes, p + 12);
          p += 12 + bytes.length;
        }
        this.at = p;
        this.object = stop;
        if (this.object < e.ids.length && now() > deadline) return false;
      }
      this.entity++;
      this.object = 0;
    }
    const end = out.length - 4;
    while (this.crcAt < end) {
      const pieceEnd = Math.min(end, this.crcAt + CRC_PIECE);
      this.crc = crc32(out, this.crcAt, pieceEnd, this.crc);
      this.crcAt = pieceEnd;
      if (this.crcAt < end && now() > deadline) return false;
    }
    writeU32(out, end, this.crc);
    this.finished = true;
    return true;
  }

  /** The finished snapshot. */
  get bytes(): Uint8Array {
    if (!this.finished) throw new Error('The snapshot is not finished yet.');
    return this.out;
  }
}
