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
  private readonly undo: unknown[] = [];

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
    const undo = this.undo;
    for (let i = undo.length - 4; i >= mark.undo; i -= 4) {
      if (undo[i] === ID_STEP) {
        (undo[i + 1] as EntityBinding<unknown>).setId(undo[i + 2], undo[i + 3] as number);
        continue;
      }
      const table = undo[i] as EntityTable;
      const id = undo[i + 1] as number;
      const previous = undo[i + 2] as Uint8Array | undefined;
      if (previous === undefined) table.delete(id);
      else table.set(id, previous);
      table.lastId = undo[i + 3] as number;
    }
    undo.length = mark.undo;
    this.record.reset(mark.record);
  }
}
