/*
 * Reads the app's own source as text, collects the translation keys it uses and compares them with
 * the loaded tables. A key without a text in some table fails the suite together with the locale
 * and the file that uses it. The scan works on patterns, not on a parsed program, so a key
 * assembled at run time is not seen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as enums from '../data/enums';
import { appTranslations, localeNames, type TranslationTable } from './translate';

const srcRoot = join(import.meta.dirname, '..');

/** Keys the code passes on purpose with no text: they show as they are. */
const shownAsIs = new Set(['dB']);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    // Tests and fixtures are left out, since they may name keys that are missing on purpose.
    if (entry.isDirectory()) return entry.name === 'fixtures' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * A literal ends on its own line, so a lone apostrophe in a comment cannot swallow the code below
 * it. Template literals are not matched.
 */
const stringLiteral = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"/g;

/** The text of the first argument of a call whose "(" ends at `open`: up to a top-level "," or ")". */
function firstArgument(text: string, open: number): string {
  // Brackets and commas inside quotes do not count, and a comma inside nested brackets does not
  // end the argument. For translate(on ? 'a' : 'b', params) the result is "on ? 'a' : 'b'", so
  // both keys are found.
  let depth = 0;
  let quote: string | null = null;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (quote !== null) {
      // Steps over the escaped character, so an escaped quote does not close the string.
      if (c === '\\') i++;
      else if (c === quote) quote = null;
    } else if (c === "'" || c === '"' || c === '`') quote = c;
    else if (c === '(' || c === '[' || c === '{') depth++;
    else if (c === ')' || c === ']' || c === '}') {
      if (depth === 0) return text.slice(open, i);
      depth--;
    } else if (c === ',' && depth === 0) return text.slice(open, i);
  }
  return text.slice(open);
}

interface KeyUse {
  key: string;
  file: string;
}

/**
 * The keys the code uses: string literals given to translate/tr/hasTranslation (both sides of a
 * condition too), the names of enums translated by name, and every other string literal that some
 * table holds as a key (label keys in objects and arrays, calendar names, weekday names).
 */
function keysUsedByCode(anyTableKey: (key: string) => boolean): KeyUse[] {
  const uses: KeyUse[] = [];
  for (const path of sourceFiles(srcRoot)) {
    const file = relative(srcRoot, path);
    const text = readFileSync(path, 'utf8');
    for (const call of text.matchAll(/\b(?:translate|tr|hasTranslation)\(/g)) {
      const argument = firstArgument(text, call.index + call[0].length);
      // With enumName(X, value) the key is known only at run time, so every name of the enum X
      // counts as used.
      const translated = /^\s*enumName\((\w+)/.exec(argument);
      if (translated !== null) {
        const enumObject = (enums as Record<string, unknown>)[translated[1]];
        if (typeof enumObject !== 'object' || enumObject === null) {
          throw new Error(
            `${file} translates the names of ${translated[1]}, which is not an enum of data/enums.`,
          );
        }
        // A numeric enum object also maps its numbers back to names; those digit keys are not
        // translation keys.
        for (const name of Object.keys(enumObject).filter((k) => !/^\d+$/.test(k)))
          uses.push({ key: name, file });
        continue;
      }
      for (const literal of argument.matchAll(stringLiteral)) {
        // Group 1 holds a single-quoted text, group 2 a double-quoted one; ?? keeps an empty match
        // from group 1.
        const key = literal[1] ?? literal[2];
        if (key !== '') uses.push({ key, file });
      }
    }
    // This pass also meets the literals of direct calls again, so one use can be listed twice; the
    // test of missing keys removes the repeats.
    for (const literal of text.matchAll(stringLiteral)) {
      const key = literal[1] ?? literal[2];
      if (anyTableKey(key)) uses.push({ key, file });
    }
  }
  return uses;
}

/**
 * A table that is not loaded counts as empty, so its keys are reported as missing instead of being
 * skipped.
 */
const tables = localeNames.map((locale) => [locale, appTranslations[locale] ?? {}] as const);
/**
 * A blank text counts as missing, and inherited names such as toString do not count as keys.
 */
const has = (table: TranslationTable, key: string) => Object.hasOwn(table, key) && /\S/.test(table[key]);

describe('translation tables against the code', () => {
  const uses = keysUsedByCode((key) => tables.some(([, table]) => Object.hasOwn(table, key)));

  // Proves that the scan finds something; with an empty list of uses the next test would pass
  // without checking anything.
  it('finds the keys of direct calls, label fields and translated enums', () => {
    const found = new Set(uses.map((use) => use.key));
    for (const key of [
      'previousMonth',
      'common_barometer',
      'japanHoliday',
      'noData',
      'everyDay',
      'plastic',
    ]) {
      expect(found, key).toContain(key);
    }
  });

  it('every key the code uses has a text in every table', () => {
    const missing = uses
      .filter(({ key }) => !shownAsIs.has(key))
      .flatMap(({ key, file }) =>
        tables.filter(([, table]) => !has(table, key)).map(([locale]) => `${locale}: ${key} (${file})`),
      );
    expect([...new Set(missing)]).toEqual([]);
  });

  it('every table holds every key of the fallback table, so no text falls back to Japanese', () => {
    const fallback = appTranslations.ja_JP ?? {};
    for (const [locale, table] of tables) {
      expect(
        Object.keys(fallback).filter((key) => !has(table, key)),
        locale,
      ).toEqual([]);
    }
  });
});
