import type { StoreFiles } from '../objectstore';
import { concatBytes } from '../objectstore/concatBytes';
import { completion, requestResult } from './indexedDbRequests';

const CHUNKS = 'chunks';
const FILES = 'files';

/** Per file: how many chunks it has (chunk keys are [path, 0 .. count - 1]). */
interface FileEntry {
  chunks: number;
}

export interface IndexedDbStoreFilesOptions {
  /** The database's name (default "objectstore-files"). */
  databaseName?: string;
  /** The IndexedDB factory and key range class; the browser's by default. */
  indexedDB?: IDBFactory;
  keyRange?: typeof IDBKeyRange;
}

// Structured clone copies a view's whole buffer; store exactly the view's bytes.
function ownBytes(data: Uint8Array): Uint8Array {
  return data.byteOffset === 0 && data.byteLength === data.buffer.byteLength ? data : data.slice();
}

/**
 * Store files in the browser: one IndexedDB object store of file chunks keyed [path, index], so an
 * append adds one chunk instead of rewriting the file; each operation is one IndexedDB transaction
 * with strict durability, and a rename moves the chunks atomically.
 */
export class IndexedDbStoreFiles implements StoreFiles {
  private database: Promise<IDBDatabase> | null = null;
  private readonly factory: IDBFactory;
  private readonly keyRange: typeof IDBKeyRange;
  private readonly name: string;

  constructor(options: IndexedDbStoreFilesOptions = {}) {
    this.factory = options.indexedDB ?? indexedDB;
    this.keyRange = options.keyRange ?? IDBKeyRange;
    this.name = options.databaseName ?? 'objectstore-files';
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(CHUNKS);
        request.result.createObjectStore(FILES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () =>
        reject(request.error ?? new Error(`IndexedDB ${this.name} could not be opened`));
      request.onblocked = () => reject(new Error(`IndexedDB ${this.name} is blocked by another tab`));
    });
    return this.database;
  }

  private chunkRange(path: string): IDBKeyRange {
    return this.keyRange.bound([path, 0], [path, Infinity]);
  }

  /** Runs `work` in one read-write transaction over both stores and waits for it to commit. */
  private async change(
    work: (chunks: IDBObjectStore, files: IDBObjectStore) => void | Promise<void>,
  ): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction([CHUNKS, FILES], 'readwrite', { durability: 'strict' });
    const done = completion(transaction);
    try {
      await work(transaction.objectStore(CHUNKS), transaction.objectStore(FILES));
    } catch (error) {
      transaction.abort();
      await done.catch(() => undefined);
      throw error;
    }
    await done;
  }

  ensureDirectory(): void {
    // Paths are keys; there are no directories to make.
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    const db = await this.open();
    const transaction = db.transaction([CHUNKS, FILES], 'readonly');
    const entry = (await requestResult(transaction.objectStore(FILES).get(path))) as FileEntry | undefined;
    if (entry === undefined) return null;
    const chunks = (await requestResult(
      transaction.objectStore(CHUNKS).getAll(this.chunkRange(path)),
    )) as Uint8Array[];
    if (chunks.length !== entry.chunks) {
      throw new Error(`The stored file ${path} has ${chunks.length} of its ${entry.chunks} chunks.`);
    }
    return concatBytes(chunks);
  }

  appendFile(path: string, data: Uint8Array): Promise<void> {
    return this.change(async (chunks, files) => {
      const entry = ((await requestResult(files.get(path))) as FileEntry | undefined) ?? { chunks: 0 };
      chunks.put(ownBytes(data), [path, entry.chunks]);
      files.put({ chunks: entry.chunks + 1 } satisfies FileEntry, path);
    });
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.change((chunks, files) => {
      chunks.delete(this.chunkRange(path));
      chunks.put(ownBytes(data), [path, 0]);
      files.put({ chunks: 1 } satisfies FileEntry, path);
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this.change(async (chunks, files) => {
      const entry = (await requestResult(files.get(from))) as FileEntry | undefined;
      if (entry === undefined) throw new Error(`Cannot rename ${from}: there is no such file.`);
      const moved = (await requestResult(chunks.getAll(this.chunkRange(from)))) as Uint8Array[];
      chunks.delete(this.chunkRange(to));
      moved.forEach((chunk, index) => chunks.put(chunk, [to, index]));
      files.put({ chunks: moved.length } satisfies FileEntry, to);
      chunks.delete(this.chunkRange(from));
      files.delete(from);
    });
  }

  removeFile(path: string): Promise<void> {
    return this.change((chunks, files) => {
      chunks.delete(this.chunkRange(path));
      files.delete(path);
    });
  }
}
