import { readU32, readU64, writeU32, writeU64 } from './bytes';
import { crc32 } from './crc32';

// One committed transaction = one record:
//   header  magic u32 | payload length u32 | payload CRC-32 u32 | CRC-32 of the 12 bytes before
//   payload version u8 | sequence u64 | op count u32 | ops
//   op      kind u8 (1 put, 2 remove) | entity id u32 | object id u64 | put only: length u32, bytes
const MAGIC = 0x4c58424f; // "OBXL"
const HEADER = 16;
const VERSION = 1;
const PUT = 1;
const REMOVE = 2;

export interface LogRecord {
  /** Commit sequence number; increases by at least one per transaction. */
  seq: number;
  /** How many changes it holds. */
  count: number;
  /** Where its first change starts in the file. */
  opsAt: number;
}

/** Called for each change of a record: a put with where its object's bytes lie, a removal with null. */
export type LogOpVisitor = (entityId: number, id: number, start: number | null, end: number) => void;

/** A point in a record under construction that a failing nested transaction goes back to. */
export interface RecordMark {
  chunk: number;
  end: number;
  count: number;
}

const CHUNK = 256 * 1024;

/**
 * Builds one transaction's record while its changes are made. A put's bytes are copied straight
 * into the record, and the store keeps that copy (a view into the record) as the object's bytes.
 * The record grows in chunks, so earlier views never move and growing copies nothing.
 */
export class LogRecordWriter {
  private readonly chunks: Uint8Array[] = [new Uint8Array(1024)];
  /** Bytes used in each chunk. */
  private readonly used: number[] = [HEADER + 13];
  private count = 0;

  get opCount(): number {
    return this.count;
  }

  mark(): RecordMark {
    return { chunk: this.chunks.length - 1, end: this.used[this.used.length - 1], count: this.count };
  }

  reset(mark: RecordMark): void {
    this.chunks.length = mark.chunk + 1;
    this.used.length = mark.chunk + 1;
    this.used[mark.chunk] = mark.end;
    this.count = mark.count;
  }

  /** The chunk with room for `size` more bytes; its bytes start at `this.at`. */
  private at = 0;

  private room(size: number): Uint8Array {
    const last = this.chunks.length - 1;
    this.at = this.used[last];
    if (this.at + size <= this.chunks[last].length) return this.chunks[last];
    // The stored objects keep their chunks alive, so chunks grow with the record rather than start
    // at the full size: a record of a few objects holds on to no more than about twice its bytes.
    const chunk = new Uint8Array(Math.max(size, Math.min(CHUNK, 2 * this.chunks[last].length)));
    this.chunks.push(chunk);
    this.used.push(0);
    this.at = 0;
    return chunk;
  }

  /** Adds a put and yields the stored copy of `bytes`; `idAt` >= 0 overwrites slot 0 of the copy with `id`. */
  put(entityId: number, id: number, bytes: Uint8Array, idAt: number): Uint8Array {
    const b = this.room(17 + bytes.length);
    const p = this.at;
    b[p] = PUT;
    writeU32(b, p + 1, entityId);
    writeU64(b, p + 5, id);
    writeU32(b, p + 13, bytes.length);
    const start = p + 17;
    b.set(bytes, start);
    if (idAt >= 0) writeU64(b, start + idAt, id);
    const end = start + bytes.length;
    this.used[this.used.length - 1] = end;
    this.count++;
    return b.subarray(start, end);
  }

  remove(entityId: number, id: number): void {
    const b = this.room(13);
    const p = this.at;
    b[p] = REMOVE;
    writeU32(b, p + 1, entityId);
    writeU64(b, p + 5, id);
    this.used[this.used.length - 1] = p + 13;
    this.count++;
  }

  /** The finished record with its sequence number, header and checksums. */
  finish(seq: number): Uint8Array {
    let size = 0;
    for (const n of this.used) size += n;
    let out = this.chunks[0];
    if (this.chunks.length > 1 || size > out.length) {
      out = new Uint8Array(size);
      let at = 0;
      this.chunks.forEach((chunk, i) => {
        out.set(chunk.subarray(0, this.used[i]), at);
        at += this.used[i];
      });
    }
    out[HEADER] = VERSION;
    writeU64(out, HEADER + 1, seq);
    writeU32(out, HEADER + 9, this.count);
    writeU32(out, 0, MAGIC);
    writeU32(out, 4, size - HEADER);
    writeU32(out, 8, crc32(out, HEADER, size));
    writeU32(out, 12, crc32(out, 0, 12));
    return out.subarray(0, size);
  }
}

