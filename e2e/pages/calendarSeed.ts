/*
 * Moves object stores between Node and the browser, so that tests can prepare data with the app's
 * own repositories and inspect what the app wrote. A store is filled in memory, flattened to plain
 * number arrays by path, and put into IndexedDB before the app opens; the way back joins the
 * chunks and reopens the files in Node. Opening a store in Node replaces the global app database
 * and settings state, so two such calls must not overlap.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { AppDatabase, resetAppDatabaseForTests, setAppDatabase } from '../../src/data/AppDatabase';
import { SettingsRepository } from '../../src/data/SettingsRepository';
import { CalendarRepository } from '../../src/calendar/store/CalendarRepository';
import type { StoreFiles } from '../../src/objectstore';

/** Store files held in memory, so that a store made in Node can be copied into the browser. */
class MemoryStoreFiles implements StoreFiles {
  readonly files = new Map<string, Uint8Array>();

  /**
   * Paths are just map keys, so there is no directory to make.
   */
  ensureDirectory(): void {}

  readFile(path: string): Uint8Array | null {
    return this.files.get(path) ?? null;
  }

  /**
   * Builds a new array at each append, because a Uint8Array cannot grow; a missing file counts as
   * empty.
   */
  appendFile(path: string, data: Uint8Array): void {
    const before = this.files.get(path) ?? new Uint8Array();
    const joined = new Uint8Array(before.length + data.length);
    joined.set(before);
    joined.set(data, before.length);
    this.files.set(path, joined);
  }

  writeFile(path: string, data: Uint8Array): void {
    // The copy keeps the stored file unchanged if the caller reuses its buffer.
    this.files.set(path, data.slice());
  }

  /**
   * An existing target is replaced, and a missing source throws instead of leaving an empty file.
   */
  rename(from: string, to: string): void {
    const data = this.files.get(from);
    if (data === undefined) throw new Error(`Cannot rename ${from}: there is no such file.`);
    this.files.set(to, data);
    this.files.delete(from);
  }

  removeFile(path: string): void {
    this.files.delete(path);
  }
}

/** The files of a store ("objectbox" in the browser) with the built-in calendars and what `fill` puts in. */
export async function seededStoreFiles(fill: () => void): Promise<Record<string, number[]>> {
  const files = new MemoryStoreFiles();
  resetAppDatabaseForTests();
  SettingsRepository.resetForTests();
  const database = await AppDatabase.open(files, 'objectbox');
  setAppDatabase(database);
  try {
    // Runs before fill, so that fill can look up the built-in calendars by name.
    CalendarRepository.ensureBuiltInCalendars();
    fill();
  } finally {
    // Closing comes before the files are collected below, so whatever the store writes up to its
    // close is included. The resets then leave no closed database behind as the global one, even
    // when fill throws.
    await database.store.close();
    resetAppDatabaseForTests();
    SettingsRepository.resetForTests();
  }
  return Object.fromEntries([...files.files].map(([path, data]) => [path, [...data]]));
}

/**
 * Writes the files into the browser's store (IndexedDB "objectstore-files") before the app first
 * opens, from a blank page of the app's origin.
 */
export async function seedBrowserStore(
  context: BrowserContext,
  page: Page,
  baseUrl: string,
  files: Record<string, number[]>,
): Promise<void> {
  // IndexedDB belongs to an origin, so the page must be on the app's origin, yet must not run the
  // app. The route answers this address with an empty document.
  const blank = `${baseUrl}/__seed__`;
  await context.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(blank);
  await page.evaluate(async (contents) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('objectstore-files', 1);
      // Runs only when the database does not exist yet, and creates the two object stores that
      // browserStoreFiles reads.
      request.onupgradeneeded = () => {
        request.result.createObjectStore('chunks');
        request.result.createObjectStore('files');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () =>
        reject(request.error ?? new Error('The store could not be opened for seeding.'));
    });
    // All writes share one transaction with no await between them, so it cannot commit early and
    // the files appear together or not at all.
    const transaction = db.transaction(['chunks', 'files'], 'readwrite');
    for (const [path, bytes] of Object.entries(contents)) {
      // Each file becomes a single chunk with index 0, whatever its length, which is why its
      // record says chunks: 1.
      transaction.objectStore('chunks').put(new Uint8Array(bytes), [path, 0]);
      transaction.objectStore('files').put({ chunks: 1 }, path);
    }
    // The data is committed only at oncomplete; going on earlier could let the app open before its
    // files are there.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('Seeding the store failed.'));
    });
    db.close();
  }, files);
  await context.unroute(blank);
}

/** The files of the browser's store as the app last wrote them (each file's chunks joined). */
export async function browserStoreFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('objectstore-files', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The store could not be opened.'));
    });
    const read = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('Reading the store failed.'));
      });
    // Only requests of this transaction are awaited while it is in use; waiting for anything else
    // would let it finish before the loop is done.
    const transaction = db.transaction(['chunks', 'files'], 'readonly');
    const paths = (await read(transaction.objectStore('files').getAllKeys())) as string[];
    const result: Record<string, number[]> = {};
    for (const path of paths) {
      // Keys sort by path, then by number, so the range takes in all chunks of this path and
      // returns them in index order: [path, 0], [path, 1], and so on.
      const range = IDBKeyRange.bound([path, 0], [path, Number.MAX_SAFE_INTEGER]);
      const chunks = (await read(transaction.objectStore('chunks').getAll(range))) as Uint8Array[];
      result[path] = chunks.flatMap((chunk) => [...chunk]);
    }
    db.close();
    return result;
  });
}

/** Opens store files in Node and gives what `read` takes from them. */
export async function readStoreFiles<T>(files: Record<string, number[]>, read: () => T): Promise<T> {
  // The files are copied into a fresh memory store, so changes made while reading do not reach the
  // caller's arrays.
  const memory = new MemoryStoreFiles();
  for (const [path, bytes] of Object.entries(files)) memory.files.set(path, new Uint8Array(bytes));
  resetAppDatabaseForTests();
  SettingsRepository.resetForTests();
  const database = await AppDatabase.open(memory, 'objectbox');
  setAppDatabase(database);
  try {
    // read is synchronous and must take out all it needs, because the store is closed before the
    // caller gets the result.
    return read();
  } finally {
    await database.store.close();
    resetAppDatabaseForTests();
    SettingsRepository.resetForTests();
  }
}
