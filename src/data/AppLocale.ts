import type { LocaleName } from '../l10n/translate';

/** A UI locale: one of the three languages with the country part of its translation table. */
export type AppLocale =
  | { readonly languageCode: 'ja'; readonly countryCode: 'JP' }
  | { readonly languageCode: 'zh'; readonly countryCode: 'Hans' }
  | { readonly languageCode: 'en'; readonly countryCode: 'US' };

export const jaJP: AppLocale = Object.freeze({ languageCode: 'ja', countryCode: 'JP' });
export const zhHans: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'Hans' });
export const enUS: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** The name of the locale's translation table: "ja_JP", "zh_Hans" or "en_US". */
export function localeName(locale: AppLocale): LocaleName {
  switch (locale.languageCode) {
    case 'ja':
      return 'ja_JP';
    case 'zh':
      return 'zh_Hans';
    case 'en':
      return 'en_US';
  }
}

/** The locale of a language code; any code but "zh" and "en" (and none) gives ja_JP. */
export function localeOfLanguage(code: string | null): AppLocale {
  if (code === 'zh') return zhHans;
  if (code === 'en') return enUS;
  return jaJP;
}
