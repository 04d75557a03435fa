/*
 * Checks the lookup of texts and the content of the three language tables. The first half goes
 * through translate(), tr() and hasTranslation() after setting a locale: which text is found, what
 * an unknown key gives, and how placeholders are filled. The second half mostly reads the tables
 * directly and pins down exact texts, key counts, spellings and matching placeholders, so adding
 * or renaming a key usually means changing this suite too.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import {
  appTranslations,
  currentLocale,
  hasTranslation,
  type LocaleName,
  localeNames,
  setLocale,
  tr,
  translate,
} from './translate';

/** A loaded table (the test set-up loads all three). */
const table = (locale: LocaleName) => appTranslations[locale] ?? {};

// The locale is shared by the whole module, so each test hands it back as Japanese; a test that
// sets none relies on this.
afterEach(() => setLocale('ja_JP'));

/** Texts the app added for its store, account and postal-code messages. */
const hardeningKeys = [
  'postalCodeInvalid',
  'postalCodeUnreachable',
  'postalCodeBadAnswer',
  'accountOffline',
  'accountKeptForRun',
  'storeOpenElsewhere',
  'storeOpenElsewhereMessage',
  'storeTakeOver',
  'storeTakingOver',
  'storeRecovered',
  'storeRecoveredSavedStateOnly',
  'storeRecoveredCopyKept',
  'storeRecoveredFromPrevious',
  'storeUnreadableTitle',
  'storeUnreadableMessage',
  'storeStartEmpty',
];

/** Texts the app added for a tide page that could not load. */
const tideKeys = ['tideLoadFailed', 'tideSiteBadAnswer', 'tryAgain'];

/** Texts the app added for the outside services' failures and credits. */
const serviceKeys = ['postalCodeNotFound', 'postalCodeServiceError', 'mapTilesFailed', 'tideDataSource'];

function inLocale(name: LocaleName, key: string, params?: Record<string, string | number>): string {
  setLocale(name);
  return translate(key, params);
}

describe('lookup chain', () => {
  it.each([
    // keys that once fell to the Japanese text have their own now
    ['en_US', 'current', 'Current'],
    ['en_US', 'noData', 'No data available at the moment!'],
    ['zh_Hans', 'study', '学习'],
    ['zh_Hans', 'noteInput', '请输入@title的内容!'],
    // a key that ja_JP lacks as well shows itself
    ['zh_Hans', 'addCards', 'addCards'],
    ['ja_JP', 'translation', 'translation'],
    ['en_US', 'loginFirst', 'loginFirst'],
    // keys of no table
    ['en_US', 'dB', 'dB'],
    ['zh_Hans', 'noSuchKey', 'noSuchKey'],
    ['ja_JP', '', ''],
  ] as const)('%s %s -> %s', (locale, key, text) => {
    // A key without a text comes back unchanged, so a gap shows on screen as the key itself and
    // does not throw. The empty key gives an empty text.
    expect(inLocale(locale, key)).toBe(text);
  });

  it('does not find keys among inherited object properties', () => {
    // Every plain object inherits toString and constructor, so a lookup that did not ask for own
    // properties would return a function here.
    expect(inLocale('en_US', 'toString')).toBe('toString');
    expect(hasTranslation('constructor')).toBe(false);
  });

  it('hasTranslation follows the same chain', () => {
    setLocale('en_US');
    expect(hasTranslation('current')).toBe(true);
    expect(hasTranslation('dB')).toBe(false);
    setLocale('zh_Hans');
    expect(hasTranslation('addCards')).toBe(false);
    expect(hasTranslation('sand')).toBe(true);
  });

  it('keeps the locale observable and rejects unknown locale names', () => {
    const seen: string[] = [];
    // autorun runs once at once and again whenever an observable it read changes. That gives three
    // entries for two calls of setLocale: the Japanese text first, then the English and the
    // Chinese one.
    const stop = autorun(() => seen.push(tr('Mon')));
    setLocale('en_US');
    setLocale('zh_Hans');
    stop();
    expect(seen).toEqual(['月', 'M.', '一']);
    expect(currentLocale()).toBe('zh_Hans');
    // The cast gets the unknown name past the type check. The refused call must also leave the
    // previous locale in place.
    expect(() => setLocale('fr_FR' as LocaleName)).toThrow('Unknown locale "fr_FR"');
    expect(currentLocale()).toBe('zh_Hans');
  });
});

