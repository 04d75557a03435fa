import { readU32, readU64 } from './bytes';
import { crc32 } from './crc32';
import type { EntityTable } from './entityTable';
import { CorruptStoreError } from './errors';
import type { StoreFileHandle } from './files';
import {
  numbersAt,
  readStoredIndex,
  snapshotDamage,
  SnapshotBytes,
  type SnapshotEntity,
  type StoredIndex,
} from './snapshotParts';
import { SNAPSHOT_MAGIC, SNAPSHOT_PREFIX, SnapshotEncoder } from './snapshotEncoder';

// Layout (all little-endian): magic "OBXSNAP3" | head length u32 | CRC-32 of the head |
//   head: model JSON length u32, bytes | last sequence u64 | file length u32 | entity count u32 |
//     per entity: entity id u32, last id u64, object count n u32, directory position u32,
//       directory CRC-32 u32, index count u32,
//       per index: property slot u32, entry count k u32, unsafe count u u32, position u32, CRC-32 u32 |
//   zeros up to a multiple of 8 bytes (checked with the head) |
//   per entity, 8-aligned (the zeros after it checked with it): directory = ids f64[n], object starts u32[n], ends u32[n], CRC-32s u32[n];
//     per index: values f64[k], ids f64[k] (by value, then id), ids of values beyond the safe range f64[u] |
//   the objects' bytes.
// The head and the directories are checked at open; an index when first used; an object when
// first read (or when the store verifies the rest in the background), so a start reads only what
// it uses and nothing damaged is ever used.
// "OBXSNAP2": magic | model JSON length u32, bytes | last sequence u64 | entity count u32 |
//   per entity: entity id u32, last id u64, object count u32, per object: id u64, length u32, bytes |
//   CRC-32 of everything before it; checked whole at open.
// "OBXSNAP1" is that layout from stores whose folds removed the log; beside a later snapshot a log
// file always exists (a fold leaves it empty), so a missing one was deleted.
const MAGIC = SNAPSHOT_MAGIC;
const MAGIC_V2 = new TextEncoder().encode('OBXSNAP2');
const MAGIC_WITHOUT_LOG = new TextEncoder().encode('OBXSNAP1');

export { readStoredIndex, snapshotDamage, SnapshotBytes, type SnapshotEntity, type StoredIndex };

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

interface EntityHead {
  entityId: number;
  lastId: number;
  count: number;
  dirAt: number;
  /** Where the directory ends, with the zeros that align what follows. */
  dirEnd: number;
  dirCrc: number;
  indexes: StoredIndex[];
}

interface Head {
  modelJson: string;
  lastSeq: number;
  entities: EntityHead[];
  /** Where the last directory or index ends: the objects lie beyond. */
  frontEnd: number;
}

/**
 * The head of a snapshot of the present layout, checked, from `b`, the first bytes of a file of
 * `fileLength` bytes; null when `b` stops before the head's end.
 */
function readHead(b: Uint8Array, file: string, fileLength: number): Head | null {
  const bad = (what: string): never => {
    throw snapshotDamage(file, what);
  };
  if (fileLength < SNAPSHOT_PREFIX) bad('it is cut short');
  if (b.length < SNAPSHOT_PREFIX) return null;
  const headEnd = SNAPSHOT_PREFIX + readU32(b, MAGIC.length);
  if (headEnd > fileLength) bad('its head runs past its end');
  if (headEnd > b.length) return null;
  if (crc32(b, SNAPSHOT_PREFIX, headEnd) !== readU32(b, MAGIC.length + 4))
    bad('its head does not match its checksum');
  let p = SNAPSHOT_PREFIX;
  const need = (n: number, what: string) => {
    if (p + n > headEnd) bad(`${what} at byte ${p} runs past the head`);
  };
  need(4, 'the model length');
  const modelLength = readU32(b, p);
  p += 4;
  need(modelLength + 16, 'the model');
  const modelJson = new TextDecoder('utf-8', { fatal: true }).decode(b.subarray(p, p + modelLength));
  p += modelLength;
  const lastSeq = readU64(b, p) ?? bad('the last sequence number is out of range');
  if (readU32(b, p + 8) !== fileLength) bad(`it holds ${fileLength} bytes instead of ${readU32(b, p + 8)}`);
  const entityCount = readU32(b, p + 12);
  p += 16;
  const entities: EntityHead[] = [];
  let frontEnd = headEnd;
  const within = (at: number, size: number, what: string) => {
    if (at < headEnd || at + size > fileLength) bad(`${what} lies outside the file`);
    frontEnd = Math.max(frontEnd, at + size);
  };
  for (let e = 0; e < entityCount; e++) {
    need(28, 'an entity header');
    const entityId = readU32(b, p);
    const lastId = readU64(b, p + 4) ?? bad(`the last id of entity ${entityId} is out of range`);
    const count = readU32(b, p + 12);
    const dirAt = readU32(b, p + 16);
    const dirCrc = readU32(b, p + 20);
    const indexCount = readU32(b, p + 24);
    p += 28;
    const dirEnd = (dirAt + 20 * count + 7) & ~7;
    within(dirAt, dirEnd - dirAt, `the directory of entity ${entityId}`);
    const indexes: StoredIndex[] = [];
    for (let i = 0; i < indexCount; i++) {
      need(20, 'an index header');
      const index = {
        slot: readU32(b, p),
        count: readU32(b, p + 4),
        unsafeCount: readU32(b, p + 8),
        at: readU32(b, p + 12),
        crc: readU32(b, p + 16),
      };
      p += 20;
      within(index.at, 8 * (2 * index.count + index.unsafeCount), `an index of entity ${entityId}`);
      indexes.push(index);
    }
    entities.push({ entityId, lastId, count, dirAt, dirEnd, dirCrc, indexes });
  }
  if (p > headEnd || headEnd - p >= 8) bad(`${headEnd - p} bytes follow the last entity in the head`);
  return { modelJson, lastSeq, entities, frontEnd };
}

