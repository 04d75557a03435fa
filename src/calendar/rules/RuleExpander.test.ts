/*
 * Checks which dates a repeat rule expands to, given a current moment and a lunar reckoning. Dates
 * are written as short local-time strings: one helper parses them into a rule and a context, the
 * expansion runs, and another helper turns the results back into strings that can be compared. The
 * first tests fix how a date is measured against the period and against now. The later ones build
 * on that for the repeat types, the New Year gap and the failures on missing dates. The settings
 * module is replaced by a mock, so the reckoning comes either from the test or from that mock.
 */
import { describe, expect, it, vi } from 'vitest';
import { RuleType, Timezone } from '../../data/enums';
import { RepeatRule } from '../../data/records/RepeatRule';
import { RuleExpander } from './RuleExpander';

// The expansion reads the settings' reckoning only when none is passed in.
const settings = vi.hoisted(() => ({ lunarZone: vi.fn(() => 1) }));
// Vitest lifts this call above the imports, so the object it returns has to come from vi.hoisted;
// an ordinary constant would not be initialised yet when the factory runs. The default value 1 is
// the china reckoning.
vi.mock('../../data/SettingsRepository', () => ({ SettingsRepository: settings }));

/** "2024-05-10 21:00" or "2024-05-10 00:00:01" as a local date-time. */
function at(text: string): Date {
  // A text without a time means midnight, so a period end such as 2025-03-31 is the first instant
  // of its last day.
  const [date, time = '00:00'] = text.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s = 0] = time.split(':').map(Number);
  // Date counts months from 0, hence mo - 1; the parts are read as local time, which show reads
  // back.
  return new Date(y, mo - 1, d, h, mi, s);
}

function show(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const base = `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}`;
  // Seconds appear only when they are not zero, so a start of 00:00:01 stays distinct from
  // midnight in the expected lists.
  return date.getSeconds() === 0 ? base : `${base}:${p(date.getSeconds())}`;
}

function rule(type: RuleType | undefined, begin: string, end: string, anchor?: string): RepeatRule {
  return new RepeatRule({
    type,
    begin: at(begin),
    end: at(end),
    anchor: anchor === undefined ? undefined : at(anchor),
  });
}

/**
 * Passes a reckoning on each call, so tests that use this helper do not depend on the mocked
 * settings.
 */
function dates(r: RepeatRule, now: string, lunarZone = Timezone.japanKorea): string[] {
  return RuleExpander.datesOf(r, { now: at(now), lunarZone }).map(show);
}

// 2024-05-10 is a Friday; the fiscal year runs 2024-04-01 to 2025-03-31.
const FY = ['2024-04-01', '2025-03-31'] as const;

// Differences are cut to whole days. With the end at 30 June 00:00, 23:59 that day is 0 whole days
// late and still in range, while 1 July 00:00 is exactly 1 day late and out. The same holds
// backwards from now: 23 hours 59 minutes earlier passes, 24 hours does not.
describe('range tests count whole days', () => {
  const w = RuleExpander.windowOf(at('2024-04-01'), at('2024-06-30'), at('2024-05-10 15:00'));
  it.each([
    ['2024-06-30 23:59', true], // less than a whole day after the end
    ['2024-07-01 00:00', false],
    ['2024-05-09 15:01', true], // less than a whole day before now
    ['2024-05-09 15:00', false],
  ])('%s in range: %s', (d, expected) => {
    expect(RuleExpander.inRange(w, at(d))).toBe(expected);
  });

  // The begin is measured from today's 00:00:01. 11 May 00:00 is one second short of a whole day
  // later, so the start falls back to today; one second more makes a full day and the begin itself
  // is used.
  it.each([
    ['2024-05-11 00:00:01', '2024-05-11 00:00:01'], // a whole day after today's 00:00:01
    ['2024-05-11 09:00', '2024-05-11 09:00'],
    ['2024-05-11 00:00', '2024-05-10 00:00:01'],
    ['2024-05-10 23:00', '2024-05-10 00:00:01'],
    ['2024-04-01', '2024-05-10 00:00:01'],
  ])('a begin at %s starts at %s', (begin, start) => {
    const window = RuleExpander.windowOf(at(begin), at('2025-03-31'), at('2024-05-10 15:00'));
    expect(show(RuleExpander.startDate(window))).toBe(start);
  });
});