describe('placeholders', () => {
  it('fills every occurrence, in each language order', () => {
    const params = { do: '', sth: '' };
    for (const [locale, text] of [
      ['en_US', 'Delete Event'],
      ['zh_Hans', '日程删除？'],
      ['ja_JP', 'イベント削除'],
    ] as const) {
      // The locale is set before the two words are translated, so they come in the same language
      // as the sentence around them. Each table decides the order: English puts the action first,
      // Chinese and Japanese put the event first.
      setLocale(locale);
      params.do = translate('delete');
      params.sth = translate('event');
      expect(translate('doSth', params)).toBe(text);
    }
  });

  it.each([
    [
      'en_US',
      'addEveryWeeks',
      { category: 'Burnable', weekday: 'Monday', num: 2 },
      'Would you add the rule to collect Burnable trash Monday every 2 weeks?',
    ],
    [
      'zh_Hans',
      'addEveryMonthDesinatedWeekday',
      { category: '可燃', num: 3, weekday: '星期二' },
      '添加毎月第3周星期二，‘可燃‘垃圾收集的规则?',
    ],
    [
      'ja_JP',
      'willUsePointsCharge',
      { points: 100, member: 'ブロンズ会員', days: 30 },
      '100ポイントで、30日のブロンズ会員をチャージする。',
    ],
    ['ja_JP', 'fromMonthTo', { from: 4, to: 9 }, '4~9月'],
  ] as const)('%s %s', (locale, key, params, text) => {
    expect(inLocale(locale, key, params)).toBe(text);
  });

  it('leaves placeholders without a value', () => {
    expect(inLocale('en_US', 'addIrregularDay')).toBe(
      'Would you add the rule to collect ‘@category‘ trash at @day?',
    );
    expect(inLocale('en_US', 'addIrregularDay', { day: '2024-03-05' })).toBe(
      'Would you add the rule to collect ‘@category‘ trash at 2024-03-05?',
    );
    expect(inLocale('en_US', 'noteInput', { title: 'Memo' })).toBe('Please enter the content of Memo!');
  });
});

describe('the app name', () => {
  it('stands in the tables as a placeholder, never as a fixed name', () => {
    for (const locale of localeNames) {
      // The search ignores case, so the name is found in any spelling of capitals.
      const fixed = Object.entries(table(locale)).filter(([, text]) => /vardelo/i.test(text));
      expect(fixed, locale).toEqual([]);
    }
  });

  it.each(['en_US', 'zh_Hans', 'ja_JP'] as const)('is filled in the %s background-run notice', (locale) => {
    setLocale(locale);
    expect(translate('runBackground', { app: 'Kurashi' })).toContain('Kurashi');
  });
});

