/*
 * Checks the pure helpers behind a calendar entry's texts: a lead time is split into parts and
 * worded, the day panel line is joined from what the entry has, and a day becomes a number. The
 * expected strings come from the app's own Japanese translations, so changing those fails here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { CalendarType } from '../../data/enums';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import { CalendarInfo } from '../../data/records/CalendarInfo';
import { dayKeyHash } from './dayKeyHash';
import { eventTimeText, hasMixedReminders, kindLabel, reminderParts, reminderText } from './eventTexts';

describe('reminder lead times', () => {
  // One day is not shown as a day: 2879 / 1440 truncates to 1, so everything stays in hours, 47
  // and 59 minutes. From 2880 on, hours come from the remainder: 4380 is 3 days and 60 minutes.
  it.each([
    [0, [0, 0, 0]],
    [59, [0, 0, 59]],
    [60, [0, 1, 0]],
    [1439, [0, 23, 59]],
    [1440, [0, 24, 0]],
    [2879, [0, 47, 59]],
    [2880, [2, 0, 0]],
    [4380, [3, 1, 0]],
    [10080, [7, 0, 0]],
  ])('splits %i minutes into %j', (minutes, parts) => {
    expect(reminderParts(minutes)).toEqual(parts);
  });

  it.each([
    [90, '開始時間前: 1 時間30 分'],
    [2880, '開始時間前: 2 日'],
    [0, '開始時間前: 0 分'],
  ])('reads %i minutes as %s', (minutes, text) => {
    expect(reminderText(reminderParts(minutes))).toBe(text);
  });

  it('refuses a negative or fractional lead time, naming it', () => {
    expect(() => reminderParts(-5)).toThrow('-5');
    expect(() => reminderParts(1.5)).toThrow('1.5');
  });
});

describe('the day panel line', () => {
  // The first two rows switch the reminder off because an entry has it on by default, as the last
  // row shows. The blank before a description stays even when no time precedes it.
  it.each([
    ['an entry without anything, reminder off', new CalendarEvent({ reminderOn: false }), ''],
    [
      'a day text',
      new CalendarEvent({ reminderOn: false, description: '旧暦: 3月/25日' }),
      ' 旧暦: 3月/25日',
    ],
    [
      'an entry with reminder, start and end',
      new CalendarEvent({
        reminderMinutes: 90,
        start: new Date(2024, 4, 3, 8, 5),
        end: new Date(2024, 4, 3, 9, 30),
        description: '燃えるゴミ',
      }),
      '開始時間前: 1 時間30 分\n08:05~09:30 燃えるゴミ',
    ],
  ])('writes %s', (_what, event, line) => {
    expect(eventTimeText(event)).toBe(line);
  });

  it('calls entries of waste calendars "trashInfo" and all others "event"', () => {
    const trash = new CalendarInfo(2, 'trashInfo', { type: CalendarType.trash });
    expect(kindLabel(new CalendarEvent({ calendar: trash }))).toBe('ゴミ情報');
    expect(kindLabel(new CalendarEvent({}))).toBe('イベント');
  });

  it('finds mixed reminder switches only when one differs from the first', () => {
    const on = new CalendarEvent({ reminderOn: true });
    const off = new CalendarEvent({ reminderOn: false });
    expect([hasMixedReminders([on, on]), hasMixedReminders([off, on]), hasMixedReminders([])]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe('day keys', () => {
  // Month 4 is May, so 3 May 2024 gives 3 × 1000000 + 5 × 10000 + 2024 = 3052024.
  it.each([
    [new Date(2024, 4, 3), 3052024],
    [new Date(1999, 11, 31), 31121999],
    [new Date(2024, 4, 3, 10, 30), 3052024],
    [new Date(2024, 4, 3, 23, 59), 3052024],
  ])('keys %s as %i', (date, key) => {
    expect(dayKeyHash(date)).toBe(key);
  });
});
