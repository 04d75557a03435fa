import { RepeatRule } from '../data/records/RepeatRule';
import { DateUtil } from '../data/DateUtil';
import { enumName, RuleType, TrashCategory } from '../data/enums';
import { translate } from '../l10n/translate';
import { parsePresetCode, type PresetCode } from './PresetCode';

/** One decoded rule of a district: the translated category and its repeat rule (not stored). */
export interface PresetRuleEntry {
  title: string;
  rule: RepeatRule;
}

const wordBase = 1n << 32n;
const wordLimit = 2 ** 32;

/** The local calendar day of the fields (an overflowing day rolls into the next month) at 20:00. */
function eveningOn(year: number, month: number, day: number): Date {
  return DateUtil.eveningOf(new Date(year, month, day));
}

function wordText(nibbles: readonly number[]): string {
  return `0x${nibbles.map((n) => n.toString(16).toUpperCase()).join('')}`;
}

function checkNibbles(nibbles: readonly number[]): void {
  if (nibbles.length !== 8 || nibbles.some((n) => !Number.isInteger(n) || n < 0 || n > 15)) {
    throw new RangeError(`A rule word has eight nibbles of 0 to 15, not [${nibbles.join(', ')}].`);
  }
}

/** The N0 … N7 nibbles of a 32-bit word, N0 the most significant. */
export function unpackNibbles(word: number): number[] {
  if (!Number.isInteger(word) || word < 0 || word >= wordLimit) {
    throw new RangeError(`A rule word is an integer from 0 to 2^32 - 1, not ${word}.`);
  }
  const nibbles: number[] = [];
  let rest = word;
  while (rest > 0) {
    // Arithmetic, not bitwise: `&` would read words above 2^31 as negative.
    nibbles.push(rest % 16);
    rest = Math.floor(rest / 16);
  }
  while (nibbles.length < 8) nibbles.push(0);
  return nibbles.reverse();
}

/** n read as decimal yyyymmdd, at 00:00; a day that the calendar lacks is an error. */
export function dateFromPackedNumber(n: number): Date {
  const year = Math.trunc(n / 10000);
  const month = Math.trunc(n / 100) % 100;
  const day = n % 100;
  const date = new Date(year, month - 1, day);
  if (
    !Number.isInteger(n) ||
    date.getFullYear() !== year ||
    date.getMonth() !== month - 1 ||
    date.getDate() !== day
  ) {
    throw new RangeError(
      `The packed date ${n} is no day of the calendar (year ${year}, month ${month}, day ${day}).`,
    );
  }
  return date;
}

function newRule(nibbles: readonly number[], now: Date, anchor: Date): RepeatRule {
  const rule = new RepeatRule();
  rule.setTypeAndPeriod([nibbles[0], nibbles[1]], now);
  rule.anchor = anchor;
  return rule;
}

/** The given weekday (1 Monday … 7 Sunday) of the Monday-to-Sunday week of `now`, at 20:00. */
function weekdayThisWeek(weekday: number, now: Date): Date {
  return DateUtil.eveningOf(DateUtil.addDays(now, weekday - DateUtil.weekday(now)));
}

function checkWeek(week: number, nibbles: readonly number[]): void {
  if (!Number.isInteger(week) || week < 1 || week > 5) {
    throw new RangeError(
      `The rule word ${wordText(nibbles)} asks for week ${week} of a month; only weeks 1 to 5 exist.`,
    );
  }
}

/**
 * The week-th weekday in the nearest month from `from`'s on (stepping `step` months) that has one.
 * A month with only four of the weekday would put a fifth into the next month, where the expansion
 * would read it as a first.
 */
function nthWeekdayAnchor(week: number, weekday: number, from: Date, step: 1 | 2): Date {
  let month = DateUtil.monthStart(from);
  // Every weekday has a fifth occurrence in some month of either parity within two years.
  for (let tries = 0; tries < 24; tries++) {
    const anchor = PresetRuleCodec.nthWeekdayOfMonth(week, weekday, month);
    if (anchor.getMonth() === month.getMonth()) return anchor;
    month = new Date(month.getFullYear(), month.getMonth() + step, 1);
  }
  throw new RangeError(
    `No month from ${DateUtil.formatDate(from)} on has a weekday ${weekday} in week ${week}.`,
  );
}