/** The first read of a snapshot read in parts: most heads fit. */
const FIRST_READ = 16 * 1024;

/**
 * The start of a snapshot of the present layout up to its objects (its head, directories and
 * indexes), read from `handle`; null for a file of an earlier layout or with a damaged head, which
 * is read whole (and its damage told from that).
 */
export function readSnapshotStart(handle: StoreFileHandle, file: string): Uint8Array | null {
  const { size } = handle;
  let b = handle.read(0, Math.min(size, FIRST_READ));
  if (!(b.length >= MAGIC.length + 4 && MAGIC.every((byte, i) => b[i] === byte))) return null;
  try {
    if (b.length >= SNAPSHOT_PREFIX) {
      const headEnd = SNAPSHOT_PREFIX + readU32(b, MAGIC.length);
      if (headEnd > b.length && headEnd <= size) b = handle.read(0, headEnd);
    }
    const head = readHead(b, file, size);
    if (head === null) return null;
    return head.frontEnd > b.length ? handle.read(0, head.frontEnd) : b;
  } catch (error) {
    if (error instanceof CorruptStoreError) return null;
    throw error;
  }
}

/**
 * Reads a snapshot of the present layout: the head and the directories, checked, from `b` (the
 * start of the file at least up to its objects); the objects stay in `objects`.
 */
function decodeInPlace(b: Uint8Array, file: string, objects: SnapshotBytes): Snapshot {
  const head = readHead(b, file, objects.length);
  if (head === null || head.frontEnd > b.length) throw snapshotDamage(file, 'it is cut short');
  const entities: SnapshotEntity[] = [];
  for (const { entityId, lastId, count, dirAt, dirEnd, dirCrc, indexes } of head.entities) {
    if (crc32(b, dirAt, dirEnd) !== dirCrc)
      throw snapshotDamage(file, `the directory of entity ${entityId} does not match its checksum`);
    const dir = numbersAt(b, dirAt + 8 * count, 3 * count, 'u32') as Uint32Array;
    entities.push({
      entityId,
      lastId,
      ids: numbersAt(b, dirAt, count, 'f64') as Float64Array,
      bytes: b,
      objects,
      starts: dir.subarray(0, count),
      ends: dir.subarray(count, 2 * count),
      crcs: dir.subarray(2 * count),
      indexes,
      file,
    });
  }
  return { modelJson: head.modelJson, lastSeq: head.lastSeq, entities, logKept: true };
}

/**
 * Reads a snapshot; its objects stay in `b`, found by their positions. With `objects`, `b` is the
 * start of the file up to its objects (see `snapshotFrontLength`) and `objects` the whole file.
 */
export function decodeSnapshot(b: Uint8Array, file: string, objects?: SnapshotBytes): Snapshot {
  const bad = (what: string): never => {
    throw snapshotDamage(file, what);
  };
  const starts = (magic: Uint8Array) => magic.every((byte, i) => b[i] === byte);
  if (b.length >= MAGIC.length + 4 && starts(MAGIC))
    return decodeInPlace(b, file, objects ?? SnapshotBytes.inMemory(b));
  const logKept = b.length >= MAGIC.length + 4 && starts(MAGIC_V2);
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
    entities.push({
      entityId,
      lastId,
      ids,
      bytes: b,
      objects: SnapshotBytes.inMemory(b),
      starts,
      ends,
      crcs: null,
      indexes: [],
      file,
    });
  }
  if (p !== end) bad(`${end - p} bytes follow the last entity`);
  return { modelJson, lastSeq, entities, logKept };
}