describe('datesOf', () => {
  it('gives every day from today 00:00:01 to the end day, without New Year', () => {
    const got = dates(rule(RuleType.everyDay, ...FY), '2024-05-10 15:00');
    expect(got.slice(0, 2)).toEqual(['2024-05-10 00:00:01', '2024-05-11 00:00:01']);
    // The last date lies one second after the end at midnight, which is less than a whole day and
    // so still counts.
    expect(got.at(-1)).toBe('2025-03-31 00:00:01');
    expect(got).not.toContain('2025-01-01 00:00:01');
    expect(got).toContain('2025-01-02 00:00:01');
    expect(got).toContain('2024-12-31 00:00:01');
  });

  it('starts every day at a begin from tomorrow on, with its time of day', () => {
    expect(dates(rule(RuleType.everyDay, '2024-05-11 09:00', '2024-05-12'), '2024-05-10 15:00')).toEqual([
      '2024-05-11 09:00',
      '2024-05-12 09:00',
    ]);
    // A begin later today is less than a day ahead, so its 23:00 is lost and the dates carry
    // 00:00:01.
    expect(dates(rule(RuleType.everyDay, '2024-05-10 23:00', '2024-05-11'), '2024-05-10 15:00')).toEqual([
      '2024-05-10 00:00:01',
      '2024-05-11 00:00:01',
    ]);
  });

  // Dates stay on the grid counted from the anchor, not from today: every 3 weeks from 24 April
  // gives 15 May, then 5 June. The rows with a date on 9 May 20:00 matter because at 19:00 on 10
  // May it is only 23 hours old; the whole-day range test alone would let it through.
  it.each([
    // Anchor Wednesday 20:00 two weeks back; today is a Friday.
    ['everyWeek', '2024-04-24 20:00', '2024-05-10 10:00', ['2024-05-15 20:00', '2024-05-22 20:00']],
    ['every2weeks', '2024-04-24 20:00', '2024-05-10 10:00', ['2024-05-22 20:00', '2024-06-05 20:00']],
    ['every3weeks', '2024-04-24 20:00', '2024-05-10 10:00', ['2024-05-15 20:00', '2024-06-05 20:00']],
    ['every4weeks', '2024-04-24 20:00', '2024-05-10 10:00', ['2024-05-22 20:00', '2024-06-19 20:00']],
    // A grid date earlier today stays.
    ['everyWeek', '2024-05-03 08:00', '2024-05-10 21:00', ['2024-05-10 08:00', '2024-05-17 08:00']],
    // A grid date on yesterday 20:00 is passed over, before and after 20:00 today.
    ['everyWeek', '2024-05-02 20:00', '2024-05-10 21:00', ['2024-05-16 20:00', '2024-05-23 20:00']],
    ['everyWeek', '2024-05-02 20:00', '2024-05-10 19:00', ['2024-05-16 20:00', '2024-05-23 20:00']],
    ['every2weeks', '2024-04-25 20:00', '2024-05-10 21:00', ['2024-05-23 20:00', '2024-06-06 20:00']],
  ] as const)('%s from anchor %s on %s', (type, anchor, now, first) => {
    expect(dates(rule(RuleType[type], ...FY, anchor), now).slice(0, 2)).toEqual(first);
  });

  // 31 March 20:00 is only 4 hours before the begin, so a whole-day comparison would accept it;
  // the first date must be a week later.
  it('gives no every-n-weeks date on the eve of a period that begins later', () => {
    // The next fiscal year, loaded on 29 March; the anchor's grid meets 31 March 20:00.
    const r = rule(RuleType.everyWeek, '2025-04-01', '2026-03-31', '2025-03-31 20:00');
    expect(dates(r, '2025-03-29 10:00').slice(0, 2)).toEqual(['2025-04-07 20:00', '2025-04-14 20:00']);
  });

  it('ends every-n-weeks dates on the end day', () => {
    const r = rule(RuleType.everyWeek, '2024-04-01', '2024-05-29', '2024-04-24 20:00');
    expect(dates(r, '2024-05-10 10:00')).toEqual([
      '2024-05-15 20:00',
      '2024-05-22 20:00',
      '2024-05-29 20:00',
    ]);
  });

  it("gives the n-th weekday of each month at the anchor's time", () => {
    // 2024-04-09 is the 2nd Tuesday of April.
    const r = rule(RuleType.weeknumWeekday, '2024-04-01', '2024-08-31', '2024-04-09 20:00');
    expect(dates(r, '2024-05-10 10:00')).toEqual([
      '2024-05-14 20:00',
      '2024-06-11 20:00',
      '2024-07-09 20:00',
      '2024-08-13 20:00',
    ]);
    expect(dates(r, '2024-05-20 10:00')[0]).toBe('2024-06-11 20:00');
  });

  it('keeps a n-th weekday of today at the anchor time, also when that hour has passed', () => {
    const r = rule(RuleType.weeknumWeekday, ...FY, '2024-04-12 08:30');
    expect(dates(r, '2024-05-10 21:00')[0]).toBe('2024-05-10 08:30');
  });

  // Counting four weeks on from the first Friday of June, the 7th, would land on 5 July; such a
  // spill into the next month must not appear as a date.
  it('gives no date in a month without a fifth weekday and goes on with the next month', () => {
    // Fifth Fridays of 2024 from May: 31 May, 30 August, 29 November; June and July have four.
    const r = rule(RuleType.weeknumWeekday, '2024-04-01', '2024-12-31', '2024-05-31 20:00');
    expect(dates(r, '2024-05-10 10:00')).toEqual([
      '2024-05-31 20:00',
      '2024-08-30 20:00',
      '2024-11-29 20:00',
    ]);
  });

  // A year has an even number of months, so the parity carries over from November to January
  // without a break.
  it('keeps only the months of the anchor month parity every two months', () => {
    // 2024-03-12 is the 2nd Tuesday of March: odd months only.
    const r = rule(RuleType.every2monthsWeeknumWeekday, ...FY, '2024-03-12 20:00');
    expect(dates(r, '2024-05-10 10:00')).toEqual([
      '2024-05-14 20:00',
      '2024-07-09 20:00',
      '2024-09-10 20:00',
      '2024-11-12 20:00',
      '2025-01-14 20:00',
      '2025-03-11 20:00',
    ]);
  });

  // The order of steps shows here: at 00:00 the date falls inside the New Year gap, whereas at
  // 20:00 it would be kept. Filtering after setting the time would add 2 January to the result.
  it('drops a day-found date of 2 January 00:00 before giving it its time', () => {
    // The 1st Thursday of January 2025 is the 2nd.
    const r = rule(RuleType.weeknumWeekday, '2024-12-01', '2025-02-28', '2024-05-02 20:00');
    expect(dates(r, '2024-05-10 10:00')).toEqual(['2024-12-05 20:00', '2025-02-06 20:00']);
  });

  // Months without a 31st are skipped, not moved to their last day. A day already past this month
  // starts next month, but today's date stays even when its hour has gone by.
  it.each([
    [
      '2024-01-31 20:00',
      '2024-05-10 10:00',
      ['2024-05-31 20:00', '2024-07-31 20:00', '2024-08-31 20:00', '2024-10-31 20:00', '2024-12-31 20:00'],
    ],
    [
      '2024-01-15 07:15',
      '2024-05-20 10:00',
      [
        '2024-06-15 07:15',
        '2024-07-15 07:15',
        '2024-08-15 07:15',
        '2024-09-15 07:15',
        '2024-10-15 07:15',
        '2024-11-15 07:15',
        '2024-12-15 07:15',
      ],
    ],
    [
      '2024-01-10 06:00',
      '2024-05-10 21:00',
      [
        '2024-05-10 06:00',
        '2024-06-10 06:00',
        '2024-07-10 06:00',
        '2024-08-10 06:00',
        '2024-09-10 06:00',
        '2024-10-10 06:00',
        '2024-11-10 06:00',
        '2024-12-10 06:00',
      ],
    ],
  ])('gives the day of the month of anchor %s on %s', (anchor, now, expected) => {
    expect(dates(rule(RuleType.everyMonthDesinatedDay, '2024-04-01', '2024-12-31', anchor), now)).toEqual(
      expected,
    );
  });

  // Only the lunar day of the anchor counts, not its lunar month. The gaps of 30 and then 29 days
  // follow the lunar months, so no fixed step could produce them.
  it("gives the anchor's lunar day at the anchor's time", () => {
    // 10 February 2024 was lunar New Year (lunar day 1).
    const r = rule(RuleType.everyLunarCalendarDay, '2024-04-01', '2024-08-31', '2024-02-10 20:00');
    expect(dates(r, '2024-05-10 10:00')).toEqual([
      '2024-06-06 20:00',
      '2024-07-06 20:00',
      '2024-08-04 20:00',
    ]);
  });

  it('finds lunar days in the reckoning passed in', () => {
    // A new moon after midnight only at 9 hours: 10 October 2026 is lunar day 1 in China.
    const r = rule(RuleType.everyLunarCalendarDay, '2026-10-01', '2026-10-20', '2024-02-10 06:00');
    expect(dates(r, '2026-10-01 10:00', Timezone.japanKorea)).toEqual(['2026-10-11 06:00']);
    expect(dates(r, '2026-10-01 10:00', Timezone.china)).toEqual(['2026-10-10 06:00']);
  });

  it("reads the settings' reckoning when none is passed in", () => {
    settings.lunarZone.mockReturnValue(Timezone.china);
    const r = rule(RuleType.everyLunarCalendarDay, '2026-10-01', '2026-10-20', '2024-02-10 06:00');
    // With japanKorea the result would be 11 October, so the 10th shows that the mocked china
    // value was used.
    expect(RuleExpander.datesOf(r, { now: at('2026-10-01 10:00') }).map(show)).toEqual(['2026-10-10 06:00']);
  });

  // The anchor here lies before both now and the begin, so neither bound applies to a single date;
  // the New Year gap still does.
  it('gives the anchor alone for notRepeat, also in the past, but not on New Year', () => {
    expect(dates(rule(RuleType.notRepeat, ...FY, '2023-07-01 09:15'), '2024-05-10 10:00')).toEqual([
      '2023-07-01 09:15',
    ]);
    expect(dates(rule(RuleType.notRepeat, ...FY, '2025-01-01 00:00:01'), '2024-05-10 10:00')).toEqual([]);
  });

  // notRepeat is left out because it gives its anchor whatever the period.
  it.each([
    'everyDay',
    'everyWeek',
    'every3weeks',
    'weeknumWeekday',
    'every2monthsWeeknumWeekday',
    'everyMonthDesinatedDay',
    'everyLunarCalendarDay',
  ] as const)('gives nothing for %s when the end is before today', (type) => {
    expect(
      dates(rule(RuleType[type], '2024-04-01', '2024-05-08', '2024-04-10 20:00'), '2024-05-10 10:00'),
    ).toEqual([]);
  });

  it('gives nothing for a rule without a type', () => {
    expect(dates(rule(undefined, ...FY), '2024-05-10 10:00')).toEqual([]);
  });

  // The second rule has its anchor and still fails, so begin and end are required even for a type
  // whose result is the anchor alone. The %# in the title prints the row index in place of the
  // rule object.
  it.each([
    [new RepeatRule({ type: RuleType.everyDay, end: at('2025-03-31') }), /no begin date/],
    [
      new RepeatRule({ type: RuleType.notRepeat, begin: at('2024-04-01'), anchor: at('2024-05-01') }),
      /no end date/,
    ],
    [
      new RepeatRule({ type: RuleType.everyWeek, begin: at('2024-04-01'), end: at('2025-03-31') }),
      /everyWeek\) has no anchor/,
    ],
  ])('fails on a rule that lacks a date it needs (%#)', (r, message) => {
    expect(() => RuleExpander.datesOf(r, { now: at('2024-05-10') })).toThrow(message);
  });

  // Two equal calls must agree, so no state may carry over between them; moving now past 15 May
  // moves the first date to 22 May.
  it('reads nothing but the rule and the context', () => {
    const r = rule(RuleType.everyWeek, ...FY, '2024-04-24 20:00');
    expect(dates(r, '2024-05-10 10:00')).toEqual(dates(r, '2024-05-10 10:00'));
    expect(dates(r, '2024-05-16 10:00')[0]).toBe('2024-05-22 20:00');
  });
});

