import type { KeyValueStorage } from '../platform/preferences';
import type { SecureStorage } from '../platform/secureStorage';
import { UnreadableSecretError } from '../platform/secureStorageTypes';
import { redactedError } from './secretRedaction';

/** The keys whose values live in the secure storage instead of the plain container. */
export type SecretKey = 'psw' | 'token';

const secretKeys: readonly SecretKey[] = ['psw', 'token'];

/**
 * The account's key-value container, loaded into memory once. Reads are served from memory;
 * writes change memory at once and reach the platform in the background, in the order they were
 * made. The password and the token live in the secure storage.
 */
export class AccountContainer {
  private plain = new Map<string, string>();
  private secrets = new Map<SecretKey, string>();
  private opening: Promise<void> | undefined;
  private loaded = false;
  private writes: Promise<void> = Promise.resolve();
  private unreadable: UnreadableSecretError | undefined;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly secureStorage: SecureStorage,
    private readonly onWriteFailure: (error: Error, key: string) => void = (error, key) =>
      console.error(`Storing the account key "${key}" failed:`, error),
  ) {}

  /** Loads the container and the secrets; later calls share the first load, or try again after a failed one. */
  open(): Promise<void> {
    this.opening ??= (async () => {
      const plain = await this.storage.readAll();
      const secrets = new Map<SecretKey, string>();
      let unreadable: UnreadableSecretError | undefined;
      for (const key of secretKeys) {
        try {
          const value = await this.secureStorage.get(key);
          if (value !== null) secrets.set(key, value);
        } catch (error) {
          if (!(error instanceof UnreadableSecretError)) throw error;
          unreadable ??= error;
        }
      }
      if (unreadable !== undefined) {
        this.startAgain(plain, unreadable);
        return;
      }
      this.plain = plain;
      this.secrets = secrets;
      this.loaded = true;
      // A plain copy beside a secure one is what a move cut short leaves: it goes now.
      for (const key of secrets.keys()) {
        if (plain.delete(key)) this.enqueue(key, () => this.storage.remove(key));
      }
    })();
    this.opening.catch(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  get isOpen(): boolean {
    return this.loaded;
  }

  /**
   * The failure that made the account start again at this open: a secret was stored but could not
   * be read. Undefined when the stored account was loaded.
   */
  get lostAccount(): UnreadableSecretError | undefined {
    return this.unreadable;
  }

  /** Whether the account lives only for this run: the platform cannot keep its secrets. */
  get heldForRunOnly(): boolean {
    return this.secureStorage.volatile === true;
  }

  /** The stored text under a plain key, or undefined. */
  value(key: string): string | undefined {
    this.checkOpen();
    return this.plain.get(key);
  }

  setValue(key: string, value: string): void {
    this.checkOpen();
    this.plain.set(key, value);
    this.enqueue(key, () => this.storage.set(key, value));
  }

  /**
   * The secret under the key, or undefined. A value that an earlier installation left in the plain
   * container is moved into the secure storage at its first read.
   */
  secret(key: SecretKey): string | undefined {
    this.checkOpen();
    const kept = this.secrets.get(key);
    if (kept !== undefined) return kept;
    const legacy = this.plain.get(key);
    if (legacy === undefined) return undefined;
    this.secrets.set(key, legacy);
    this.plain.delete(key);
    // The plain copy goes only once the secure one is stored, so a failure loses nothing.
    this.enqueue(key, async () => {
      await this.secureStorage.set(key, legacy);
      await this.storage.remove(key);
    });
    return legacy;
  }

  setSecret(key: SecretKey, value: string): void {
    this.checkOpen();
    this.secrets.set(key, value);
    // An earlier installation's plain copy, not yet read, must not outlive the new value.
    const legacy = this.plain.delete(key);
    this.enqueue(key, async () => {
      await this.secureStorage.set(key, value);
      if (legacy) await this.storage.remove(key);
    });
  }

  /** Settles when every write made so far has reached the platform (or failed and was reported). */
  written(): Promise<void> {
    return this.writes;
  }

  /**
   * An unreadable secret leaves an account nobody can log in to: the container starts empty, as on
   * a first start, and what was stored goes, so the next start does not meet it again.
   */
  private startAgain(plain: Map<string, string>, unreadable: UnreadableSecretError): void {
    this.unreadable = unreadable;
    this.plain = new Map();
    this.secrets = new Map();
    this.loaded = true;
    for (const key of plain.keys()) this.enqueue(key, () => this.storage.remove(key));
    for (const key of secretKeys) this.enqueue(key, () => this.secureStorage.remove(key));
  }

  private checkOpen(): void {
    if (!this.loaded) {
      throw new Error('The account container is not open yet: start-up opens it before the app runs.');
    }
  }

  private enqueue(key: string, write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      this.onWriteFailure(redactedError(error, [...this.secrets.values()]), key);
    });
  }
}
