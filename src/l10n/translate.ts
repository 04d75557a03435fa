import { observable, runInAction } from 'mobx';
import enUS from './en_US.json';
import jaJP from './ja_JP.json';
import zhHans from './zh_Hans.json';

export type LocaleName = 'en_US' | 'zh_Hans' | 'ja_JP';

/** A translation table: key to text. */
export type TranslationTable = Readonly<Record<string, string>>;

/** The three built-in tables by locale name. */
export const appTranslations: Readonly<Record<LocaleName, TranslationTable>> = {
  en_US: enUS,
  zh_Hans: zhHans,
  ja_JP: jaJP,
};

export const localeNames: readonly LocaleName[] = ['en_US', 'zh_Hans', 'ja_JP'];

/** Texts missing in the current locale's language come from this table. */
export const fallbackLocale: LocaleName = 'ja_JP';

/** The UI locale; observer views that translate re-render when it changes. */
export const localeState = observable({ name: fallbackLocale as LocaleName });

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
  const own = appTranslations[name];
  if (Object.hasOwn(own, key)) return own[key];
  const language = languageOf(name);
  for (const other of localeNames) {
    if (other !== name && languageOf(other) === language && Object.hasOwn(appTranslations[other], key)) {
      return appTranslations[other][key];
    }
  }
  const fallback = appTranslations[fallbackLocale];
  if (Object.hasOwn(fallback, key)) return fallback[key];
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
