import { Capacitor } from '@capacitor/core';
import type { StoreFiles } from '../objectstore';
import { CapacitorStoreFiles, documentsUri } from './capacitorStoreFiles';
import { IndexedDbStoreFiles } from './indexedDbStoreFiles';

/** The object store's files: the phone's file system in the native shell, IndexedDB in the browser. */
export function openStoreFiles(): StoreFiles {
  if (Capacitor.isNativePlatform()) return new CapacitorStoreFiles();
  askForPersistentStorage();
  return new IndexedDbStoreFiles();
}

/** Asks the browser not to evict the app's data under storage pressure; a refusal only leaves the default. */
function askForPersistentStorage(): void {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist !== 'function') return;
  storage
    .persist()
    .catch((error: unknown) => console.warn('Persistent storage could not be asked for.', error));
}

/** The store's directory: "objectbox" under the documents directory ("objectbox" alone in the browser). Not created here. */
export async function storeDirectory(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return 'objectbox';
  return `${await documentsUri()}/objectbox`;
}
