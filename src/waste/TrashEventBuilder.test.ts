/*
 * A district's codes become calendar events in two stages. First, eventsForArea decodes the rules,
 * stores a calendar for the district and returns undated events that exist only in memory. Then
 * expandEvent turns one such event into dated copies for the preview, and groupByDay gathers dated
 * events that share a start. Only the first stage runs against a temporary database here; the
 * others work on events built in the tests.
 */
import { describe, expect, it } from 'vitest';
import { CalendarEvent } from '../data/records/CalendarEvent';
import { CalendarRepository } from '../calendar/store/CalendarRepository';
import { withTempDatabase } from '../data/fixtures/tempDatabase';
import { RepeatRule } from '../data/records/RepeatRule';
import { DateUtil } from '../data/DateUtil';
import { CalendarType, RuleType } from '../data/enums';
import type { DistrictTable } from './DistrictTable';
import { TrashEventBuilder } from './TrashEventBuilder';

const wednesday = new Date(2024, 4, 15, 10, 30);

/**
 * One district with six rules, one listed without codes, and one whose word starts with digit 10,
 * which the decoder rejects.
 */
const table: DistrictTable = new Map([
  ['青井1から6丁目', [0x1010101420000723n]],
  ['臨海町 3丁目', []],
  ['壊れた地区', [0xa0000000n]],
]);

function trashCalendarNames(): string[] {
  return CalendarRepository.trashCalendars().map((c) => c.name ?? '');
}

describe('events of a district', () => {
  withTempDatabase();

  it('stores a calendar for the district and makes one unstored event per rule', () => {
    const events = TrashEventBuilder.eventsForArea(table, '青井1から6丁目', { now: wednesday });
    expect(events.map((e) => [e.description, e.title])).toEqual([
      ['可燃', '燃'],
      ['可燃', '燃'],
      ['可燃', '燃'],
      ['資源', '資'],
      ['不燃', '不'],
      ['不燃', '不'],
    ]);
    // The positive boxId shows that the calendar was stored, while the events below still lack
    // ids. All of them must hold this same calendar object, not equal copies.
    const calendar = events[0].calendar;
    expect(calendar?.name).toBe('青井1から6丁目ゴミの日');
    expect(calendar?.type).toBe(CalendarType.trash);
    expect(calendar?.boxId).toBeGreaterThan(0);
    for (const event of events) {
      expect(event.calendar).toBe(calendar);
      expect([event.reminderMinutes, event.reminderOn, event.availability, event.allDay]).toEqual([
        1440,
        true,
        'Free',
        false,
      ]);
      // Start and end stay empty because the rule alone carries the timing until the event is
      // expanded.
      expect([event.id, event.start, event.end, event.rule?.id]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
    // Six distinct rule objects, so changing the rule of one event leaves the others alone.
    expect(new Set(events.map((e) => e.rule)).size).toBe(6);
  });

  // A district with an empty code list and one absent from the table behave alike: neither is an
  // error.
  it.each([['臨海町 3丁目'], ['載っていない地区']])(
    'gives no events for %s but stores its calendar',
    (district) => {
      expect(TrashEventBuilder.eventsForArea(table, district, { now: wednesday })).toEqual([]);
      expect(trashCalendarNames()).toEqual([`${district}ゴミの日`]);
    },
  );

  it('stores nothing when a code of the district cannot be decoded', () => {
    expect(() => TrashEventBuilder.eventsForArea(table, '壊れた地区', { now: wednesday })).toThrow(
      /names no rule type/,
    );
    // No calendar named after the district may remain after the failure. The name trashInfo
    // appears only here; once a district calendar is stored, as in the test above, the list holds
    // just that one.
    expect(trashCalendarNames()).toEqual(['trashInfo']);
  });
});

describe('dated copies for the preview', () => {
  function weeklyEvent(anchor: Date, end: Date): CalendarEvent {
    const rule = new RepeatRule({ type: RuleType.everyWeek, begin: new Date(2024, 3, 1), end, anchor });
    return new CalendarEvent({ description: '可燃', rule, reminderMinutes: 1440 });
  }

  // May 13 lies before "now", so the copies start a week later. The rule ends on June 3 at 00:00,
  // yet that day's 20:00 copy is included: the end counts as a whole day.
  it('copies the event onto every date of its rule, at second 1, sharing the rule', () => {
    const event = weeklyEvent(new Date(2024, 4, 13, 20), new Date(2024, 5, 3));
    const copies = TrashEventBuilder.expandEvent(event, {
      now: wednesday,
      // Fails the test if the banner appears although the rule has dates.
      showBanner: () => expect.fail('no banner'),
    });
    expect(
      copies.map((c) => `${DateUtil.formatDateTime(c.start as Date)}:${(c.start as Date).getSeconds()}`),
    ).toEqual(['2024-05-20 20:00:1', '2024-05-27 20:00:1', '2024-06-03 20:00:1']);
    expect(
      copies.every((c) => c.rule === event.rule && c.reminderMinutes === 1440 && c.id === undefined),
    ).toBe(true);
  });

  // The event lasts 90 minutes, so each copy starting at 20:00:01 ends at 21:30:01 on its own day.
  it('gives each copy the length of the event, and no end to an event without one', () => {
    const event = weeklyEvent(new Date(2024, 4, 13, 20), new Date(2024, 4, 28));
    event.start = new Date(2024, 4, 13, 20, 0, 1);
    event.end = new Date(2024, 4, 13, 21, 30, 1);
    const copies = TrashEventBuilder.expandEvent(event, { now: wednesday, showBanner: () => {} });
    expect(copies.map((c) => DateUtil.formatDateTime(c.end as Date))).toEqual([
      '2024-05-20 21:30',
      '2024-05-27 21:30',
    ]);
    const open = weeklyEvent(new Date(2024, 4, 13, 20), new Date(2024, 4, 28));
    expect(
      TrashEventBuilder.expandEvent(open, { now: wednesday, showBanner: () => {} }).map((c) => c.end),
    ).toEqual([undefined, undefined]);
  });

  it('shows the no-data banner for a rule without dates', () => {
    const banners: string[] = [];
    // The rule ended on May 1, two weeks before "now", so no date is left to copy.
    const event = weeklyEvent(new Date(2024, 4, 13, 20), new Date(2024, 4, 1));
    expect(
      TrashEventBuilder.expandEvent(event, { now: wednesday, showBanner: (t, m) => banners.push(t + m) }),
    ).toEqual([]);
    expect(banners).toEqual(['一時的にデータがありません！']);
  });

  it('groups events by equal starts, keeping the order of the input', () => {
    const at = (h: number, d = 20) =>
      new CalendarEvent({ description: `${d} ${h}`, start: new Date(2024, 4, d, h) });
    // The third event joins the first although its start is a separate Date object, so starts are
    // compared by time value. Groups appear in order of first occurrence, which leaves 20:00 ahead
    // of 08:00, and one day can form several groups.
    const groups = TrashEventBuilder.groupByDay([at(20), at(8), at(20), at(20, 21)]);
    expect(
      groups.map(([start, events]) => [DateUtil.formatDateTime(start), events.map((e) => e.description)]),
    ).toEqual([
      ['2024-05-20 20:00', ['20 20', '20 20']],
      ['2024-05-20 08:00', ['20 8']],
      ['2024-05-21 20:00', ['21 20']],
    ]);
  });
});
