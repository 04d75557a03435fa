/** The platform's credential storage (Keychain on iOS, Keystore-backed on Android). */
export interface SecureStorage {
  /** The stored value, or null when the key holds none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing does nothing. */
  remove(key: string): Promise<void>;
  /** Set where values live only in memory, for the run: the platform has no way to keep them safely. */
  readonly volatile?: boolean;
}

/** A stored value that is there but can never be read again (its key is gone or was replaced). */
export class UnreadableSecretError extends Error {
  constructor(
    readonly key: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'UnreadableSecretError';
  }
}
