import { observable, runInAction } from 'mobx';
import jaJP from './ja_JP.json';

export type LocaleName = 'en_US' | 'zh_Hans' | 'ja_JP';

/** A translation table: key to text. */
export type TranslationTable = Readonly<Record<string, string>>;

const loadedTables: Partial<Record<LocaleName, TranslationTable>> = { ja_JP: jaJP };

/**
 * The built-in tables loaded so far, by locale name. The fallback table (ja_JP) is part of the app;
 * the others come in their own chunks when a locale first needs them (`loadLocaleTable`).
 */
export const appTranslations: Readonly<Partial<Record<LocaleName, TranslationTable>>> = loadedTables;

const tableChunks: Record<Exclude<LocaleName, 'ja_JP'>, () => Promise<{ default: TranslationTable }>> = {
  en_US: () => import('./en_US.json'),
  zh_Hans: () => import('./zh_Hans.json'),
};

export const localeNames: readonly LocaleName[] = ['en_US', 'zh_Hans', 'ja_JP'];

/** Texts missing in the current locale's language come from this table. */
export const fallbackLocale: LocaleName = 'ja_JP';

/**
 * The UI locale; observer views that translate re-render when it changes, and again when its table
 * has arrived (`tables` counts the tables loaded).
 */
export const localeState = observable({ name: fallbackLocale as LocaleName, tables: 1 });

/** Loads the table of the locale unless it is there already; texts show from it once it is. */
export async function loadLocaleTable(name: LocaleName): Promise<void> {
  if (loadedTables[name] !== undefined || name === 'ja_JP') return;
  const table = (await tableChunks[name]()).default;
  runInAction(() => {
    loadedTables[name] = table;
    localeState.tables += 1;
  });
}

export function isLocaleName(name: string): name is LocaleName {
  return (localeNames as readonly string[]).includes(name);
}

export function setLocale(name: LocaleName): void {
  // Callers may pass a stored or platform value that only claims to be a LocaleName.
  if (!isLocaleName(name)) {
    throw new Error(`Unknown locale "${String(name)}": expected one of ${localeNames.join(', ')}.`);
  }
  runInAction(() => {
    localeState.name = name;
  });
  // Until the table is there its texts come from the fallback; start-up waits for it instead.
  loadLocaleTable(name).catch((error: unknown) =>
    console.error(`The ${name} texts could not be loaded; the app shows the ${fallbackLocale} ones.`, error),
  );
}

export function currentLocale(): LocaleName {
  return localeState.name;
}

function languageOf(name: string): string {
  return name.split('_')[0];
}

/** The text of a key: current locale's table, then a table of the same language, then ja_JP. */
function lookup(key: string): string | undefined {
  const name = localeState.name;
  // Read so that a view re-renders when a table arrives.
  void localeState.tables;
  const own = loadedTables[name];
  if (own !== undefined && Object.hasOwn(own, key)) return own[key];
  const language = languageOf(name);
  for (const other of localeNames) {
    const table = loadedTables[other];
    if (other !== name && languageOf(other) === language && table !== undefined && Object.hasOwn(table, key)) {
      return table[key];
    }
  }
  if (Object.hasOwn(jaJP, key)) return (jaJP as TranslationTable)[key];
  return undefined;
}

/**
 * The text of `key` in the current locale (the key itself when no table in the chain holds it).
 * Each param replaces every "@name" in the text, one param after another in the order given;
 * a placeholder without a param stays as it is.
 */
export function translate(key: string, params?: Record<string, string | number>): string {
  let text = lookup(key) ?? key;
  if (params) {
    for (const [name, value] of Object.entries(params)) {
      text = text.replaceAll(`@${name}`, String(value));
    }
  }
  return text;
}

/** Short alias of {@link translate}. */
export const tr = translate;

/** Whether the lookup of `key` in the current locale finds a text (and would not show the key). */
export function hasTranslation(key: string): boolean {
  return lookup(key) !== undefined;
}
