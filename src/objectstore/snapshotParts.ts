import { crc32 } from './crc32';
import { CorruptStoreError } from './errors';

// The parts of a snapshot that its tables read in place (the layout is described in `snapshot.ts`).

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** An index kept in a snapshot, read and checked when first used. */
export interface StoredIndex {
  slot: number;
  count: number;
  unsafeCount: number;
  at: number;
  crc: number;
}

export interface SnapshotEntity {
  entityId: number;
  lastId: number;
  ids: number[] | Float64Array;
  /** Object `i` is `bytes.subarray(starts[i], ends[i])`: read in place, no view made per object. */
  bytes: Uint8Array;
  starts: Uint32Array;
  ends: Uint32Array;
  /** The CRC-32 of each object, checked when it is first read; null when the whole file was checked. */
  crcs: Uint32Array | null;
  indexes: StoredIndex[];
  file: string;
}

export function snapshotDamage(file: string, what: string): CorruptStoreError {
  return new CorruptStoreError(file, `The store snapshot ${file} is damaged: ${what}.`);
}

/** `count` numbers of `type` at `at` in `b`: a view where aligned, else a copy. */
export function numbersAt(
  b: Uint8Array,
  at: number,
  count: number,
  type: 'f64' | 'u32',
): Float64Array | Uint32Array {
  const size = type === 'f64' ? 8 : 4;
  if (LITTLE_ENDIAN && (b.byteOffset + at) % size === 0)
    return type === 'f64'
      ? new Float64Array(b.buffer, b.byteOffset + at, count)
      : new Uint32Array(b.buffer, b.byteOffset + at, count);
  const view = new DataView(b.buffer, b.byteOffset + at, count * size);
  const out = type === 'f64' ? new Float64Array(count) : new Uint32Array(count);
  for (let i = 0; i < count; i++)
    out[i] = type === 'f64' ? view.getFloat64(8 * i, true) : view.getUint32(4 * i, true);
  return out;
}

/** The entries of a stored index, checked against its checksum first. */
export function readStoredIndex(
  b: Uint8Array,
  file: string,
  index: StoredIndex,
): { keys: Float64Array; ids: Float64Array; unsafe: Float64Array } {
  const n = 2 * index.count + index.unsafeCount;
  if (crc32(b, index.at, index.at + 8 * n) !== index.crc)
    throw snapshotDamage(file, `the index of property slot ${index.slot} does not match its checksum`);
  const all = numbersAt(b, index.at, n, 'f64') as Float64Array;
  return {
    keys: all.subarray(0, index.count),
    ids: all.subarray(index.count, 2 * index.count),
    unsafe: all.subarray(2 * index.count),
  };
}