describe('tables', () => {
  it.each([
    ['en_US', 'Mon', 'M.'],
    ['en_US', 'Thur', 'T'],
    ['en_US', 'allOn', 'All @adj Alarm\u3000On'],
    ['en_US', 'days', ' d'],
    ['en_US', 'metal', 'Metal・Potery・Glass'],
    ['en_US', '120DbInfo', 'Extremely noisy, hearing function abnormal \n ・Near a jet (airplane) engine'],
    ['en_US', 'AppIsRunning', '@app is running'],
    ['zh_Hans', 'Sun', '日'],
    ['zh_Hans', 'battery', '電池'],
    ['zh_Hans', 'everyWeek', '毎周'],
    ['zh_Hans', 'common_start', '开始测量'],
    ['zh_Hans', '120DbRemind', '长时间会导致永久性听力损失。 \n 超过30秒钟危险!'],
    ['ja_JP', 'Thur', '木'],
    ['ja_JP', 'lunarCalendarSettings', '旧暦設定'],
    ['ja_JP', 'mapSelect', 'マップで選ぶ'],
    ['ja_JP', 'deleteRegularSth', 'この規則の@sthすべて削除'],
    [
      'ja_JP',
      '90DbInfo',
      'きわめてうるさい  \nうるさくて我慢できない \n・犬の鳴き声（５ｍ）\n・騒々しい工場の中\n・カラオケ（店内中央）\n・ブルドーザー（５ｍ）',
    ],
  ] as const)('%s %s', (locale, key, text) => {
    expect(table(locale)[key]).toBe(text);
  });

  it.each([
    'cannotGetPosition',
    'willRemoveOtherEvents',
    'setLocationPermission',
    ...hardeningKeys,
    ...tideKeys,
  ])('%s has a text in every table', (key) => {
    for (const locale of localeNames) {
      // An absent key gives undefined, which fails this match just as a blank text does. The next
      // line asks again through translate(), where a key without a text would come back as itself.
      expect(table(locale)[key], locale).toMatch(/\S/);
      expect(inLocale(locale, key)).not.toBe(key);
    }
    expect(table('en_US').setLocationPermission).toBe('Please set Location Permission!');
  });

  it('hold the listed keys: 547 in all, every Japanese one shared, besides the added ones', () => {
    // Keys listed here stay out of the counts below. A new key must be added to this set or the
    // expected numbers change.
    const added = new Set([
      'cannotGetPosition',
      'willRemoveOtherEvents',
      'setLocationPermission',
      'notificationsRefused',
      ...hardeningKeys,
      ...tideKeys,
      ...serviceKeys,
    ]);
    // setLocationPermission is the one listed key that still counts, and only for English, where
    // it is part of the 538.
    const keysOf = (locale: LocaleName) =>
      new Set(
        Object.keys(table(locale)).filter(
          (k) => !added.has(k) || (locale === 'en_US' && k === 'setLocationPermission'),
        ),
      );
    // The destructuring depends on the order of localeNames: English, Chinese, Japanese.
    const [en, zh, ja] = localeNames.map(keysOf);
    expect([en.size, zh.size, ja.size]).toEqual([538, 526, 513]);
    // All three tables share 513 keys. English has 25 more and Chinese 13 more, and as the union
    // is 547, 34 beyond the shared ones, 4 of those extra keys are in both.
    expect(new Set([...en, ...zh, ...ja]).size).toBe(547);
    // The number equals the size of the Japanese set, which proves that each Japanese key is in
    // the other two tables as well.
    expect([...en].filter((k) => zh.has(k) && ja.has(k))).toHaveLength(513);
  });

  it.each([
    ['マープ', 'マップ'],
    ['設置', '設定'],
    ['サーポト', 'サポート'],
    ['每', '毎'],
    ['をを', 'を'],
    ['にに', 'に'],
  ])('the Japanese texts write %s as %s', (wrong) => {
    const ja = table('ja_JP');
    // Only the first column is tested, as a substring of every Japanese text; the second appears
    // just in the test's name. The result lists the keys, so a failure shows which texts to
    // correct.
    expect(Object.keys(ja).filter((key) => ja[key].includes(wrong))).toEqual([]);
  });

  it.each([
    ['setLocation', '位置設定'],
    ['setSolarLocation', '日の出入りの位置設定'],
    ['notifySettings', 'お知らせ設定'],
    ['handel_event_exampleBurn', '例えば、燃, 絵文字もサポート'],
    ['handle_event_everyMonthWeeknum', '毎月@weeknum週'],
    ['everyLunarCalendarDay', '旧暦毎月指定日'],
  ])('ja_JP %s', (key, text) => {
    expect(table('ja_JP')[key]).toBe(text);
  });

  it('use one placeholder set per key across tables', () => {
    // A text may name the app (@app) in one language and say "this app" in another.
    const names = (text: string) =>
      [...text.matchAll(/@[a-z]+/g)]
        .map((m) => m[0])
        .filter((name) => name !== '@app')
        .sort();
    const keys = new Set(localeNames.flatMap((l) => Object.keys(table(l))));
    for (const key of keys) {
      const sets = localeNames
        .filter((l) => Object.hasOwn(table(l), key))
        .map((l) => names(table(l)[key]).join(' '));
      // Tables without the key were filtered out above, so a key held by one table passes.
      expect(new Set(sets).size, key).toBe(1);
    }
  });
});
