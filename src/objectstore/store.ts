import { Box, type BoxHost } from './box';
import { EntityTable } from './entityTable';
import { CorruptStoreError } from './errors';
import { joinPath, type StoreFiles } from './files';
import { scanLog } from './log';
import type { EntityBinding, EntityClass, StoreModel } from './model';
import { checkCodeModel, checkStoredModel, modelToJson, parseStoredModel } from './modelCheck';
import { FOLD_STEP_MS, foldDue } from './foldPolicy';
import { damagedCopyName, type StoreRecovery } from './recovery';
import { decodeSnapshot, encodeSnapshot } from './snapshot';
import { SnapshotEncoder } from './snapshotEncoder';
import { StoreBuilder } from './storeBuilder';
import { WriteTransaction } from './transaction';
import { WriteQueue } from './writeQueue';

export interface StoreOptions {
  model: StoreModel;
  /** The store's directory; created when missing. */
  directory: string;
  files: StoreFiles;
  /**
   * The log is folded into the snapshot once it holds this many bytes. By default: once the files
   * hold as much waste as stored data (at least 1 MiB), see `foldDue`.
   */
  logFoldBytes?: number;
}

const SNAPSHOT_FILE = 'objects.snapshot';
const SNAPSHOT_TEMP_FILE = 'objects.snapshot.tmp';
// The first snapshot of a new store has a name of its own: a half-written one holds nothing yet and
// is dropped, while a half-written later one without its snapshot beside it is damage.
const SNAPSHOT_FIRST_FILE = 'objects.snapshot.first';
const LOG_FILE = 'objects.log';

// One store per directory and file system in this process: two would append to one log blindly.
const openDirectories = new WeakMap<StoreFiles, Set<string>>();

