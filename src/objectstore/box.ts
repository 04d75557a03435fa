import type { Builder } from 'flatbuffers';
import type { Condition } from './conditions';
import type { EntityTable } from './entityTable';
import type { EntityBinding } from './model';
import { Query, type QueryOptions, type QuerySource } from './query';
import { checkTable, readInt64At } from './tableReader';
import type { WriteTransaction } from './transaction';

/** What a box needs of its store: the one write path and the shared builder. */
export interface BoxHost {
  readonly builder: Builder;
  write<R>(change: (transaction: WriteTransaction) => R): R;
  checkOpen(): void;
}

function checkObjectId(entity: string, id: number, what: string): void {
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) {
    throw new RangeError(`${what} of ${entity} must be a whole number of 0 or more, got ${String(id)}.`);
  }
}

/** The store's accessor for the objects of one entity class. */
export class Box<T> implements QuerySource<T> {
  constructor(
    private readonly host: BoxHost,
    private readonly binding: EntityBinding<T>,
    readonly table: EntityTable,
  ) {}

  /**
   * Stores the object and yields its id. An object with id 0 gets the box's next id, which is
   * written back into it; an object with an id replaces the stored object of that id.
   */
  putObject(object: T): number {
    return this.host.write((transaction) => this.putIn(transaction, object));
  }

  /** Stores every object in one write transaction; yields their ids in list order. */
  putObjects(objects: readonly T[]): number[] {
    return this.host.write((transaction) => objects.map((object) => this.putIn(transaction, object)));
  }

  /** True when an object with this id was removed. */
  removeObject(id: number): boolean {
    checkObjectId(this.table.definition.name, id, 'The id to remove');
    return this.host.write((transaction) => transaction.remove(this.table, id));
  }

  /** The stored object with this id, or null. */
  getObject(id: number): T | null {
    checkObjectId(this.table.definition.name, id, 'The id to get');
    this.host.checkOpen();
    const bytes = this.table.get(id);
    return bytes === undefined ? null : this.binding.read(bytes);
  }

  count(): number {
    this.host.checkOpen();
    return this.table.size;
  }

  /** A query on this box; run it, then close it. */
  query(condition?: Condition | null, options?: QueryOptions): Query<T> {
    this.host.checkOpen();
    return new Query(this, condition ?? null, options);
  }

  checkOpen(): void {
    this.host.checkOpen();
  }

  decode(bytes: Uint8Array): T {
    return this.binding.read(bytes);
  }

  removeIds(ids: readonly number[]): number {
    return this.host.write((transaction) => {
      let removed = 0;
      for (const id of ids) if (transaction.remove(this.table, id)) removed++;
      return removed;
    });
  }

  private encode(object: T): { bytes: Uint8Array; id: number; idAt: number } {
    const { builder } = this.host;
    const name = this.table.definition.name;
    builder.clear();
    const id = this.binding.write(object, builder);
    checkObjectId(name, id, 'The id returned by the writer');
    const bytes = builder.asUint8Array();
    const idAt = checkTable(bytes);
    const stored = idAt < 0 ? 0 : readInt64At(bytes, idAt);
    if (stored !== id) {
      throw new Error(`The writer of ${name} returned id ${id} but wrote ${String(stored)} into slot 0.`);
    }
    return { bytes, id, idAt };
  }

  private putIn(transaction: WriteTransaction, object: T): number {
    const { table, binding } = this;
    const name = table.definition.name;
    let { bytes, id, idAt } = this.encode(object);
    if (id === 0) {
      id = table.lastId + 1;
      if (!Number.isSafeInteger(id))
        throw new RangeError(`${name} has run out of ids after ${table.lastId}.`);
      transaction.setId(binding, object, id);
      if (idAt < 0) {
        // The writer left slot 0 out for id 0; write again now that the object has its id.
        const again = this.encode(object);
        if (again.id !== id || again.idAt < 0) {
          throw new Error(`The writer of ${name} did not write the id ${id} that was set into the object.`);
        }
        bytes = again.bytes;
        idAt = -1;
      }
      // Otherwise the stored copy gets the new id in slot 0, so the stored table and the object agree.
    } else {
      if (id > table.lastId) {
        throw new RangeError(
          `Cannot put ${name} with id ${id}: the box has given out ids up to ${table.lastId} only; put new objects with id 0.`,
        );
      }
      idAt = -1;
    }
    transaction.put(table, id, bytes, idAt);
    return id;
  }
}
