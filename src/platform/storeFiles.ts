import { Capacitor } from '@capacitor/core';
import type { StoreFiles } from '../objectstore';
import { CapacitorStoreFiles, documentsUri } from './capacitorStoreFiles';
import { IndexedDbStoreFiles } from './indexedDbStoreFiles';

/** The object store's files: the phone's file system in the native shell, IndexedDB in the browser. */
export function openStoreFiles(): StoreFiles {
  return Capacitor.isNativePlatform() ? new CapacitorStoreFiles() : new IndexedDbStoreFiles();
}

/** The store's directory: "objectbox" under the documents directory ("objectbox" alone in the browser). Not created here. */
export async function storeDirectory(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return 'objectbox';
  return `${await documentsUri()}/objectbox`;
}
