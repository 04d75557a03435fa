/*
 * Checks how the editor's wheel positions turn into texts, dates and reminder minutes, and back
 * again. Positions are 0-based and the hour and minute come last, so the day columns in front can
 * vary with the rule type. The expected texts are English, and one test switches to Japanese,
 * hence the locale is set again before each test. Moments are computed from fixed dates instead of
 * the clock, which keeps the expected days stable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateUtil } from '../../data/DateUtil';
import { RuleType, Timezone } from '../../data/enums';
import { setLocale } from '../../l10n/translate';
import {
  columnText,
  dayColumnsFor,
  fitSelection,
  hourTexts,
  minuteTexts,
  pickedMoment,
  reminderMinutesOf,
  reminderSelectionOf,
  selectionForMoment,
} from './eventEditorColumns';
import { LunarCalendar } from '../rules/LunarCalendar';

beforeEach(() => setLocale('en_US'));

const text = (d: Date) => `${DateUtil.formatDate(d)} ${DateUtil.formatTime(d)}`;
/**
 * `solarToLunar` counts months from 1 while `Date` counts from 0, hence the + 1; the first entry
 * of its result is the lunar day.
 */
const lunarDay = (d: Date, zone: Timezone) =>
  LunarCalendar.solarToLunar(d.getFullYear(), d.getMonth() + 1, d.getDate(), zone)[0];

describe('the time picker columns', () => {
  it('has 31 month days, 30 lunar days, 5 week numbers, then 24 hours and 60 two-digit minutes', () => {
    expect(dayColumnsFor(RuleType.everyMonthDesinatedDay)[0]).toHaveLength(31);
    const lunar = dayColumnsFor(RuleType.everyLunarCalendarDay)[0];
    expect([lunar.length, lunar[0]]).toEqual([30, 'Day 1 of every lunar month']);
    const [weeks, weekdays] = dayColumnsFor(RuleType.weeknumWeekday);
    expect([weeks[0], weeks[4], weekdays[0]]).toEqual([
      'Every month 1st week',
      'Every month 5th week',
      'Sunday',
    ]);
    // A rule type without a column picker has no day columns; its start is chosen in the date-time
    // dialog.
    expect(dayColumnsFor(RuleType.every2weeks)).toEqual([]);
    expect([hourTexts()[0], hourTexts()[23], minuteTexts()[5], minuteTexts().length]).toEqual([
      '0',
      '23',
      '05',
      60,
    ]);
  });

  // Position 1 is Monday because the weekdays start at Sunday with 0, so [1, 20, 0] reads "Every",
  // "Monday", "20", ":" and "00" in turn.
  it('writes the picked entries without separator and ":" before the minutes', () => {
    const columns = [...dayColumnsFor(RuleType.everyWeek), hourTexts(), minuteTexts()];
    expect(columnText(columns, [1, 20, 0])).toBe('EveryMonday20:00');
    setLocale('ja_JP');
    expect(columnText([...dayColumnsFor(RuleType.everyWeek), hourTexts(), minuteTexts()], [1, 20, 0])).toBe(
      '毎週月曜日20:00',
    );
  });

  // The same array is changed in place: fitting to 2 drops the leading 1, then fitting to 4 puts
  // two zeros in front of 20 and 0.
  it('fits a selection at its front, so hour and minute survive a change of rule type', () => {
    const selection = [1, 20, 0];
    fitSelection(selection, 2);
    expect(selection).toEqual([20, 0]);
    fitSelection(selection, 4);
    expect(selection).toEqual([0, 0, 20, 0]);
  });
});