function isThenable(value: unknown): boolean {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * An embedded object store: per-entity boxes served from memory, write transactions that commit
 * whole or not at all, each committed transaction appended to a checksummed log, and the log folded
 * into a snapshot when it grows.
 */
export class Store implements BoxHost {
  readonly builder = new StoreBuilder();
  private readonly boxes = new Map<EntityClass<unknown>, Box<unknown>>();
  private readonly queue: WriteQueue;
  private transaction: WriteTransaction | null = null;
  private closed = false;
  private foldTimer: ReturnType<typeof setTimeout> | null = null;
  /** A fold under way in steps: the snapshot being written and the last transaction it holds. */
  private foldTask: { encoder: SnapshotEncoder; seq: number } | null = null;
  private longestFoldStep = 0;
  // The log may end in a partly written record after a failed append; fold before appending again.
  private logDamaged = false;
  private folds = 0;
  private repaired: StoreRecovery | null = null;
  private readonly snapshotPath: string;
  private readonly snapshotTempPath: string;
  private readonly logPath: string;

  private constructor(
    private readonly model: StoreModel,
    private readonly files: StoreFiles,
    readonly directory: string,
    private readonly tables: Map<number, EntityTable>,
    private readonly modelJson: string,
    private readonly logFoldBytes: number | null,
    /** The sequence number of the last transaction given one (committed, or failed to reach the log). */
    private seq: number,
    private logSize: number,
    private snapshotSize: number,
  ) {
    this.queue = new WriteQueue(files);
    this.snapshotPath = joinPath(directory, SNAPSHOT_FILE);
    this.snapshotTempPath = joinPath(directory, SNAPSHOT_TEMP_FILE);
    this.logPath = joinPath(directory, LOG_FILE);
  }

  /**
   * Opens (or creates) the store in `directory`: loads snapshot and log into memory and checks the
   * stored model against `model`. A torn last log record is dropped; any other damage is an error.
   */
  static async open(options: StoreOptions): Promise<Store> {
    const { model, directory, files } = options;
    const logFoldBytes = options.logFoldBytes ?? null;
    if (logFoldBytes !== null && (!Number.isSafeInteger(logFoldBytes) || logFoldBytes < 0)) {
      throw new RangeError(`logFoldBytes must be a whole number of bytes, got ${String(logFoldBytes)}.`);
    }
    checkCodeModel(model);
    let open = openDirectories.get(files);
    if (open === undefined) openDirectories.set(files, (open = new Set()));
    if (open.has(directory))
      throw new Error(`A store is already open in ${directory}; close it before opening it again.`);
    open.add(directory);
    try {
      return await Store.load(model, directory, files, logFoldBytes);
    } catch (error) {
      open.delete(directory);
      throw error;
    }
  }

  private static async load(
    model: StoreModel,
    directory: string,
    files: StoreFiles,
    logFoldBytes: number | null,
  ): Promise<Store> {
    const snapshotPath = joinPath(directory, SNAPSHOT_FILE);
    const tempPath = joinPath(directory, SNAPSHOT_TEMP_FILE);
    const firstPath = joinPath(directory, SNAPSHOT_FIRST_FILE);
    const logPath = joinPath(directory, LOG_FILE);
    await files.ensureDirectory(directory);
    // The creation of the store stopped before its first snapshot was in place: nothing was committed yet.
    if ((await files.readFile(firstPath)) !== null) await files.removeFile(firstPath);
    let snapshotBytes = await files.readFile(snapshotPath);
    const tempBytes = await files.readFile(tempPath);
    if (tempBytes !== null) {
      if (snapshotBytes === null) {
        // A fold stopped between replacing the old snapshot and renaming the new one (file APIs
        // whose rename cannot replace): the temporary file is complete, so finish the rename.
        decodeSnapshot(tempBytes, tempPath);
        await files.rename(tempPath, snapshotPath);
        snapshotBytes = tempBytes;
      } else {
        // A fold stopped while writing it; the old snapshot and the log are intact.
        await files.removeFile(tempPath);
      }
    }
    const logBytes = await files.readFile(logPath);

    const tables = new Map(model.info.entities.map((e) => [e.id, new EntityTable(e)]));
    const tableOf = (entityId: number, file: string): EntityTable => {
      const table = tables.get(entityId);
      if (table === undefined)
        throw new CorruptStoreError(
          file,
          `${file} holds objects of entity id ${entityId}, which the model lacks.`,
        );
      return table;
    };
    let seq = 0;
    let foldNow = false;
    let newStore = false;
    let damage: string | null = null;
    if (snapshotBytes === null) {
      if (logBytes !== null && scanLog(logBytes, logPath).records.length > 0) {
        throw new CorruptStoreError(
          logPath,
          `The store log ${logPath} exists but its snapshot ${snapshotPath} is missing; the store cannot be opened without it.`,
        );
      }
      newStore = true; // the first snapshot records the model
    } else {
      const snapshot = decodeSnapshot(snapshotBytes, snapshotPath);
      const stored = parseStoredModel(snapshot.modelJson, snapshotPath);
      // An added entity or property: the next snapshot records the new model.
      if (checkStoredModel(stored, model.info, snapshotPath)) foldNow = true;
      for (const entity of snapshot.entities) {
        const table = tableOf(entity.entityId, snapshotPath);
        table.lastId = entity.lastId;
        table.load(entity.ids, entity.objects);
      }
      seq = snapshot.lastSeq;
      if (logBytes === null && snapshot.logKept) {
        damage = `The store log ${logPath} is missing though its snapshot ${snapshotPath} keeps one; the store opened with the snapshot's data.`;
      }
    }
    let logSize = 0;
    let recovered = 0;
    if (logBytes !== null) {
      const scanned = scanLog(logBytes, logPath);
      damage = scanned.damage?.message ?? null;
      for (const record of scanned.records) {
        // Records up to the snapshot's sequence were folded into it already (a fold that stopped before emptying the log).
        if (record.seq <= seq) continue;
        if (!newStore && record.seq !== seq + 1) {
          damage = `The store log ${logPath} jumps from transaction ${seq} to ${record.seq}; the transactions between them are missing.`;
          break;
        }
        for (const op of record.ops) {
          const table = tableOf(op.entityId, logPath);
          if (op.bytes === null) {
            table.delete(op.id);
          } else {
            table.set(op.id, op.bytes);
            if (op.id > table.lastId) table.lastId = op.id;
          }
        }
        seq = record.seq;
        recovered++;
      }
      logSize = scanned.intactLength;
      // The torn tail is cut off by folding, so no new record follows it.
      if (scanned.intactLength < logBytes.length) foldNow = true;
    }
    let recovery: StoreRecovery | null = null;
    if (damage !== null) {
      // Nothing that could still be read is lost: the whole log is kept beside the store.
      let keptCopy: string | null = null;
      if (logBytes !== null) {
        keptCopy = joinPath(directory, damagedCopyName(LOG_FILE, Date.now()));
        await files.writeFile(keptCopy, logBytes);
      }
      recovery = { message: damage, keptCopy, recoveredTransactions: recovered };
      foldNow = true;
    }
    const store = new Store(
      model,
      files,
      directory,
      tables,
      modelToJson(model.info),
      logFoldBytes,
      seq,
      logSize,
      snapshotBytes?.length ?? 0,
    );
    store.repaired = recovery;
    if (newStore || foldNow) {
      store.fold(newStore ? firstPath : store.snapshotTempPath, newStore);
      await store.queue.settled();
    }
    return store;
  }

  /** What opening the store repaired (damage beyond a torn last record), or null. */
  get recovery(): StoreRecovery | null {
    return this.repaired;
  }

  /** The box of `entityClass`; the same box every time. An entity class the model lacks is an error. */
  box<T>(entityClass: EntityClass<T>): Box<T> {
    this.checkOpen();
    const existing = this.boxes.get(entityClass);
    if (existing !== undefined) return existing as Box<T>;
    const binding = this.model.bindings.get(entityClass) as EntityBinding<T> | undefined;
    if (binding === undefined) {
      throw new Error(`The store's model has no entity for the class ${entityClass.name || '(anonymous)'}.`);
    }
    const table = this.tables.get(binding.entity.id) as EntityTable;
    const box = new Box<T>(this, binding, table);
    this.boxes.set(entityClass, box as Box<unknown>);
    return box;
  }

  /**
   * Runs `fn` in one write transaction and yields its result. Every put and removal inside it is
   * committed together; when `fn` throws, nothing of it is kept (in memory or in the files) and the
   * error propagates. Nested calls join the outer transaction; a nested call that throws undoes
   * only its own changes.
   */
  runInWriteTransaction<R>(fn: () => R): R {
    return this.write(() => fn());
  }

  write<R>(change: (transaction: WriteTransaction) => R): R {
    this.checkOpen();
    const outer = this.transaction;
    // Repaired before any change, so that the new snapshot holds committed transactions only.
    if (outer === null && this.logDamaged) this.foldLog();
    const transaction = outer ?? new WriteTransaction();
    const mark = transaction.mark();
    if (outer === null) this.transaction = transaction;
    try {
      const result = change(transaction);
      if (isThenable(result)) {
        throw new TypeError(
          'A write transaction needs a synchronous function; this one returned a promise, so its changes were undone.',
        );
      }
      if (outer === null) this.commit(transaction);
      return result;
    } catch (error) {
      transaction.rollbackTo(mark);
      if (outer === null && this.logDamaged) {
        // The failed append may have left its whole record in the log; fold the state without it at once.
        try {
          this.foldLog();
        } catch (repairError) {
          console.warn(
            `The store could not repair its log ${this.logPath}; it tries again at the next write:`,
            repairError,
          );
        }
      }
      throw error;
    } finally {
      if (outer === null) this.transaction = null;
    }
  }

  /** Resolves when every transaction committed so far is in the files; rejects if a write failed. */
  whenDurable(): Promise<void> {
    return this.queue.settled();
  }

  /** Pushes every committed transaction to the files (call on page hide or close) and waits for it. */
  flush(): Promise<void> {
    return this.queue.settled();
  }

  /** Waits for the files, then closes the store; its boxes and queries cannot be used afterwards. */
  async close(): Promise<void> {
    if (this.closed) return;
    // A log that a failed append left damaged is folded too, so that nothing of that append remains.
    if (this.foldTimer !== null || this.logDamaged) {
      if (this.foldTimer !== null) clearTimeout(this.foldTimer);
      this.foldLater(Infinity);
    }
    this.closed = true;
    try {
      await this.queue.settled();
    } finally {
      openDirectories.get(this.files)?.delete(this.directory);
    }
  }

  /** How many times this store has folded its log into a new snapshot. */
  get foldCount(): number {
    return this.folds;
  }

  /** The longest time one step of a background fold has taken, in milliseconds. */
  get longestFoldStepMs(): number {
    return this.longestFoldStep;
  }

  checkOpen(): void {
    if (this.closed) throw new Error(`The store in ${this.directory} is closed.`);
  }

  private commit(transaction: WriteTransaction): void {
    if (transaction.changeCount === 0) return;
    const failure = this.queue.error;
    if (failure !== null) {
      throw new Error(`The store in ${this.directory} cannot commit any more: ${failure.message}`, {
        cause: failure,
      });
    }
    const record = transaction.record.finish(++this.seq);
    try {
      this.queue.run({ kind: 'append', path: this.logPath, data: record });
    } catch (error) {
      this.logDamaged = true;
      throw error;
    }
    this.logSize += record.length;
    if (this.foldTimer !== null || this.foldTask !== null) return;
    let liveBytes = 0;
    for (const table of this.tables.values()) liveBytes += table.bytes;
    const state = {
      logBytes: this.logSize,
      snapshotBytes: this.snapshotSize,
      liveBytes,
      logFoldBytes: this.logFoldBytes,
    };
    if (foldDue(state)) {
      // Folding copies every object; it runs after the commit, in steps, so that neither the commit
      // nor whatever the app draws next waits for it.
      this.foldTimer = setTimeout(() => this.foldLater(), 0);
    }
  }

  /** Goes on with the background fold for at most one step (until `budget` ms have passed). */
  private foldLater(budget = FOLD_STEP_MS): void {
    this.foldTimer = null;
    if (this.closed) return;
    try {
      if (this.logDamaged) {
        // What a failed append left in the log goes at once, with the state as it is now.
        this.foldLog();
        return;
      }
      const started = performance.now();
      this.foldTask ??= {
        encoder: new SnapshotEncoder(this.modelJson, this.seq, this.tables.values()),
        seq: this.seq,
      };
      const { encoder, seq } = this.foldTask;
      const done = encoder.step(started + budget);
      if (budget !== Infinity)
        this.longestFoldStep = Math.max(this.longestFoldStep, performance.now() - started);
      if (!done) {
        this.foldTimer = setTimeout(() => this.foldLater(), 0);
        return;
      }
      this.foldTask = null;
      // Transactions committed while the snapshot was written are only in the log: keep the log then
      // (the records the snapshot holds are skipped when it is read), else start an empty one.
      this.writeSnapshot(encoder.bytes, this.snapshotTempPath, seq === this.seq);
    } catch (error) {
      this.foldTask = null;
      // The transactions are in the log already; the fold is tried again after a later commit.
      console.warn(`The store could not fold its log ${this.logPath} into ${this.snapshotPath}:`, error);
    }
  }

  /** Folds the present state into a new snapshot; that also drops whatever a failed append left in the log. */
  private foldLog(): void {
    this.fold();
    this.logDamaged = false;
  }

  /**
   * Writes the whole present state as the new snapshot (through `tempPath`) and empties the log.
   * The log is never removed, so a missing one is damage; a new store writes it before its first
   * snapshot.
   */
  private fold(tempPath = this.snapshotTempPath, newStore = false): void {
    // A fold under way in steps is overtaken by this one.
    this.foldTask = null;
    if (this.foldTimer !== null) clearTimeout(this.foldTimer);
    this.foldTimer = null;
    if (newStore) this.queue.run({ kind: 'write', path: this.logPath, data: new Uint8Array(0) });
    this.writeSnapshot(encodeSnapshot(this.modelJson, this.seq, this.tables.values()), tempPath, true);
  }

  /** Puts the snapshot in place; `emptyLog` when the log holds nothing the snapshot lacks. */
  private writeSnapshot(data: Uint8Array, tempPath: string, emptyLog: boolean): void {
    this.folds++;
    this.queue.run({ kind: 'write', path: tempPath, data });
    this.queue.run({ kind: 'rename', from: tempPath, to: this.snapshotPath });
    if (emptyLog) {
      this.queue.run({ kind: 'write', path: this.logPath, data: new Uint8Array(0) });
      this.logSize = 0;
    }
    this.snapshotSize = data.length;
  }
}