// The gap belongs to the New Year after the current year, so 1 January of 2024 and of 2026 stay.
// It still includes 2 January 00:00 and ends before 00:00:01, which is why everyDay dates resume
// on the 2nd.
describe('keepYearWindow', () => {
  it.each([
    ['2025-01-01 00:00', false],
    ['2025-01-01 00:00:01', false],
    ['2025-01-02 00:00', false],
    ['2025-01-02 00:00:01', true],
    ['2025-01-01 20:00', false],
    ['2024-12-31 20:00', true],
    ['2024-01-01 00:00:01', true],
    ['2026-01-01 00:00:01', true],
  ])('on 2024-05-10 keeps %s: %s', (d, kept) => {
    expect(RuleExpander.keepYearWindow([at(d)], at('2024-05-10 10:00')).length).toBe(kept ? 1 : 0);
  });

  // The input runs backwards in time on purpose: a version that sorted its result would fail here.
  it('keeps the order of the dates it keeps', () => {
    const list = ['2025-01-02 00:00:01', '2025-01-01 00:00:01', '2024-12-31 00:00', '2024-01-01 00:00'].map(
      at,
    );
    expect(RuleExpander.keepYearWindow(list, at('2024-05-10')).map(show)).toEqual([
      '2025-01-02 00:00:01',
      '2024-12-31 00:00',
      '2024-01-01 00:00',
    ]);
  });
});
