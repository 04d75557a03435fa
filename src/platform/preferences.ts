import { Preferences } from '@capacitor/preferences';

/** The name of the app's one key-value container. */
export const preferencesGroup = 'KurashiCalendar';

/** The app's key-value container: text values under text keys, kept in a file of the platform. */
export interface KeyValueStorage {
  /** Every stored key with its value. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  /** Removing a key that is not stored does nothing. */
  remove(key: string): Promise<void>;
}

let configured: Promise<void> | undefined;

function groupConfigured(): Promise<void> {
  // The group is a setting of the plugin as a whole; it is set once, before the first call.
  configured ??= Preferences.configure({ group: preferencesGroup });
  return configured;
}

/** The Preferences plugin: SharedPreferences on Android, UserDefaults on iOS, localStorage in the browser. */
export const capacitorPreferences = {
  async readAll() {
    await groupConfigured();
    const { keys } = await Preferences.keys();
    const entries = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.set(key, value);
    }
    return entries;
  },
  async set(key, value) {
    await groupConfigured();
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await groupConfigured();
    await Preferences.remove({ key });
  },
} satisfies KeyValueStorage;

/** A container held in memory, for tests; `entries` shows what is stored. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  readonly entries: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** The key-value container of the app (the Preferences plugin has a web implementation of its own). */
export function createKeyValueStorage(): KeyValueStorage {
  return capacitorPreferences;
}
