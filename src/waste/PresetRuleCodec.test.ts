/*
 * Packed bigint codes go through PresetRuleCodec with a fixed "now", and each resulting entry is
 * flattened to one readable line and compared as text. Codes are first split into 32-bit words,
 * then each word is decoded by its leading digit into titled rules with an anchor date. Some rules
 * also run through RuleExpander, which shows that an anchor yields the intended days and not
 * merely the expected text. Expected titles are Japanese, so the tests depend on the shared locale
 * being ja_JP.
 */
import { describe, expect, it } from 'vitest';
import { RuleExpander } from '../calendar/rules/RuleExpander';
import { DateUtil } from '../data/DateUtil';
import { enumName, RuleType, Timezone } from '../data/enums';
import { setLocale } from '../l10n/translate';
import { formatPresetCode, parsePresetCode } from './PresetCode';
import { PresetRuleCodec, type PresetRuleEntry } from './PresetRuleCodec';

/**
 * Index 0 stays empty because DateUtil.weekday counts from 1 (Monday) to 7 (Sunday).
 */
const weekdays = ['', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** "可燃 everyWeek Wed 2024-05-15 20:00": title, type, weekday and anchor of an entry. */
function line(entry: PresetRuleEntry): string {
  const { type, anchor } = entry.rule;
  // Compares with undefined rather than testing for falsiness, since 0 is a valid rule type.
  if (type === undefined || anchor === undefined) throw new Error('An entry lacks its type or anchor.');
  return `${entry.title} ${enumName(RuleType, type)} ${weekdays[DateUtil.weekday(anchor)]} ${DateUtil.formatDateTime(anchor)}`;
}

function decode(codes: bigint[], now: Date): string[] {
  return PresetRuleCodec.decodeWords(codes, now).map(line);
}

/** The expanded days of an entry's rule, as "2024-06-06 20:00". */
function expanded(entry: PresetRuleEntry, now: Date): string[] {
  return RuleExpander.datesOf(entry.rule, { now, lunarZone: Timezone.japanKorea }).map(
    DateUtil.formatDateTime,
  );
}

// A Wednesday; the fiscal year runs 2024-04-01 to 2025-03-31.
const wednesday = new Date(2024, 4, 15, 10, 30);

describe('codes and words', () => {
  // The last case wraps to a negative bigint; dividing it by 2^32 truncates to -0x0FFFFFFF, which
  // is not above 0, so only the lower word remains.
  it.each([
    ['one word below 2^32', 0x100b1001n, [0x100b1001]],
    ['the upper word first', 0x1010101420000723n, [0x10101014, 0x20000723]],
    ['a lower word of 0 is still a word', 0x1010101400000000n, [0x10101014, 0]],
    ['a negative code has no upper word', parsePresetCode('0xF000000010000001'), [0x10000001]],
  ])('%s', (_, code, words) => {
    // Padding to eight digits matters for small words: 0 must become eight zero nibbles, not one.
    const expected = words.map((w) =>
      w
        .toString(16)
        .padStart(8, '0')
        .split('')
        .map((d) => parseInt(d, 16)),
    );
    expect(PresetRuleCodec.splitWords([code])).toEqual(expected);
  });

  it('keeps codes above 2^53 exact from the table text to the words', () => {
    const code = parsePresetCode('0x1231021032616504');
    expect(code).toBe(0x1231021032616504n);
    // At about 2^60 a number can only step by 256, so the final 0x04 would be lost and the code
    // would end in 6500.
    expect(BigInt(Number(code))).not.toBe(code); // what a number would have made of it
    const [high, low] = PresetRuleCodec.splitWords([code]).map((n) =>
      BigInt(`0x${n.map((d) => d.toString(16)).join('')}`),
    );
    expect((high << 32n) | low).toBe(code);
    expect(formatPresetCode(code)).toBe('0x1231021032616504');
    expect(parsePresetCode('1157442782856480547')).toBe(0x1010101420000723n);
  });

  // 2^64 is the first value past the accepted range; sixteen hex digits always fit, as the upper
  // half wraps to negative codes.
  it.each([
    ['0x1G', /neither hexadecimal/],
    ['12.5', /neither hexadecimal/],
    ['0x10000000000000000', /does not fit in 64 bits/],
  ])('rejects the table text %s', (text, message) => {
    expect(() => parsePresetCode(text)).toThrow(message);
  });
});

describe('the rows of the area tables', () => {
  it('足立区 青井1から6丁目: burn Mon, Wed, Fri, recycle Sat, noncombustible 1st and 3rd Thursday', () => {
    // In 0x10101014 the digits N2 to N7 are 1, 0, 1, 0, 1, 4: category 1 on Monday, Wednesday and
    // Friday, category 4 on Saturday. In 0x20000723 the first group is all zero and skipped; (7,
    // 2, 3) is category 7, weeks 1 and 3, weekday 3 + 1 = Thursday.
    const entries = PresetRuleCodec.decodeWords([0x1010101420000723n], wednesday);
    expect(entries.map(line)).toEqual([
      '可燃 everyWeek Mon 2024-05-13 20:00',
      '可燃 everyWeek Wed 2024-05-15 20:00',
      '可燃 everyWeek Fri 2024-05-17 20:00',
      '資源 everyWeek Sat 2024-05-18 20:00',
      '不燃 weeknumWeekday Thu 2024-05-02 20:00',
      '不燃 weeknumWeekday Thu 2024-05-16 20:00',
    ]);
    for (const { rule } of entries) {
      // The second digit of a word goes to setTypeAndPeriod: 0 gives this April-to-March period,
      // while the 2 in the next test's words gives October to September.
      expect([rule.begin, rule.end].map((d) => d && DateUtil.formatDate(d))).toEqual([
        '2024-04-01',
        '2025-03-31',
      ]);
    }
    // The anchors mean what the code says once expanded.
    expect(expanded(entries[4], wednesday).slice(0, 3)).toEqual([
      '2024-06-06 20:00',
      '2024-07-04 20:00',
      '2024-08-01 20:00',
    ]);
    // The anchor of May 16 is still ahead of "now" and is listed itself, whereas the May 2 anchor
    // above has passed and its list starts in June.
    expect(expanded(entries[5], wednesday).slice(0, 3)).toEqual([
      '2024-05-16 20:00',
      '2024-06-20 20:00',
      '2024-07-18 20:00',
    ]);
    expect(expanded(entries[3], wednesday).slice(0, 2)).toEqual(['2024-05-18 20:00', '2024-05-25 20:00']);
  });

  it('札幌市 中央区: every-4-weeks and every-2-weeks anchors, weekly days, October to September', () => {
    // The first word, 0x52716511, reads as category 7 and year 2000 + 16·1 + 6 = 2022, month 5,
    // day 10·1 + 1 = 11. These anchors are fixed in the code and do not move with "now", unlike
    // the weekly ones.
    const entries = PresetRuleCodec.decodeWords([0x5271651152f16525n, 0x1231021032616504n], wednesday);
    expect(entries.map(line)).toEqual([
      '不燃 every4weeks Wed 2022-05-11 20:00',
      '枝・葉・草 every4weeks Wed 2022-05-25 20:00',
      '缶・びん・ペットボトル everyWeek Mon 2024-05-13 20:00',
      '可燃 everyWeek Tue 2024-05-14 20:00',
      'プラスチック everyWeek Thu 2024-05-16 20:00',
      '可燃 everyWeek Fri 2024-05-17 20:00',
      '紙 every2weeks Wed 2022-05-04 20:00',
    ]);
    const { begin, end } = entries[0].rule;
    expect([begin, end].map((d) => d && DateUtil.formatDate(d))).toEqual(['2023-10-01', '2024-09-30']);
  });

  it('練馬区 旭丘全域: three codes in order', () => {
    // Entries follow the codes and their words, not the dates, so a Tuesday can come after May 20.
    expect(decode([0x1002000020000720n, 0x100a000010060000n, 0x100b1001n], wednesday)).toEqual([
      'プラスチック everyWeek Tue 2024-05-14 20:00',
      '不燃 weeknumWeekday Mon 2024-05-06 20:00',
      '不燃 weeknumWeekday Mon 2024-05-20 20:00',
      'かん everyWeek Tue 2024-05-14 20:00',
      '紙 everyWeek Tue 2024-05-14 20:00',
      'ペットボトル everyWeek Tue 2024-05-14 20:00',
      '可燃 everyWeek Wed 2024-05-15 20:00',
      '可燃 everyWeek Sat 2024-05-18 20:00',
    ]);
  });

  // A zero category is skipped in a weekly word but not in the last group of a monthly word: (0,
  // 0, 2) still gives an entry, the second Wednesday, titled 無し.
  it.each([
    [
      0x1100140121770b20n,
      [
        '可燃 everyWeek Wed 2024-05-15 20:00',
        '資源 everyWeek Thu 2024-05-16 20:00',
        '可燃 everyWeek Sat 2024-05-18 20:00',
        '不燃 weeknumWeekday Mon 2024-05-13 20:00',
        '不燃 weeknumWeekday Mon 2024-05-27 20:00',
        'ペットボトル weeknumWeekday Mon 2024-05-06 20:00',
        'ペットボトル weeknumWeekday Mon 2024-05-20 20:00',
      ],
    ],
    [
      0x2000000270009140n,
      [
        '無し weeknumWeekday Wed 2024-05-08 20:00',
        '水銀、電池など every2monthsWeeknumWeekday Sun 2024-05-26 20:00',
      ],
    ],
  ])('%s', (code, lines) => {
    expect(decode([code], wednesday)).toEqual(lines);
  });
});

describe('word details', () => {
  // Sunday is day 7 and closes its week, so Saturday's anchor is one day back, on May 18, not six
  // days ahead.
  const sunday = new Date(2024, 4, 19, 9);

  it.each([
    ['an everyWeek word without categories', [0x10000000n], wednesday, []],
    [
      'everyDay, month-day, lunar and single-day words',
      [0x0000000160000001n, 0x8000000190000001n],
      wednesday,
      [],
    ],
    [
      'week code 8: one weekly rule on Friday',
      [0x20000184n],
      wednesday,
      ['可燃 everyWeek Fri 2024-05-17 20:00'],
    ],
    ['week code 0: the second week', [0x20000100n], wednesday, ['可燃 weeknumWeekday Mon 2024-05-13 20:00']],
    [
      'a weekly word on a Sunday: the week before it',
      [0x10000001n],
      sunday,
      ['可燃 everyWeek Sat 2024-05-18 20:00'],
    ],
  ])('%s', (_, codes, now, lines) => {
    expect(decode(codes, now)).toEqual(lines);
  });

  // Monthly words add 1 to the weekday digit, so 0 becomes Monday; every-two-months words use the
  // digit directly and map 0 to 7. Sharing one conversion would shift one of the two types.
  it('decodes the every-two-months weekday 0 as Sunday and the monthly weekday 0 as Monday', () => {
    expect(decode([0x70009110n, 0x20000110n], wednesday)).toEqual([
      '水銀、電池など every2monthsWeeknumWeekday Sun 2024-05-05 20:00',
      '可燃 weeknumWeekday Mon 2024-05-06 20:00',
    ]);
  });

  // The search moves from the start of the month. Adding a month to January 30 itself would
  // overflow February and land on March 2, an odd month.
  it.each([
    [
      'on January 30, an even-month rule anchors in February',
      0x70009040n,
      new Date(2025, 0, 30),
      'Sun 2025-02-23 20:00',
    ],
    [
      'in December, an odd-month rule anchors in January',
      0x70009140n,
      new Date(2024, 11, 10),
      'Sun 2025-01-26 20:00',
    ],
  ])('%s', (_, code, now, anchor) => {
    expect(decode([code], now)).toEqual([`水銀、電池など every2monthsWeeknumWeekday ${anchor}`]);
  });

  it('titles the categories in the current locale', () => {
    setLocale('en_US');
    // The locale is shared state, so it is restored even when an expectation fails; otherwise
    // later tests would get English titles.
    try {
      expect(PresetRuleCodec.decodeWords([0x20000723n], wednesday).map((e) => e.title)).toEqual([
        'Noncombustible',
        'Noncombustible',
      ]);
      expect(PresetRuleCodec.categoryTitle(1)).toBe('Burnable');
    } finally {
      setLocale('ja_JP');
    }
  });
});

describe('fifth weeks', () => {
  // June and July 2024 have four Thursdays, August five.
  const june = new Date(2024, 5, 10, 9);

  it('plain month arithmetic puts a fifth Thursday of June into July', () => {
    // June 2024 starts on a Saturday, so its first Thursday is the 6th; four weeks on is "June
    // 34", which Date rolls to July 4.
    const day = PresetRuleCodec.nthWeekdayOfMonth(5, 4, june);
    expect(DateUtil.formatDateTime(day)).toBe('2024-07-04 20:00');
    expect(DateUtil.weekdayOrdinal(day)).toBe(1);
  });

  // From June the search steps one month at a time: July's last Thursday is the 25th, so August 29
  // is the first fifth one.
  it.each([
    ['a 5th-Thursday rule in June anchors in August', 0x20000153n, june, 'Thu 2024-08-29 20:00'],
    ['a 5th-Thursday rule in May stays in May', 0x20000153n, wednesday, 'Thu 2024-05-30 20:00'],
  ])('%s', (_, code, now, anchor) => {
    const [entry] = PresetRuleCodec.decodeWords([code], now);
    expect(line(entry)).toBe(`可燃 weeknumWeekday ${anchor}`);
    expect(DateUtil.weekdayOrdinal(entry.rule.anchor as Date)).toBe(5);
  });

  it('expands a 5th-Thursday rule to the 5th Thursdays only', () => {
    const [entry] = PresetRuleCodec.decodeWords([0x20000153n], june);
    // Months with four Thursdays are left out, and the list stops with the period on 2025-03-31.
    expect(expanded(entry, june)).toEqual(['2024-08-29 20:00', '2024-10-31 20:00', '2025-01-30 20:00']);
  });

  // June is even, so the search starts in July and steps two months. August has five Fridays but
  // the wrong parity, and must not be chosen.
  it('anchors a 5th-Friday odd-month rule in the next odd month that has one', () => {
    // July and September 2024 have four Fridays, November five.
    const [entry] = PresetRuleCodec.decodeWords([0x70009155n], june);
    expect(line(entry)).toBe('水銀、電池など every2monthsWeeknumWeekday Fri 2024-11-29 20:00');
    expect(expanded(entry, june)).toEqual(['2024-11-29 20:00', '2025-01-31 20:00']);
  });
});

describe('words that name no rule', () => {
  // Monthly week codes other than 0, 2, 7 and 8 stand for the week itself, so 6 reaches the range
  // check and fails. Week 0 fails only in every-two-months words, where it is not a code for the
  // second week. February 30 needs its own check because Date would silently roll it into March.
  it.each([
    ['rule type 10', 0xa0000000n, /0xA0000000 names no rule type: its first digit is 10/],
    ['week code 6', 0x20000161n, /asks for week 6 of a month/],
    ['monthly weekday 7', 0x20000117n, /has the weekday 7/],
    ['every-two-months week 0', 0x70009101n, /asks for week 0 of a month/],
    ['month parity 2', 0x70009211n, /month parity 2/],
    ['every-n-weeks month 13', 0x32016d01n, /packed date 20221301 is no day/],
    ['every-n-weeks February 30', 0x32016230n, /packed date 20220230 is no day/],
  ])('%s is an error that names the word', (_, code, message) => {
    expect(() => PresetRuleCodec.decodeWords([code], wednesday)).toThrow(message);
  });
});
