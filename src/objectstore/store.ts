import { concatBytes } from './concatBytes';
import { Box, type BoxHost } from './box';
import { EntityTable } from './entityTable';
import { CorruptStoreError } from './errors';
import { joinPath, type StoreFiles } from './files';
import { forEachLogOp, scanLog, type ScannedLog } from './log';
import type { EntityBinding, EntityClass, StoreModel } from './model';
import { checkCodeModel, checkStoredModel, modelToJson, parseStoredModel } from './modelCheck';
import { FOLD_STEP_MS, IDLE_MS, foldDue, idleFoldDue } from './foldPolicy';
import { damagedCopyName, type StoreRecovery } from './recovery';
import { decodeSnapshot, encodeSnapshot, readSnapshotStart, SnapshotBytes, type Snapshot } from './snapshot';
import { SnapshotEncoder } from './snapshotEncoder';
import { StoreBuilder } from './storeBuilder';
import { WriteTransaction } from './transaction';
import { WriteQueue } from './writeQueue';
import {
  LOG_FILE,
  LOG_PREVIOUS_FILE,
  LOG_PREVIOUS_TEMP_FILE,
  SNAPSHOT_FILE,
  SNAPSHOT_FIRST_FILE,
  SNAPSHOT_PREVIOUS_FILE,
  SNAPSHOT_TEMP_FILE,
} from './storeLayout';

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

interface StoreFile {
  path: string;
  /** The file, or with `objects` its start up to its objects. */
  bytes: Uint8Array;
  /** The file read in parts as its objects are asked for. */
  objects?: SnapshotBytes;
}

/**
 * The newest snapshot: read in parts where the files can (the start now, each object when it is
 * asked for), else whole; null when there is none.
 */
async function readNewest(files: StoreFiles, path: string): Promise<StoreFile | null> {
  if (files.openForReading === undefined) {
    const bytes = await files.readFile(path);
    return bytes === null ? null : { path, bytes };
  }
  const handle = files.openForReading(path);
  if (handle === null) return null;
  try {
    const start = readSnapshotStart(handle, path);
    if (start !== null) return { path, bytes: start, objects: SnapshotBytes.paged(handle) };
    const bytes = handle.read(0, handle.size);
    handle.close();
    return { path, bytes };
  } catch (error) {
    handle.close();
    throw error;
  }
}

/** The whole file, for a copy of it; what was read in parts is let go. */
function wholeFile(file: StoreFile): StoreFile {
  if (file.objects === undefined) return file;
  const bytes = file.objects.all();
  file.objects.close();
  return { path: file.path, bytes };
}

interface ReadSnapshot {
  path: string;
  snapshot: Snapshot;
  /** The code's model adds to the stored one. */
  grown: boolean;
  bytes: number;
}

/**
 * The snapshot in `file` checked against the code's model, or the damage that makes it unreadable.
 * `distrusted` is damage found in it already, by a read of an object it keeps.
 */
function readSnapshot(
  file: StoreFile,
  model: StoreModel,
  modelJson: string,
  distrusted: CorruptStoreError | null = null,
): ReadSnapshot | CorruptStoreError {
  if (distrusted !== null && distrusted.file === file.path) return distrusted;
  try {
    const snapshot = decodeSnapshot(file.bytes, file.path, file.objects);
    // The model as the code writes it (nearly every start): nothing to compare.
    const grown =
      snapshot.modelJson !== modelJson &&
      checkStoredModel(parseStoredModel(snapshot.modelJson, file.path), model.info, file.path);
    return { path: file.path, snapshot, grown, bytes: file.objects?.length ?? file.bytes.length };
  } catch (error) {
    if (error instanceof CorruptStoreError) return error;
    throw error;
  }
}

/**
 * How a fold puts its snapshot in place: `rotate` keeps the newest snapshot and its log as the
 * previous ones; `replace` writes over the newest (when the log holds what must not be kept);
 * `first` writes a new store's first snapshot.
 */
type FoldMode = 'rotate' | 'replace' | 'first';

