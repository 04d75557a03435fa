import { crc32 } from './crc32';
import { CorruptStoreError } from './errors';
import type { StoreFileHandle } from './files';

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

/** Reads of a file at once: a page is read when first needed, and kept. */
const PAGE = 64 * 1024;

/**
 * The bytes of a snapshot: the whole file in memory, or a file read a page at a time as its
 * objects are asked for (a start reads the head, the directories and the few pages it uses).
 */
export class SnapshotBytes {
  private readonly pages: (Uint8Array | undefined)[] = [];
  /** Runs across a page's end, by their start: kept too, so that what was checked is what is read again. */
  private readonly spans = new Map<number, Uint8Array>();

  private constructor(
    private readonly whole: Uint8Array | null,
    private handle: StoreFileHandle | null,
    readonly length: number,
  ) {}

  static inMemory(bytes: Uint8Array): SnapshotBytes {
    return new SnapshotBytes(bytes, null, bytes.length);
  }

  static paged(handle: StoreFileHandle): SnapshotBytes {
    return new SnapshotBytes(null, handle, handle.size);
  }

  /** Bytes `start` to `end`; shorter where the file turned out shorter. */
  get(start: number, end: number): Uint8Array {
    if (this.whole !== null) return this.whole.subarray(start, end);
    const page = Math.floor(start / PAGE);
    if (end <= start) return this.read(start, 0);
    if (end - page * PAGE > PAGE) {
      let span = this.spans.get(start);
      if (span === undefined || span.length !== end - start) {
        span = this.read(start, end - start);
        this.spans.set(start, span);
      }
      return span;
    }
    let bytes = this.pages[page];
    if (bytes === undefined) this.pages[page] = bytes = this.read(page * PAGE, PAGE);
    return bytes.subarray(start - page * PAGE, end - page * PAGE);
  }

  private read(position: number, length: number): Uint8Array {
    if (this.handle === null) throw new Error('The store has closed its snapshot.');
    return this.handle.read(position, Math.max(0, length));
  }

  /** The whole file. */
  all(): Uint8Array {
    return this.whole ?? this.read(0, this.length);
  }

  /** Lets go of the file; nothing is read from it afterwards. */
  close(): void {
    this.handle?.close();
    this.handle = null;
  }
}

export interface SnapshotEntity {
  entityId: number;
  lastId: number;
  ids: number[] | Float64Array;
  /** The directories and indexes (the start of the file, or all of it). */
  bytes: Uint8Array;
  /** Object `i` is `objects.get(starts[i], ends[i])`: read in place, no view made per object. */
  objects: SnapshotBytes;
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