/**
 * Decoding of the packed district rules of the built-in area tables into repeat rules. "Today" is
 * `now`, which defaults to the clock; anchors are local date-times at 20:00.
 */
export const PresetRuleCodec = {
  /** All entries of a district's codes, in the order of the codes and of the words within them. */
  decodeWords(codes: readonly PresetCode[], now: Date = new Date()): PresetRuleEntry[] {
    return PresetRuleCodec.splitWords(codes).flatMap((nibbles) => PresetRuleCodec.decodeRule(nibbles, now));
  },

  /** The nibble lists of all words: the upper word of a code first (when above 0), then the lower. */
  splitWords(codes: readonly PresetCode[]): number[][] {
    const words: number[][] = [];
    for (const value of codes) {
      // Checks the 64-bit range: a bigint can hold more than a stored code can.
      const code = parsePresetCode(value);
      // BigInt division truncates toward zero, so a negative code has no upper word.
      const high = code / wordBase;
      if (high > 0n) words.push(unpackNibbles(Number(high)));
      words.push(unpackNibbles(Number(BigInt.asUintN(32, code))));
    }
    return words;
  },

  /** The entries of one word, by its rule type N0; types without a packed form give none. */
  decodeRule(nibbles: readonly number[], now: Date = new Date()): PresetRuleEntry[] {
    checkNibbles(nibbles);
    switch (nibbles[0]) {
      case RuleType.everyWeek:
        return PresetRuleCodec.decodeWeekly(nibbles, now);
      case RuleType.weeknumWeekday:
        return PresetRuleCodec.decodeWeekdayOfMonth(nibbles, now);
      case RuleType.every2weeks:
      case RuleType.every3weeks:
      case RuleType.every4weeks:
        return PresetRuleCodec.decodeEveryNWeeks(nibbles, now);
      case RuleType.every2monthsWeeknumWeekday:
        return PresetRuleCodec.decodeEveryTwoMonths(nibbles, now);
      case RuleType.everyDay:
      case RuleType.everyMonthDesinatedDay:
      case RuleType.everyLunarCalendarDay:
      case RuleType.notRepeat:
        return [];
      default:
        throw new RangeError(
          `The rule word ${wordText(nibbles)} names no rule type: its first digit is ${nibbles[0]}, and only 0 to 9 are rule types.`,
        );
    }
  },

  /** everyWeek: one entry per collected day, Monday (N2) to Saturday (N7), in the week of `now`. */
  decodeWeekly(nibbles: readonly number[], now: Date = new Date()): PresetRuleEntry[] {
    const entries: PresetRuleEntry[] = [];
    for (let position = 2; position <= 7; position++) {
      const category = nibbles[position];
      if (category === 0) continue;
      entries.push({
        title: PresetRuleCodec.categoryTitle(category),
        rule: newRule(nibbles, now, weekdayThisWeek(position - 1, now)),
      });
    }
    return entries;
  },

  /**
   * weeknumWeekday: the groups (N2, N3, N4) and (N5, N6, N7) of category, week code and weekday
   * (0 Monday … 6 Sunday); the first only when it is not all zero. Week code 8 (every week) becomes
   * one everyWeek rule.
   */
  decodeWeekdayOfMonth(nibbles: readonly number[], now: Date = new Date()): PresetRuleEntry[] {
    const groups = [nibbles.slice(5, 8)];
    if (nibbles[2] + nibbles[3] + nibbles[4] > 0) groups.unshift(nibbles.slice(2, 5));
    const entries: PresetRuleEntry[] = [];
    for (const [category, weekCode, weekdayNibble] of groups) {
      if (weekdayNibble > 6) {
        throw new RangeError(
          `The rule word ${wordText(nibbles)} has the weekday ${weekdayNibble}; a monthly group counts 0 (Monday) to 6 (Sunday).`,
        );
      }
      const weekday = weekdayNibble + 1;
      const weeks = PresetRuleCodec.weekNumbersOfCode(weekCode);
      const title = PresetRuleCodec.categoryTitle(category);
      if (weeks.length === 4) {
        const rule = newRule(nibbles, now, weekdayThisWeek(weekday, now));
        rule.type = RuleType.everyWeek;
        entries.push({ title, rule });
        continue;
      }
      for (const week of weeks) {
        checkWeek(week, nibbles);
        entries.push({ title, rule: newRule(nibbles, now, nthWeekdayAnchor(week, weekday, now, 1)) });
      }
    }
    return entries;
  },

  /** every2/3/4weeks: category N2 from the anchor day 2000 + 16·N3 + N4, month N5, day 10·N6 + N7. */
  decodeEveryNWeeks(nibbles: readonly number[], now: Date = new Date()): PresetRuleEntry[] {
    const [, , category, yearHigh, yearLow, month, dayTens, dayUnits] = nibbles;
    const packed = (2000 + 16 * yearHigh + yearLow) * 10000 + 100 * month + 10 * dayTens + dayUnits;
    const anchor = DateUtil.eveningOf(dateFromPackedNumber(packed));
    return [{ title: PresetRuleCodec.categoryTitle(category), rule: newRule(nibbles, now, anchor) }];
  },

  /**
   * every2monthsWeeknumWeekday: category N4 on week N6 of weekday N7 (1 Monday … 7 Sunday, 0 Sunday
   * too) in the months of parity N5 (1 odd, 0 even). The anchor lies in the nearest month from the
   * current one that has both the parity and that week's weekday.
   */
  decodeEveryTwoMonths(nibbles: readonly number[], now: Date = new Date()): PresetRuleEntry[] {
    const [, , , , category, parity, week, weekdayNibble] = nibbles;
    if (parity > 1) {
      throw new RangeError(
        `The rule word ${wordText(nibbles)} has the month parity ${parity}; only 0 (even) and 1 (odd) exist.`,
      );
    }
    if (weekdayNibble > 7) {
      throw new RangeError(
        `The rule word ${wordText(nibbles)} has the weekday ${weekdayNibble}; only 0 to 7 exist.`,
      );
    }
    checkWeek(week, nibbles);
    const weekday = weekdayNibble === 0 ? 7 : weekdayNibble;
    const thisMonth = DateUtil.monthStart(now);
    const first = (thisMonth.getMonth() + 1) % 2 === parity ? thisMonth : DateUtil.nextMonthStart(thisMonth);
    const anchor = nthWeekdayAnchor(week, weekday, first, 2);
    return [{ title: PresetRuleCodec.categoryTitle(category), rule: newRule(nibbles, now, anchor) }];
  },

  /** The weeks of the month a week code stands for: 0 → 2nd, 2 → 1st and 3rd, 7 → 2nd and 4th, 8 → all four. */
  weekNumbersOfCode(code: number): number[] {
    switch (code) {
      case 0:
        return [2];
      case 2:
        return [1, 3];
      case 7:
        return [2, 4];
      case 8:
        return [1, 2, 3, 4];
      default:
        return [code];
    }
  },

  /**
   * The week-th occurrence of the weekday (1 Monday … 7 Sunday) in the month of `date`, at 20:00.
   * Plain calendar arithmetic: a week past the month's end lands in the next month, week 0 in the
   * previous one.
   */
  nthWeekdayOfMonth(week: number, weekday: number, date: Date = new Date()): Date {
    const first = DateUtil.monthStart(date);
    let offset = weekday - DateUtil.weekday(first);
    if (offset < 0) offset += 7;
    return eveningOn(first.getFullYear(), first.getMonth(), 1 + offset + 7 * (week - 1));
  },

  /** The translated name of the `TrashCategory` at an index ("可燃" for 1 under ja_JP). */
  categoryTitle(index: number): string {
    return translate(enumName(TrashCategory, index));
  },
};