/** Damage found by reading an object of a snapshot, not at its open. */
const lazilyFound = new WeakSet<CorruptStoreError>();
const storeOf = new WeakMap<EntityTable, Store>();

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
  private foldTask: { encoder: SnapshotEncoder; seq: number; tail: Uint8Array[] } | null = null;
  private longestFoldStep = 0;
  // The log may end in a partly written record after a failed append; fold before appending again.
  private logDamaged = false;
  private foldMoving = false;
  private folds = 0;
  private commits = 0;
  private repaired: StoreRecovery | null = null;
  /** Work for quiet moments: checking the snapshot's objects not read yet, and folding a long log. */
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private unverified: EntityTable[] = [];
  private readonly verified: { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void };
  /** Damage found in the snapshot after the open; no fold is made from it. */
  private snapshotDamage: CorruptStoreError | null = null;
  /** Setting a damaged snapshot aside, which the close waits for. */
  private damageMove: Promise<void> | null = null;
  /** The file the store's snapshot was read from. */
  private snapshotSource: string | null = null;
  /** That file where it is read in parts: open until the store closes. */
  private snapshotObjects: SnapshotBytes | null = null;
  private readonly snapshotPath: string;
  private readonly snapshotTempPath: string;
  private readonly logPath: string;
  private readonly path: (name: string) => string;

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
    this.path = (name) => joinPath(directory, name);
    this.snapshotPath = this.path(SNAPSHOT_FILE);
    this.snapshotTempPath = this.path(SNAPSHOT_TEMP_FILE);
    this.logPath = this.path(LOG_FILE);
    let resolve = () => {};
    let reject: (e: unknown) => void = () => {};
    const promise = new Promise<void>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    // Nobody need wait for it: damage is also thrown where a damaged object is read.
    promise.catch(() => {});
    this.verified = { promise, resolve, reject };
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
      try {
        return await Store.load(model, directory, files, logFoldBytes, null);
      } catch (error) {
        // An object of the snapshot read while the log was applied was damaged: open again
        // with that snapshot taken as damaged, from the one before it.
        if (!(error instanceof CorruptStoreError) || !lazilyFound.has(error)) throw error;
        return await Store.load(model, directory, files, logFoldBytes, error);
      }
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
    distrusted: CorruptStoreError | null,
  ): Promise<Store> {
    await files.ensureDirectory(directory);
    const snapshot = await readNewest(files, joinPath(directory, SNAPSHOT_FILE));
    try {
      return await Store.loadWith(model, directory, files, logFoldBytes, distrusted, snapshot);
    } catch (error) {
      snapshot?.objects?.close();
      throw error;
    }
  }

  /** Opens the store with `snapshotFile`, the newest snapshot as read (or null where there is none). */
  private static async loadWith(
    model: StoreModel,
    directory: string,
    files: StoreFiles,
    logFoldBytes: number | null,
    distrusted: CorruptStoreError | null,
    snapshotFile: StoreFile | null,
  ): Promise<Store> {
    const path = (name: string) => joinPath(directory, name);
    const modelJson = modelToJson(model.info);
    const snapshotPath = path(SNAPSHOT_FILE);
    const tempPath = path(SNAPSHOT_TEMP_FILE);
    const previousPath = path(SNAPSHOT_PREVIOUS_FILE);
    const firstPath = path(SNAPSHOT_FIRST_FILE);
    const logPath = path(LOG_FILE);
    const previousLogPath = path(LOG_PREVIOUS_FILE);
    // The creation of the store stopped before its first snapshot was in place: nothing was committed yet.
    if ((await files.readFile(firstPath)) !== null) await files.removeFile(firstPath);
    // A repair stopped before its new previous log was in place: the one in place is still whole.
    const previousLogTempPath = path(LOG_PREVIOUS_TEMP_FILE);
    if ((await files.readFile(previousLogTempPath)) !== null) await files.removeFile(previousLogTempPath);
    const tempBytes = await files.readFile(tempPath);
    // A fold stopped after moving the newest snapshot aside and before renaming the new one into its
    // place: the temporary file is complete and is the newest snapshot.
    const midFold = tempBytes !== null && snapshotFile === null;
    // A fold stopped while writing it; the snapshot and the log are intact.
    if (tempBytes !== null && snapshotFile !== null) await files.removeFile(tempPath);
    const newest: StoreFile | null = midFold ? { path: tempPath, bytes: tempBytes } : snapshotFile;
    const logBytes = await files.readFile(logPath);
    const log = logBytes === null ? null : scanLog(logBytes, logPath);

    const damages: string[] = [];
    const damagedFiles: StoreFile[] = [];
    let base = newest === null ? null : readSnapshot(newest, model, modelJson, distrusted);
    let fromPreviousSnapshot = false;
    if (base instanceof CorruptStoreError) {
      damagedFiles.push(wholeFile(newest as StoreFile));
      damages.push(base.message);
      base = null;
    }
    // The previous snapshot and its log are read only when they are needed: without a readable
    // newest snapshot, without a log, or to finish a fold.
    const previousBytes = base === null ? await files.readFile(previousPath) : null;
    const previousLogBytes =
      base === null || logBytes === null || midFold ? await files.readFile(previousLogPath) : null;
    const previousLog = previousLogBytes === null ? null : scanLog(previousLogBytes, previousLogPath);
    const holdsRecords = (log?.records.length ?? 0) + (previousLog?.records.length ?? 0) > 0;
    if (base === null && previousBytes !== null) {
      const previous = readSnapshot(
        { path: previousPath, bytes: previousBytes },
        model,
        modelJson,
        distrusted,
      );
      if (previous instanceof CorruptStoreError) {
        damagedFiles.push({ path: previousPath, bytes: previousBytes });
        damages.push(previous.message);
      } else {
        base = previous;
        fromPreviousSnapshot = true;
        if (newest === null)
          damages.push(`The store snapshot ${snapshotPath} is missing though a previous one is kept.`);
        damages.push(`The store opened from the previous snapshot ${previousPath} and the logs after it.`);
      }
    }
    // A first start stopped after the first snapshot was kept as the previous one: nothing was committed yet.
    if (fromPreviousSnapshot && newest === null && !holdsRecords && base?.snapshot.lastSeq === 0) {
      base = null;
      fromPreviousSnapshot = false;
      damages.length = 0;
    }
    const newStore =
      base === null &&
      damagedFiles.length === 0 &&
      !holdsRecords &&
      (previousBytes === null || !fromPreviousSnapshot);
    if (base === null && !newStore) {
      // Nothing readable is left to start from; the caller may set the files aside and start anew.
      if (damagedFiles.length > 0) throw new CorruptStoreError(damagedFiles[0].path, damages.join(' '));
      throw new CorruptStoreError(
        logPath,
        `The store log ${logPath} exists but its snapshot ${snapshotPath} is missing; the store cannot be opened without it.`,
      );
    }

    const tables = new Map(model.info.entities.map((e) => [e.id, new EntityTable(e)]));
    for (const table of tables.values()) {
      table.onDamage = (error) => {
        lazilyFound.add(error);
        storeOf.get(table)?.damageFound(error);
      };
    }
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
    let logDamage = false;
    if (base !== null) {
      const { snapshot } = base;
      // An added entity or property: the next snapshot records the new model.
      if (base.grown) foldNow = true;
      for (const entity of snapshot.entities) {
        const table = tableOf(entity.entityId, base.path);
        table.lastId = entity.lastId;
        table.loadInPlace(entity);
      }
      seq = snapshot.lastSeq;
      if (logBytes === null && !midFold && snapshot.logKept) {
        logDamage = true;
        damages.push(
          `The store log ${logPath} is missing though its snapshot ${base.path} keeps one; the store opened with the snapshot's data.`,
        );
      }
    }
    // The previous log holds what the previous snapshot lacks, and the log what the newest one
    // lacks; records a snapshot holds already are skipped. The previous log is read only where it
    // is needed: from the previous snapshot, or when a fold stopped before the new log was written.
    const applied: Uint8Array[] = [];
    let recovered = 0;
    const sources: [ScannedLog, Uint8Array, string][] = [];
    if (previousLog !== null && previousLogBytes !== null && (fromPreviousSnapshot || logBytes === null))
      sources.push([previousLog, previousLogBytes, previousLogPath]);
    if (log !== null && logBytes !== null) sources.push([log, logBytes, logPath]);
    // Where one log stops short, the next may go on from there; only a chain that breaks is damage.
    let broken: string | null = null;
    for (const [scanned, bytes, file] of sources) {
      for (let i = 0; i < scanned.records.length; i++) {
        const record = scanned.records[i];
        if (record.seq <= seq) continue;
        if (!newStore && record.seq !== seq + 1) {
          broken ??= `The store log ${file} jumps from transaction ${seq} to ${record.seq}; the transactions between them are missing.`;
          break;
        }
        broken = null;
        forEachLogOp(bytes, record, (entityId, id, start, end) => {
          const table = tableOf(entityId, file);
          if (start === null) {
            table.delete(id);
          } else {
            table.set(id, bytes.subarray(start, end));
            if (id > table.lastId) table.lastId = id;
          }
        });
        seq = record.seq;
        recovered++;
        const end = i + 1 < scanned.starts.length ? scanned.starts[i + 1] : scanned.intactLength;
        applied.push(bytes.subarray(scanned.starts[i], end));
      }
      if (broken === null && scanned.damage !== null) broken = scanned.damage.message;
      // The log's own damage is told even where nothing after it was needed: its records were lost.
      if (file === logPath && broken !== null) break;
    }
    if (broken !== null) {
      logDamage = true;
      damages.push(broken);
    }
    // The torn tail is cut off by folding, so no new record follows it.
    if (log !== null && logBytes !== null && log.intactLength < logBytes.length) foldNow = true;
    let recovery: StoreRecovery | null = null;
    if (damages.length > 0) {
      // Nothing that could still be read is lost: every damaged file is kept beside the store.
      const now = Date.now();
      if (logDamage && logBytes !== null) damagedFiles.push({ path: logPath, bytes: logBytes });
      const keptCopies: string[] = [];
      for (const damaged of damagedFiles) {
        const copy = damagedCopyName(damaged.path, now);
        await files.writeFile(copy, damaged.bytes);
        keptCopies.push(copy);
      }
      recovery = {
        message: damages.join(' '),
        keptCopy: keptCopies[0] ?? null,
        keptCopies,
        recoveredTransactions: recovered,
        fromPreviousSnapshot,
      };
      foldNow = true;
    }
    const store = new Store(
      model,
      files,
      directory,
      tables,
      modelJson,
      logFoldBytes,
      seq,
      log?.intactLength ?? 0,
      base?.bytes ?? 0,
    );
    store.repaired = recovery;
    for (const table of tables.values()) storeOf.set(table, store);
    store.snapshotSource = base?.path ?? null;
    if (base !== null && base.path === snapshotFile?.path)
      store.snapshotObjects = snapshotFile.objects ?? null;
    store.unverified = [...tables.values()];
    if (newStore) {
      store.fold('first');
    } else if (fromPreviousSnapshot) {
      store.repairFromPrevious(applied);
    } else {
      if (midFold) store.finishFold((base as ReadSnapshot).snapshot.lastSeq, log, previousLog, applied);
      else if (logBytes === null) store.queue.run({ kind: 'write', path: logPath, data: new Uint8Array(0) });
      if (foldNow) store.fold();
    }
    await store.queue.settled();
    store.scheduleIdle();
    return store;
  }

  /**
   * Resolves once every object of the snapshot has been checked against its checksum (the store
   * does that in quiet moments after the open, a step at a time); rejects with the damage found.
   */
  whenVerified(): Promise<void> {
    // Asked for: checked from now on rather than at the next quiet moment.
    if (this.idleTimer !== null && this.unverified.length > 0) {
      clearTimeout(this.idleTimer);
      this.idleTimer = setTimeout(() => this.idleStep(), 0);
    }
    return this.verified.promise;
  }

  /** Damage in the snapshot found after the open: the next open starts from the snapshot before it. */
  private damageFound(error: CorruptStoreError): void {
    if (this.snapshotDamage !== null) return;
    this.snapshotDamage = error;
    this.verified.reject(error);
    console.warn('The store found damage in its snapshot; it opens from the one before it next time:', error);
    if (this.snapshotSource === null || this.closed) return;
    // Moved aside only where the previous snapshot is there to open from, with the logs after it.
    this.damageMove = Promise.resolve(this.files.readFile(this.path(SNAPSHOT_PREVIOUS_FILE)))
      .then((previous) => {
        if (previous === null || this.queue.error !== null) return;
        this.queue.run({
          kind: 'rename',
          from: this.snapshotPath,
          to: damagedCopyName(this.snapshotPath, Date.now()),
        });
      })
      .catch((moveError: unknown) =>
        console.warn('The store could not set its damaged snapshot aside:', moveError),
      );
  }

  /** (Re)starts the wait for a quiet moment. */
  private scheduleIdle(): void {
    if (this.closed) return;
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.idleStep(), IDLE_MS);
  }

  private idleStep(): void {
    this.idleTimer = null;
    if (this.closed) return;
    const deadline = performance.now() + FOLD_STEP_MS;
    try {
      while (this.unverified.length > 0) {
        if (!this.unverified[0].verifySome(deadline)) {
          this.idleTimer = setTimeout(() => this.idleStep(), 0);
          return;
        }
        this.unverified.shift();
      }
    } catch (error) {
      // Damage was told where it was found; anything else stops the checks with a warning.
      this.unverified = [];
      if (!(error instanceof CorruptStoreError)) {
        this.verified.reject(error);
        console.warn(`The store could not check its snapshot ${this.snapshotSource ?? ''}:`, error);
      }
      return;
    }
    this.verified.resolve();
    if (this.foldTimer !== null || this.foldTask !== null || this.snapshotDamage !== null) return;
    if (idleFoldDue(this.foldState())) this.foldTimer = setTimeout(() => this.foldLater(), 0);
  }

  /** The sizes the fold policy decides by. */
  private foldState() {
    let liveBytes = 0;
    for (const table of this.tables.values()) liveBytes += table.bytes;
    return {
      logBytes: this.logSize,
      snapshotBytes: this.snapshotSize,
      liveBytes,
      logFoldBytes: this.logFoldBytes,
    };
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
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    if (this.unverified.length > 0)
      this.verified.reject(
        new Error(`The store in ${this.directory} was closed before its snapshot was checked.`),
      );
    // A log that a failed append left damaged is folded too, so that nothing of that append remains.
    if (this.foldTimer !== null || this.logDamaged) {
      if (this.foldTimer !== null) clearTimeout(this.foldTimer);
      this.foldLater(Infinity);
    }
    this.closed = true;
    try {
      if (this.damageMove !== null) await this.damageMove;
      await this.queue.settled();
    } finally {
      this.snapshotObjects?.close();
      openDirectories.get(this.files)?.delete(this.directory);
    }
  }

  /**
   * How many write transactions with changes this store has committed since it was opened: any
   * change to what the boxes hold moves it on, so a reader can tell whether what it read is stale.
   */
  get commitCount(): number {
    return this.commits;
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
    this.commits += 1;
    // A fold under way holds the state before this record; the new log starts with it.
    this.foldTask?.tail.push(record);
    if (this.unverified.length === 0) this.scheduleIdle();
    // No fold is made from a snapshot found damaged: it would read the damaged objects again.
    if (this.foldTimer !== null || this.foldTask !== null || this.snapshotDamage !== null) return;
    if (foldDue(this.foldState())) {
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
        tail: [],
      };
      const { encoder, tail } = this.foldTask;
      const done = encoder.step(started + budget);
      if (budget !== Infinity)
        this.longestFoldStep = Math.max(this.longestFoldStep, performance.now() - started);
      if (!done) {
        this.foldTimer = setTimeout(() => this.foldLater(), 0);
        return;
      }
      this.foldTask = null;
      // Transactions committed while the snapshot was written are not in it: the new log starts with them.
      this.writeSnapshot(encoder.bytes, 'rotate', tail);
    } catch (error) {
      this.foldTask = null;
      // The transactions are in the files already, but the fold may have stopped with the log moved
      // aside: a whole fold comes before the next append.
      if (this.queue.idle && this.foldMoving) this.logDamaged = true;
      this.foldMoving = false;
      console.warn(`The store could not fold its log ${this.logPath} into ${this.snapshotPath}:`, error);
    }
  }

  /** Folds the present state into a new snapshot; that also drops whatever a failed append left in the log. */
  private foldLog(): void {
    // The log may hold a whole record of the failed append, which must not be read again: it is
    // not kept as the previous log.
    this.fold('replace');
    this.logDamaged = false;
  }

  /**
   * Writes the whole present state as the new snapshot (through a temporary file) and starts an
   * empty log. The log is never removed, so a missing one is damage; a new store writes it before
   * its first snapshot.
   */
  private fold(mode: FoldMode = 'rotate'): void {
    // A fold under way in steps is overtaken by this one.
    this.foldTask = null;
    if (this.foldTimer !== null) clearTimeout(this.foldTimer);
    this.foldTimer = null;
    if (mode === 'first') this.queue.run({ kind: 'write', path: this.logPath, data: new Uint8Array(0) });
    this.writeSnapshot(encodeSnapshot(this.modelJson, this.seq, this.tables.values()), mode, []);
  }

  /**
   * Puts the snapshot in place and starts the log with `tail` (the records the snapshot lacks).
   * Rotating, every moment leaves a readable store: the temporary file is complete before the newest
   * snapshot is moved aside, and the log moves aside with it, so that the previous snapshot and its
   * log still make the newest state should the new snapshot ever be unreadable.
   */
  private writeSnapshot(data: Uint8Array, mode: FoldMode, tail: Uint8Array[]): void {
    this.folds++;
    const temp = this.path(mode === 'first' ? SNAPSHOT_FIRST_FILE : SNAPSHOT_TEMP_FILE);
    const log = concatBytes(tail.length === 0 ? [new Uint8Array(0)] : tail);
    this.queue.run({ kind: 'write', path: temp, data });
    if (mode === 'first') {
      // The empty first snapshot is the previous one too: with the log it makes the newest state
      // until the first fold, should the snapshot become unreadable. Each is put in place by a rename.
      this.queue.run({ kind: 'rename', from: temp, to: this.path(SNAPSHOT_PREVIOUS_FILE) });
      this.queue.run({ kind: 'write', path: temp, data });
    }
    if (mode === 'rotate') {
      // The newest snapshot is moved aside only once the new one reads back as written.
      this.queue.run({ kind: 'check', path: temp, data });
      // With synchronous files, a failure from here on may leave the log moved aside.
      this.foldMoving = true;
      this.queue.run({ kind: 'rename', from: this.snapshotPath, to: this.path(SNAPSHOT_PREVIOUS_FILE) });
      this.queue.run({ kind: 'rename', from: this.logPath, to: this.path(LOG_PREVIOUS_FILE) });
      this.queue.run({ kind: 'write', path: this.logPath, data: log });
      this.queue.run({ kind: 'rename', from: temp, to: this.snapshotPath });
      this.foldMoving = false;
    } else {
      this.queue.run({ kind: 'rename', from: temp, to: this.snapshotPath });
      if (mode === 'replace') this.queue.run({ kind: 'write', path: this.logPath, data: log });
    }
    this.logSize = log.length;
    this.snapshotSize = data.length;
  }

  /**
   * Ends a fold that stopped after the newest snapshot was moved aside: the log (if not moved yet)
   * becomes the previous log, the new log gets the records the new snapshot lacks, and the
   * temporary snapshot goes in place. Each step leaves the records needed in the previous log.
   */
  private finishFold(
    snapshotSeq: number,
    log: ScannedLog | null,
    previousLog: ScannedLog | null,
    applied: Uint8Array[],
  ): void {
    const first = log?.records[0]?.seq;
    const last = log?.records.at(-1)?.seq;
    const coveredBefore = (previousLog?.records.at(-1)?.seq ?? 0) >= (last ?? 0);
    if (first !== undefined && first <= snapshotSeq && !coveredBefore) {
      this.queue.run({ kind: 'rename', from: this.logPath, to: this.path(LOG_PREVIOUS_FILE) });
    }
    const tail = concatBytes(applied.length === 0 ? [new Uint8Array(0)] : applied);
    this.queue.run({ kind: 'write', path: this.logPath, data: tail });
    this.queue.run({ kind: 'rename', from: this.snapshotTempPath, to: this.snapshotPath });
    this.logSize = tail.length;
  }

  /**
   * After opening from the previous snapshot: its log becomes every record read after it, then the
   * present state replaces the unreadable newest snapshot and the log starts empty. The previous
   * snapshot stays, with a log that leads from it to the new one.
   */
  private repairFromPrevious(applied: Uint8Array[]): void {
    const temp = this.path(LOG_PREVIOUS_TEMP_FILE);
    this.queue.run({
      kind: 'write',
      path: temp,
      data: concatBytes(applied.length === 0 ? [new Uint8Array(0)] : applied),
    });
    this.queue.run({ kind: 'rename', from: temp, to: this.path(LOG_PREVIOUS_FILE) });
    this.writeSnapshot(encodeSnapshot(this.modelJson, this.seq, this.tables.values()), 'replace', []);
  }
}
