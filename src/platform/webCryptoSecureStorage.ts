import { completion, requestResult } from './indexedDbRequests';
import { UnreadableSecretError, type SecureStorage } from './secureStorageTypes';

const databaseName = 'kurashi-calendar-secrets';
const keyStore = 'keys';
const valueStore = 'values';
const keyName = 'aes-gcm';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export interface WebCryptoSecureStorageOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  /** Where an earlier version kept the secrets; a value found there is moved in at its first read. */
  legacy?: SecureStorage;
}

/**
 * The browser build's secure storage: each value encrypted with AES-GCM under a key that the
 * browser made non-extractable, the key and the sealed values kept in IndexedDB. Script running in
 * the app's origin can still use the key; what this keeps out is a copy of the stored data read
 * elsewhere (a disk image, a synced or exported profile, an extension that reads localStorage).
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private readonly factory: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private readonly legacy: SecureStorage | undefined;
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(options: WebCryptoSecureStorageOptions = {}) {
    this.factory = options.indexedDB ?? indexedDB;
    this.subtle = options.subtle ?? crypto.subtle;
    this.legacy = options.legacy;
  }

  async get(name: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await requestResult(db.transaction(valueStore).objectStore(valueStore).get(name))) as
      Sealed | undefined;
    if (sealed !== undefined) return this.unseal(sealed, name);
    const earlier = (await this.legacy?.get(name)) ?? null;
    if (earlier === null) return null;
    // Moved in sealed; the plain copy goes only once the sealed one is stored.
    await this.set(name, earlier);
    await this.legacy?.remove(name);
    return earlier;
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const db = await this.open();
    const transaction = db.transaction(valueStore, 'readwrite');
    transaction.objectStore(valueStore).put({ iv, data } satisfies Sealed, name);
    await completion(transaction);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(valueStore, 'readwrite');
    transaction.objectStore(valueStore).delete(name);
    await completion(transaction);
    await this.legacy?.remove(name);
  }

  private async unseal(sealed: Sealed, name: string): Promise<string> {
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      throw new UnreadableSecretError(
        name,
        `The stored secret "${name}" could not be decrypted with this browser's key.`,
        { cause: error },
      );
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory.open(databaseName, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(keyStore);
        opening.result.createObjectStore(valueStore);
      };
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () =>
        reject(opening.error ?? new Error(`IndexedDB "${databaseName}" could not be opened.`));
    });
    this.database.catch(() => (this.database = undefined));
    return this.database;
  }

  /** The browser's key: made once, never extractable; a key another tab stored first wins. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const stored = (await requestResult(db.transaction(keyStore).objectStore(keyStore).get(keyName))) as
        CryptoKey | undefined;
      if (stored !== undefined) return stored;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const transaction = db.transaction(keyStore, 'readwrite');
      const store = transaction.objectStore(keyStore);
      let chosen = made;
      const existing = store.get(keyName);
      existing.onsuccess = () => {
        if (existing.result !== undefined) chosen = existing.result as CryptoKey;
        else store.put(made, keyName);
      };
      await completion(transaction);
      return chosen;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }
}
