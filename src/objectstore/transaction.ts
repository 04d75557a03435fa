import type { EntityTable } from './entityTable';
import { LogRecordWriter, type RecordMark } from './log';
import type { EntityBinding } from './model';

/** A point in a transaction that a failing nested transaction rolls back to. */
export interface TransactionMark {
  record: RecordMark;
  undo: number;
}

// Marks an undo step that gives an object back its earlier id.
const ID_STEP = Symbol('id');

// Entries per chunk of the undo log: a multiple of a step's four, and small enough that a chunk
// stays an ordinary heap object. One growing array for a large transaction would be reallocated
// in the large-object space again and again, which costs more than the puts themselves.
const UNDO_CHUNK = 4096;

/** The undo steps of a transaction, four values each, in chunks that never move once full. */
class UndoLog {
  private readonly full: unknown[][] = [];
  private current: unknown[] = [];
  private before = 0;

  get length(): number {
    return this.before + this.current.length;
  }

  push(a: unknown, b: unknown, c: unknown, d: unknown): void {
    if (this.current.length >= UNDO_CHUNK) {
      this.full.push(this.current);
      this.before += this.current.length;
      this.current = [];
    }
    this.current.push(a, b, c, d);
  }

  /** Takes the last step off into `step`; false when none is left. */
  pop(step: unknown[]): boolean {
    if (this.current.length === 0) {
      const previous = this.full.pop();
      if (previous === undefined) return false;
      this.current = previous;
      this.before -= previous.length;
    }
    const chunk = this.current;
    step[3] = chunk.pop();
    step[2] = chunk.pop();
    step[1] = chunk.pop();
    step[0] = chunk.pop();
    return true;
  }
}

/**
 * The changes of one write transaction. Changes go straight into the in-memory tables and into
 * the transaction's log record, and each leaves an undo step, so a failure anywhere restores
 * memory (and the objects' ids) exactly.
 */
export class WriteTransaction {
  readonly record = new LogRecordWriter();
  // Steps of four values, so that putting many objects allocates nothing per step:
  //   table, id, earlier bytes (undefined: absent), earlier last id; or
  //   ID_STEP, binding, object, earlier id.
  private readonly undo = new UndoLog();

  get changeCount(): number {
    return this.record.opCount;
  }

  /** Stores `bytes` (with `id` written into slot 0 at `idAt` when that is >= 0) as the object `id`. */
  put(table: EntityTable, id: number, bytes: Uint8Array, idAt: number): void {
    const stored = this.record.put(table.definition.id, id, bytes, idAt);
    // An id beyond the last one has no stored object yet.
    this.undo.push(table, id, id > table.lastId ? undefined : table.get(id), table.lastId);
    table.set(id, stored);
    if (id > table.lastId) table.lastId = id;
  }

  remove(table: EntityTable, id: number): boolean {
    const previous = table.get(id);
    if (previous === undefined) return false;
    this.record.remove(table.definition.id, id);
    this.undo.push(table, id, previous, table.lastId);
    table.delete(id);
    return true;
  }

  /** Sets the object's id; a rollback sets back the id it had before. */
  setId<T>(binding: EntityBinding<T>, object: T, id: number): void {
    this.undo.push(ID_STEP, binding, object, binding.getId(object));
    binding.setId(object, id);
  }

  mark(): TransactionMark {
    return { record: this.record.mark(), undo: this.undo.length };
  }

  rollbackTo(mark: TransactionMark): void {
    const { undo } = this;
    const step: unknown[] = [];
    while (undo.length > mark.undo && undo.pop(step)) {
      if (step[0] === ID_STEP) {
        (step[1] as EntityBinding<unknown>).setId(step[2], step[3] as number);
        continue;
      }
      const table = step[0] as EntityTable;
      const id = step[1] as number;
      const previous = step[2] as Uint8Array | undefined;
      if (previous === undefined) table.delete(id);
      else table.set(id, previous);
      table.lastId = step[3] as number;
    }
    this.record.reset(mark.record);
  }
}
