import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { SecureStorage } from './secureStorageTypes';
import { WebCryptoSecureStorage } from './webCryptoSecureStorage';

export type { SecureStorage } from './secureStorageTypes';

async function holds(key: string): Promise<boolean> {
  const { value } = await SecureStoragePlugin.keys();
  return value.includes(key);
}

/**
 * The secure-storage plugin. It rejects a read or removal of a missing key; that answer is told
 * apart from a real failure by asking for the stored keys. In the browser the plugin falls back to
 * localStorage (base64, not encrypted), so the browser build uses it only to move older values out.
 */
export const capacitorSecureStorage = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch (error) {
      if (!(await holds(key))) return null;
      throw error;
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    if (await holds(key)) await SecureStoragePlugin.remove({ key });
  },
} satisfies SecureStorage;

/** Credentials held in memory, for tests; `entries` shows what is stored. */
export class MemorySecureStorage implements SecureStorage {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** Values held in memory for the run, where the browser cannot keep them sealed. */
export class RunOnlySecureStorage extends MemorySecureStorage {
  readonly volatile = true;
}

/**
 * The phone's keychain or keystore; in the browser, values sealed with a non-extractable Web Crypto
 * key, or held for the run where the browser has no Web Crypto (a plain-HTTP origin) or no IndexedDB.
 */
export function createSecureStorage(): SecureStorage {
  if (Capacitor.isNativePlatform()) return capacitorSecureStorage;
  if (globalThis.crypto?.subtle === undefined || typeof indexedDB === 'undefined') {
    return new RunOnlySecureStorage();
  }
  return new WebCryptoSecureStorage({ legacy: capacitorSecureStorage });
}