describe('the picked moment', () => {
  // Wednesday 13 May 2026. In Japan the lunar months 2, 4, 5, 7 and 9 of 2026 have 29 days.
  const now = new Date(2026, 4, 13, 10, 0);
  const zone = Timezone.japanKorea;

  // A result may lie before `now`, as 07:05 today does. Tuesday from a Wednesday is (2 - 3 + 7) %
  // 7 = 6 days ahead, so the 13th becomes the 19th. May 2026 starts on a Friday, which puts its
  // first Monday on the 4th and a fifth on day 32, outside the month; June starts on a Monday, so
  // its fifth is 1 + 28 = 29. 30 February rolls over to 2 March, whose day no longer matches, and
  // the search moves on to March.
  it.each<[string, RuleType, number[], Date, string]>([
    ['everyDay: today', RuleType.everyDay, [7, 5], now, '2026-05-13 07:05'],
    ["everyWeek: today's weekday is today", RuleType.everyWeek, [3, 20, 0], now, '2026-05-13 20:00'],
    ['everyWeek: Tuesday is six days ahead', RuleType.everyWeek, [2, 20, 0], now, '2026-05-19 20:00'],
    [
      'weeknumWeekday: the first Monday of the month',
      RuleType.weeknumWeekday,
      [0, 1, 8, 30],
      now,
      '2026-05-04 08:30',
    ],
    // May 2026 has five Fridays and Saturdays but only four Mondays; June has no fifth Friday.
    [
      'weeknumWeekday: a fifth Friday there is',
      RuleType.weeknumWeekday,
      [4, 5, 8, 0],
      now,
      '2026-05-29 08:00',
    ],
    [
      'weeknumWeekday: a fifth Monday from a later month',
      RuleType.weeknumWeekday,
      [4, 1, 8, 0],
      now,
      '2026-06-29 08:00',
    ],
    ['a day of the month', RuleType.everyMonthDesinatedDay, [14, 6, 0], now, '2026-05-15 06:00'],
    ['day 31 when the month has it', RuleType.everyMonthDesinatedDay, [30, 6, 0], now, '2026-05-31 06:00'],
    [
      'day 31 of a 30-day month: the next month with a 31st',
      RuleType.everyMonthDesinatedDay,
      [30, 6, 0],
      new Date(2026, 5, 2),
      '2026-07-31 06:00',
    ],
    [
      'day 30 in February: 30 March',
      RuleType.everyMonthDesinatedDay,
      [29, 6, 0],
      new Date(2026, 1, 2),
      '2026-03-30 06:00',
    ],
  ])('%s', (_case, type, selection, at, expected) => {
    expect(text(pickedMoment(type, selection, at, zone))).toBe(expected);
  });

  // The lunar month number is taken straight from the solar one, May giving 5, and is not the
  // lunar month that `now` falls in. Position 14 means day 15.
  it('takes a lunar day in the lunar month numbered like the current month, at the picked time', () => {
    const moment = pickedMoment(RuleType.everyLunarCalendarDay, [14, 20, 0], now, zone);
    expect(LunarCalendar.solarToLunar(2026, moment.getMonth() + 1, moment.getDate(), zone)).toEqual([
      15, 5, 2026,
    ]);
    expect(DateUtil.formatTime(moment)).toBe('20:00');
  });

  // Day 30 of a 29-day lunar month converts to the following month's 1st, which fails the check on
  // the way back and sends the search one month on. Starting from all twelve months covers both
  // lengths; only the day is compared, since the month found can differ by reckoning.
  it.each([Timezone.japanKorea, Timezone.china, Timezone.vietnam])(
    'keeps a lunar 30th in reckoning %i: a 29-day lunar month hands over to the next 30-day one',
    (reckoning) => {
      for (let month = 0; month < 12; month++) {
        const at = new Date(2026, month, 10);
        const moment = pickedMoment(RuleType.everyLunarCalendarDay, [29, 9, 0], at, reckoning);
        expect(lunarDay(moment, reckoning)).toBe(30);
      }
    },
  );

  it('gives back the wheel positions of a moment for every column type', () => {
    const moment = new Date(2026, 4, 29, 8, 45); // the fifth Friday of May
    const cases: [RuleType, number[]][] = [
      [RuleType.everyDay, [8, 45]],
      [RuleType.everyWeek, [5, 8, 45]],
      [RuleType.weeknumWeekday, [4, 5, 8, 45]],
      [RuleType.everyMonthDesinatedDay, [28, 8, 45]],
    ];
    for (const [type, selection] of cases) {
      expect(selectionForMoment(type, moment, zone)).toEqual(selection);
      // The way back starts from `now`, not from `moment`, so `everyDay` lands on Wednesday the
      // 13th (3). The others reach a Friday (5): the 15th for `everyWeek`, the 29th for the two
      // monthly types.
      expect(pickedMoment(type, selection, now, zone).getDay()).toBe(type === RuleType.everyDay ? 3 : 5);
    }
    const lunar = selectionForMoment(RuleType.everyLunarCalendarDay, moment, zone);
    expect(lunar[0] + 1).toBe(lunarDay(moment, zone));
  });

  // 7 and 24 are the first values past the end of their columns, which run from 0 to 6 and from 0
  // to 23.
  it('names the value that is out of its column', () => {
    expect(() => pickedMoment(RuleType.everyWeek, [7, 20, 0], now, zone)).toThrow('weekday 7');
    expect(() => pickedMoment(RuleType.everyDay, [24, 0], now, zone)).toThrow('hour 24');
  });
});

describe('the alarm picker', () => {
  // 1563 is 1440 + 2 * 60 + 3, so one day, two hours and three minutes. 2879 is the last minute
  // before a second day, where the hour and minute wheels both stand at their end.
  it.each<[number, [number, number, number]]>([
    [0, [0, 0, 0]],
    [90, [0, 1, 30]],
    [1440, [1, 0, 0]],
    [1563, [1, 2, 3]],
    [2879, [1, 23, 59]],
    [4320, [3, 0, 0]],
  ])('shows %i minutes as days, hours and minutes that the wheels hold, and back', (minutes, parts) => {
    expect(reminderSelectionOf(minutes)).toEqual(parts);
    expect(reminderMinutesOf(parts)).toBe(minutes);
  });

  // Without the check, -1 would give -1 as its minutes part, a position that no wheel has.
  it('refuses a lead time that is no whole number of minutes', () => {
    expect(() => reminderSelectionOf(-1)).toThrow('-1');
  });
});
