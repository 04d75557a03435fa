/** The platform's credential storage (Keychain on iOS, Keystore-backed on Android). */
export interface SecureStorage {
  /** The stored value, or null when the key holds none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that holds nothing does nothing. */
  remove(key: string): Promise<void>;
}
