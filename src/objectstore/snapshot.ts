import { readU32, readU64 } from './bytes';
import { crc32 } from './crc32';
import type { EntityTable } from './entityTable';
import { CorruptStoreError } from './errors';
import { SNAPSHOT_MAGIC, SnapshotEncoder } from './snapshotEncoder';

// Layout: magic "OBXSNAP2" | model JSON length u32, bytes | last sequence u64 | entity count u32 |
//   per entity: entity id u32, last id u64, object count u32, per object: id u64, length u32, bytes |
//   CRC-32 of everything before it.
// "OBXSNAP1" is the same layout from stores whose folds removed the log; beside "OBXSNAP2" a log
// file always exists (a fold leaves it empty), so a missing one was deleted.
const MAGIC = SNAPSHOT_MAGIC;
const MAGIC_WITHOUT_LOG = new TextEncoder().encode('OBXSNAP1');

export interface SnapshotEntity {
  entityId: number;
  lastId: number;
  ids: number[];
  /** Object `i` is `bytes.subarray(starts[i], ends[i])`: read in place, no view made per object. */
  bytes: Uint8Array;
  starts: Uint32Array;
  ends: Uint32Array;
}

export interface Snapshot {
  modelJson: string;
  /** The sequence number of the last transaction folded into this snapshot. */
  lastSeq: number;
  entities: SnapshotEntity[];
  /** Whether a log file always accompanies this snapshot. */
  logKept: boolean;
}

/** The whole snapshot of the tables at once. */
export function encodeSnapshot(
  modelJson: string,
  lastSeq: number,
  tables: Iterable<EntityTable>,
): Uint8Array {
  const encoder = new SnapshotEncoder(modelJson, lastSeq, tables);
  encoder.step();
  return encoder.bytes;
}

/** Reads a snapshot; its objects stay in `b`, found by their positions. */
export function decodeSnapshot(b: Uint8Array, file: string): Snapshot {
  const bad = (what: string): never => {
    throw new CorruptStoreError(file, `The store snapshot ${file} is damaged: ${what}.`);
  };
  const starts = (magic: Uint8Array) => magic.every((byte, i) => b[i] === byte);
  const logKept = b.length >= MAGIC.length + 4 && starts(MAGIC);
  if (!logKept && !(b.length >= MAGIC.length + 4 && starts(MAGIC_WITHOUT_LOG)))
    bad('it does not start as a snapshot');
  const end = b.length - 4;
  if (readU32(b, end) !== crc32(b, 0, end)) bad('its checksum does not match its contents');
  let p = MAGIC.length;
  const need = (n: number, what: string) => {
    if (p + n > end) bad(`${what} at byte ${p} runs past its end`);
  };
  need(4, 'the model length');
  const modelLength = readU32(b, p);
  p += 4;
  need(modelLength, 'the model');
  const modelJson = new TextDecoder('utf-8', { fatal: true }).decode(b.subarray(p, p + modelLength));
  p += modelLength;
  need(12, 'the entity count');
  const lastSeq = readU64(b, p) ?? bad('the last sequence number is out of range');
  const entityCount = readU32(b, p + 8);
  p += 12;
  const entities: SnapshotEntity[] = [];
  for (let e = 0; e < entityCount; e++) {
    need(16, 'an entity header');
    const entityId = readU32(b, p);
    const lastId = readU64(b, p + 4) ?? bad(`the last id of entity ${entityId} is out of range`);
    const count = readU32(b, p + 12);
    p += 16;
    const ids = new Array<number>(count);
    const starts = new Uint32Array(count);
    const ends = new Uint32Array(count);
    let previous = 0;
    for (let i = 0; i < count; i++) {
      need(12, 'an object header');
      const id = readU64(b, p);
      if (id === null || id <= previous || id > lastId) bad(`object ${i} of entity ${entityId} has a bad id`);
      const length = readU32(b, p + 8);
      p += 12;
      need(length, 'an object');
      ids[i] = id as number;
      starts[i] = p;
      p += length;
      ends[i] = p;
      previous = id as number;
    }
    entities.push({ entityId, lastId, ids, bytes: b, starts, ends });
  }
  if (p !== end) bad(`${end - p} bytes follow the last entity`);
  return { modelJson, lastSeq, entities, logKept };
}
