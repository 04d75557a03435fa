/*
 * Reads and alters the `objectstore-files` database from inside the page. An entry in `files`
 * holds a file's chunk count, and `chunks` holds its bytes under [path, index]. Each function
 * opens its own connection and closes it when done.
 */
import type { Page } from 'playwright-core';

/** A change to the store's files in IndexedDB, made from a page of the app's origin that does not run it. */
type FileChange =
  { kind: 'append'; path: string; bytes: number[] } | { kind: 'flip'; path: string; at: 'middle' };

/** Changes the store's files as damage or a crash would, with the app away. */
export async function changeStoreFile(page: Page, change: FileChange): Promise<void> {
  await page.evaluate(async (change) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No upgrade handler creates the object stores, so the app must have run on this origin
      // before.
      const opening = indexedDB.open('objectstore-files', 1);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const transaction = db.transaction(['chunks', 'files'], 'readwrite');
    const files = transaction.objectStore('files');
    const chunks = transaction.objectStore('chunks');
    // Await only requests of this transaction here: IndexedDB commits a transaction by itself once
    // it has nothing pending.
    const entry = await new Promise<{ chunks: number } | undefined>((resolve) => {
      const request = files.get(change.path);
      request.onsuccess = () => resolve(request.result as { chunks: number } | undefined);
    });
    if (entry === undefined) throw new Error(`No store file ${change.path}.`);
    if (change.kind === 'append') {
      // Indexes start at 0, so the count is the next free one: with 3 chunks, the bytes go to
      // index 3 and the count becomes 4.
      chunks.put(new Uint8Array(change.bytes), [change.path, entry.chunks]);
      files.put({ chunks: entry.chunks + 1 }, change.path);
    } else {
      const request = chunks.get([change.path, 0]);
      request.onsuccess = () => {
        const bytes = (request.result as Uint8Array).slice();
        // Flips one bit and keeps the length: in a first chunk of 5 bytes, index 2 changes, for
        // example from 0x41 to 0x61.
        bytes[bytes.length >> 1] ^= 0x20;
        chunks.put(bytes, [change.path, 0]);
      };
    }
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    db.close();
  }, change);
}

/** The names of the store's files. */
export async function storeFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('objectstore-files', 1);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = db.transaction('files').objectStore('files').getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    db.close();
    return keys.map(String).sort();
  });
}
