/*
 * Runs the browser's sealed storage against an in-memory IndexedDB with real Web Crypto. Each test
 * makes its own database factory, and a new storage instance on the same factory stands for a
 * later start or another tab: it shares the stored data but none of the key or connection the
 * first instance has cached. Some tests open the database directly, to inspect what was written or
 * to damage it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from './secureStorage';
import { UnreadableSecretError } from './secureStorageTypes';
import { WebCryptoSecureStorage } from './webCryptoSecureStorage';

/** Every value the IndexedDB database holds, as bytes, to look for plain text in. */
async function storedBytes(factory: IDBFactory): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Name and version must match those the storage uses. No stores are created here, so a storage
    // has to have written to the database first.
    const opening = factory.open('kurashi-calendar-secrets', 1);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const values = await new Promise<{ iv: Uint8Array; data: ArrayBuffer }[]>((resolve, reject) => {
    const all = db.transaction('values').objectStore('values').getAll();
    all.onsuccess = () => resolve(all.result as { iv: Uint8Array; data: ArrayBuffer }[]);
    all.onerror = () => reject(all.error);
  });
  const key = await new Promise<CryptoKey>((resolve, reject) => {
    const read = db.transaction('keys').objectStore('keys').get('aes-gcm');
    read.onsuccess = () => resolve(read.result as CryptoKey);
    read.onerror = () => reject(read.error);
  });
  db.close();
  expect(key.extractable).toBe(false);
  // The flag alone could be misreported; a refused export shows that the key's bytes cannot be
  // had.
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  // Latin-1 maps each byte to one character, so ASCII text left unencrypted would appear as it is
  // and match the test's pattern.
  return values.map((v) => new TextDecoder('latin1').decode(v.data)).join('|');
}

describe('the browser build secure storage', () => {
  it('keeps values sealed with a non-extractable key, readable by a later start', async () => {
    const factory = new IDBFactory();
    const storage = new WebCryptoSecureStorage({ indexedDB: factory });
    await storage.set('token', 'the-token-of-the-points-server');
    await storage.set('psw', 'p4ssw0rd-p4ssw0rd');
    expect(await storedBytes(factory)).not.toMatch(/the-token|p4ssw0rd/);
    const later = new WebCryptoSecureStorage({ indexedDB: factory });
    expect([await later.get('token'), await later.get('psw'), await later.get('none')]).toEqual([
      'the-token-of-the-points-server',
      'p4ssw0rd-p4ssw0rd',
      null,
    ]);
    await later.remove('token');
    expect(await new WebCryptoSecureStorage({ indexedDB: factory }).get('token')).toBeNull();
  });

  it('tells a value whose key was emptied away as unreadable, and stores a new one under a new key', async () => {
    const factory = new IDBFactory();
    await new WebCryptoSecureStorage({ indexedDB: factory }).set('psw', 'p4ssw0rd-p4ssw0rd');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const opening = factory.open('kurashi-calendar-secrets', 1);
      opening.onsuccess = () => resolve(opening.result);
    });
    const clearing = db.transaction('keys', 'readwrite');
    clearing.objectStore('keys').clear();
    // The clearing has to be committed before a later start looks for the key.
    await new Promise((resolve) => (clearing.oncomplete = resolve));
    db.close();

    // The first instance would still decrypt with its cached key. This one finds none, makes and
    // stores a new one, and decryption under it fails the AES-GCM authentication.
    const later = new WebCryptoSecureStorage({ indexedDB: factory });
    const failure = await later.get('psw').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UnreadableSecretError);
    expect(failure).toMatchObject({ key: 'psw' });
    // Overwrites the unreadable value, sealed under the key made during the failed read.
    await later.set('psw', 'new-password');
    expect(await new WebCryptoSecureStorage({ indexedDB: factory }).get('psw')).toBe('new-password');
  });

  it('moves a value of the earlier plain storage in at its first read', async () => {
    const legacy = new MemorySecureStorage({ token: 'old-plain-token-value' });
    const factory = new IDBFactory();
    const storage = new WebCryptoSecureStorage({ indexedDB: factory, legacy });
    expect(await storage.get('token')).toBe('old-plain-token-value');
    // The plain copy is gone after the read, so the second read below can only be answered from
    // the sealed one.
    expect(legacy.entries.size).toBe(0);
    expect(await new WebCryptoSecureStorage({ indexedDB: factory, legacy }).get('token')).toBe(
      'old-plain-token-value',
    );
  });

  it('shares one key between two tabs that start together', async () => {
    const factory = new IDBFactory();
    const one = new WebCryptoSecureStorage({ indexedDB: factory });
    const two = new WebCryptoSecureStorage({ indexedDB: factory });
    // Both may find no key and generate one each. The storage looks again inside its write
    // transaction, and since such transactions on one store run one after the other, the second
    // tab adopts the key of the first.
    await Promise.all([one.set('a', 'from one'), two.set('b', 'from two')]);
    const third = new WebCryptoSecureStorage({ indexedDB: factory });
    // Had each tab kept its own key, the third could unseal at most one of the two values.
    expect([await third.get('a'), await third.get('b')]).toEqual(['from one', 'from two']);
  });
});