/** The record starting at `at`, or null when it is cut short, damaged or malformed. */
function recordAt(b: Uint8Array, at: number): { record: LogRecord; end: number } | null {
  if (at + HEADER > b.length || readU32(b, at) !== MAGIC) return null;
  if (readU32(b, at + 12) !== crc32(b, at, at + 12)) return null;
  const end = at + HEADER + readU32(b, at + 4);
  if (end > b.length || readU32(b, at + 8) !== crc32(b, at + HEADER, end)) return null;
  let p = at + HEADER;
  if (end - p < 13 || b[p] !== VERSION) return null;
  const seq = readU64(b, p + 1);
  const count = readU32(b, p + 9);
  if (seq === null) return null;
  p += 13;
  const opsAt = p;
  // Only checked here; the changes are read where they are applied, so none is kept as an object.
  for (let i = 0; i < count; i++) {
    if (p + 13 > end) return null;
    const kind = b[p];
    const id = readU64(b, p + 5);
    if (id === null || id === 0) return null;
    p += 13;
    if (kind === PUT) {
      if (p + 4 > end) return null;
      const length = readU32(b, p);
      if (p + 4 + length > end) return null;
      p += 4 + length;
    } else if (kind !== REMOVE) {
      return null;
    }
  }
  return p === end ? { record: { seq, count, opsAt }, end } : null;
}

/** Visits the changes of a record that `scanLog` found in `b`, in their order. */
export function forEachLogOp(b: Uint8Array, record: LogRecord, visit: LogOpVisitor): void {
  let p = record.opsAt;
  for (let i = 0; i < record.count; i++) {
    const kind = b[p];
    const entityId = readU32(b, p + 1);
    const id = readU64(b, p + 5) as number;
    p += 13;
    if (kind === PUT) {
      const length = readU32(b, p);
      visit(entityId, id, p + 4, p + 4 + length);
      p += 4 + length;
    } else {
      visit(entityId, id, null, p);
    }
  }
}

/** Damage in a log that a torn last write cannot explain. */
export interface LogDamage {
  /** The byte where the records stop being trusted. */
  at: number;
  /** A sentence for the error report. */
  message: string;
}

export interface ScannedLog {
  /** The trusted records, in order: those before any damage. */
  records: LogRecord[];
  /** Where each trusted record starts in the file (it ends where the next starts, the last at `intactLength`). */
  starts: number[];
  /** Bytes of trusted records from the start; what follows them is not applied. */
  intactLength: number;
  /** Set when what follows the trusted records is more than a torn last record. */
  damage: LogDamage | null;
}

/**
 * Reads the records up to the first one that is damaged or out of order. A damaged record with no
 * intact record after it is a torn last write; anything else is reported as damage, and the
 * records after it are left unread (they cannot be trusted without the one before them).
 */
export function scanLog(b: Uint8Array, file: string): ScannedLog {
  const records: LogRecord[] = [];
  const starts: number[] = [];
  let at = 0;
  let lastSeq = 0;
  while (at < b.length) {
    const found = recordAt(b, at);
    if (found === null) {
      for (let later = at + 1; later + HEADER <= b.length; later++) {
        if (readU32(b, later) === MAGIC && recordAt(b, later) !== null) {
          return {
            records,
            starts,
            intactLength: at,
            damage: {
              at,
              message: `The store log ${file} has a damaged record at byte ${at} followed by intact records (from byte ${later}).`,
            },
          };
        }
      }
      break;
    }
    if (found.record.seq <= lastSeq) {
      return {
        records,
        starts,
        intactLength: at,
        damage: {
          at,
          message: `The store log ${file} has transaction ${found.record.seq} at byte ${at} after transaction ${lastSeq}; records are out of order.`,
        },
      };
    }
    lastSeq = found.record.seq;
    records.push(found.record);
    starts.push(at);
    at = found.end;
  }
  return { records, starts, intactLength: at, damage: null };
}
