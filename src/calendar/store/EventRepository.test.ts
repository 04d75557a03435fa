/*
 * Checks the event, rule and calendar repositories by writing records and reading them back from a
 * temporary database. Most tests go in and out through the repositories; the conversion tests also
 * put or read box rows directly through `temp.db.current`, which shows what a row holds before it
 * is turned back into a record. Relations are stored as ids, so a calendar or rule has to be put
 * first and its returned id set on the record before an event can refer to it. Dates are local
 * times with months counted from 0, so month 4 is May.
 */
import { describe, expect, it } from 'vitest';
import { CalendarBox } from '../../data/entities/CalendarBox';
import { EventBox } from '../../data/entities/EventBox';
import { RuleBox } from '../../data/entities/RuleBox';
import { CalendarType, RuleType, Status } from '../../data/enums';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import { CalendarInfo } from '../../data/records/CalendarInfo';
import { CalendarRepository } from './CalendarRepository';
import { EventRepository } from './EventRepository';
import { withTempDatabase } from '../../data/fixtures/tempDatabase';
import { RepeatRule } from '../../data/records/RepeatRule';
import { RuleRepository } from './RuleRepository';

/**
 * The tests expect a first id of 1 and counts that start from zero, so they depend on an empty
 * store at the start of each test.
 */
const temp = withTempDatabase();

/**
 * `fields` is spread after `start`, so a `start` inside it would win. Without an `id` in `fields`
 * the event is put as a new row.
 */
const event = (start: Date, fields: ConstructorParameters<typeof CalendarEvent>[0] = {}) =>
  new CalendarEvent({ start, ...fields });

describe('putting events', () => {
  it('keeps the ids of stored events in a list put, replacing their rows', () => {
    const [a, b] = EventRepository.putEventItems([
      event(new Date(2024, 4, 1), { description: 'a' }),
      event(new Date(2024, 4, 2), { description: 'b' }),
    ]);
    // The day query covers 24 hours from 1 May, so it finds only the first event, now carrying its
    // stored id.
    const stored = EventRepository.eventsOfDay(new Date(2024, 4, 1))[0];
    stored.description = 'a2';
    // The first event has an id and goes over its own row, the second has none and is added: 2
    // rows become 3, not 4.
    EventRepository.putEvents([stored, event(new Date(2024, 4, 3), { description: 'c' })]);
    expect(temp.db.current.eventBox.count()).toBe(3);
    expect(temp.db.current.eventBox.getObject(a)?.description).toBe('a2');
    expect(temp.db.current.eventBox.getObject(b)?.description).toBe('b');
  });

  it('does not write new ids back into the events of a list', () => {
    const fresh = event(new Date(2024, 4, 1));
    // The ids are given to the rows that `toEventBoxes` builds, not to the events. Putting `fresh`
    // a second time would therefore add a second row; a caller that needs the id has to take it
    // from this result.
    expect(EventRepository.putEventItems([fresh])).toEqual([1]);
    expect(fresh.id).toBeUndefined();
  });

  it('stores a copy of a stored event as a new row and leaves the original', () => {
    const id = EventRepository.putEvent(event(new Date(2024, 4, 1, 20), { description: 'burn' }));
    // The copy must come without the original's id, because `putEvent` writes over the row of an
    // event that has one.
    const copy = (EventRepository.firstEvent() as CalendarEvent).copy();
    copy.start = new Date(2024, 4, 8, 20);
    const copyId = EventRepository.putEvent(copy);
    expect(copyId).not.toBe(id);
    // The original row still starts on 1 May although the copy was moved to 8 May, so no row was
    // shared or replaced.
    expect(temp.db.current.eventBox.getObject(id)?.start).toEqual(new Date(2024, 4, 1, 20));
  });
});

describe('conversions through the store', () => {
  it('stores an event without id, status, calendar or rule as a new show row', () => {
    const row = new EventBox();
    row.fillFrom(event(new Date(2024, 4, 1)));
    // Id 0 asks the store for a new id, and status index 2 is the one read back as `show`. Missing
    // relations become null rather than 0.
    expect(row).toMatchObject({ id: 0, statusIndex: 2, calendarUid: null, ruleId: null, allDay: false });
    expect(temp.db.current.eventBox.putObject(row)).toBe(1);
    // Unlike a put through the repository, which leaves the event alone, `putObject` sets the new
    // id on the row object it was handed.
    expect(row.id).toBe(1);
  });

  it('drops an unstored calendar and reads stored calendar and rule back', () => {
    const calendar = new CalendarInfo(2, 'mine', { type: CalendarType.trash });
    // The calendar has no `boxId` yet, so there is no id to refer to it by, and the event is
    // stored without a calendar instead of failing.
    EventRepository.putEvent(event(new Date(2024, 4, 1), { calendar }));
    expect(temp.db.current.eventBox.getObject(1)?.calendarUid).toBeNull();
    expect(EventRepository.firstEvent()?.calendar).toBeUndefined();

    // From here on the calendar has a stored id, so the next event can keep a reference to it.
    calendar.boxId = CalendarRepository.putCalendar(calendar);
    const rule = new RepeatRule({
      type: RuleType.everyWeek,
      begin: new Date(2024, 3, 1),
      end: new Date(2025, 2, 31),
    });
    rule.id = RuleRepository.putRule(rule);
    EventRepository.putEvent(event(new Date(2024, 4, 2), { calendar, rule, status: Status.hide }));
    // The event put earlier starts exactly 24 hours before this day's midnight and stays out of
    // the result, so index 0 is the event with the relations.
    const back = EventRepository.eventsOfDay(new Date(2024, 4, 2))[0];
    expect(back.calendar).toMatchObject({ boxId: calendar.boxId, name: 'mine', type: CalendarType.trash });
    expect(back.rule).toEqual(rule);
    expect(back.status).toBe(Status.hide);
  });

  it('reads none for a calendar or rule that is no longer stored', () => {
    // The row is put directly because it refers to id 9 in both relations, and no calendar or rule
    // is stored under that id. Reading it has to give undefined for both, not throw.
    temp.db.current.eventBox.putObject(
      new EventBox({ calendarUid: 9, ruleId: 9, start: new Date(2024, 4, 1) }),
    );
    const back = EventRepository.firstEvent() as CalendarEvent;
    expect(back.calendar).toBeUndefined();
    expect(back.rule).toBeUndefined();
    expect(back.status).toBe(Status.show);
  });

  it('reads a start back to the whole second', () => {
    EventRepository.putEvent(
      event(new Date(2024, 4, 1, 9, 30, 15, 250), { end: new Date(2024, 4, 1, 10, 0, 0, 999) }),
    );
    const back = EventRepository.firstEvent() as CalendarEvent;
    // Milliseconds are cut off, not rounded: 250 ms and 999 ms both become 0, so the end stays at
    // 10:00:00 and does not move on to 10:00:01.
    expect(back.start).toEqual(new Date(2024, 4, 1, 9, 30, 15, 0));
    expect(back.end).toEqual(new Date(2024, 4, 1, 10, 0, 0, 0));
    expect(back).toMatchObject({ allDay: false, availability: 'Free', reminderOn: true, reminderMinutes: 0 });
  });

  it('keeps url, attendees, availability and date when filling a stored row, and clears allDay', () => {
    const made = new Date(2023, 0, 1, 12);
    temp.db.current.eventBox.putObject(
      new EventBox({ url: 'u', attendeeIds: ['a', 'b'], availabilityIndex: 1, allDay: true, date: made }),
    );
    // Filling starts from the row read from the store, so the values the event does not carry
    // survive from it. `allDay` is the exception: `fillFrom` sets it to false here.
    const row = temp.db.current.eventBox.getObject(1) as EventBox;
    row.fillFrom(event(new Date(2024, 4, 1), { id: 1, title: 't' }));
    temp.db.current.eventBox.putObject(row);
    expect(temp.db.current.eventBox.getObject(1)).toMatchObject({
      url: 'u',
      attendeeIds: ['a', 'b'],
      availabilityIndex: 1,
      date: made,
      allDay: false,
      title: 't',
    });
  });

  it('reads a rule row without a type as everyDay', () => {
    // The row is put directly because it has to lack a type; the default then comes from reading
    // it.
    temp.db.current.ruleBox.putObject(new RuleBox({ beginDate: new Date(2024, 3, 1) }));
    expect(RuleRepository.ruleById(1)).toMatchObject({
      id: 1,
      type: RuleType.everyDay,
      begin: new Date(2024, 3, 1),
    });
    // The same default holds in the other direction, when a rule made without a type is written
    // into a row.
    const rule = new RepeatRule();
    const row = new RuleBox();
    row.fillFrom(rule);
    expect(row.ruleIndex).toBe(RuleType.everyDay);
  });

  it('stores a calendar without status and type as show and common, keeping the row date', () => {
    const made = new Date(2023, 0, 1);
    const row = new CalendarBox({ date: made });
    row.fillFrom(new CalendarInfo(undefined, 'plain'));
    expect(row).toMatchObject({
      statusIndex: 2,
      typeIndex: 0,
      isReadOnly: false,
      isDefault: false,
      date: made,
    });
    temp.db.current.calendarBox.putObject(row);
    const info = CalendarRepository.calendarById(1) as CalendarInfo;
    expect(info).toMatchObject({
      status: Status.show,
      type: CalendarType.common,
      color: undefined,
      boxId: 1,
    });
    // The date belongs to the row only. The property must be absent from the record altogether,
    // not merely undefined.
    expect(info).not.toHaveProperty('date');
  });
});

describe('queries', () => {
  it('gives upcoming reminders after now, earliest first, at most 60', () => {
    const now = new Date(2024, 4, 10, 12);
    const later = (minutes: number) => new Date(now.getTime() + minutes * 60_000);
    // Of the 63 events, "now" fails because the start must be strictly later, and "off" because it
    // wants no reminder. The other 61 are put from e61 down to e1, so id order is the reverse of
    // start order and a result in id order would fail.
    EventRepository.putEvents([
      event(now, { description: 'now' }),
      event(later(1), { description: 'off', reminderOn: false }),
      ...Array.from({ length: 61 }, (_, i) => event(later(61 - i), { description: `e${61 - i}` })),
    ]);
    const upcoming = EventRepository.upcomingWithReminders(now).map((e) => e.description);
    expect(upcoming).toHaveLength(60);
    expect(upcoming[0]).toBe('e1');
    // The limit of 60 cuts the latest of the 61 matches, e61.
    expect(upcoming.at(-1)).toBe('e60');
  });

  it('maps every day of February 2024 to its events', () => {
    EventRepository.putEvent(event(new Date(2024, 1, 29, 20)));
    // Only the year and month of the argument count: the 17th at 15:00 still gives keys from
    // midnight of the 1st.
    const days = EventRepository.eventsByDayOfMonth(new Date(2024, 1, 17, 15));
    const keys = [...days.keys()];
    expect(keys).toHaveLength(29);
    expect(keys[0]).toEqual(new Date(2024, 1, 1));
    expect(keys[28]).toEqual(new Date(2024, 1, 29));
    // The map is keyed by Date objects, which are compared by identity, so the lookup needs the
    // key taken from the map; an equal new Date would find nothing.
    expect(days.get(keys[28])).toHaveLength(1);
  });

  it('shares out a month as the day queries give it, at the edges of days and of the month', () => {
    // Put out of start order, so that id order and start order differ.
    EventRepository.putEvents(
      [
        new Date(2024, 4, 31, 23, 59, 59, 999),
        new Date(2024, 4, 1, 0, 0, 0, 0),
        new Date(2024, 3, 30, 23, 59, 59, 999),
        new Date(2024, 5, 1, 0, 0, 0, 0),
        new Date(2024, 4, 15, 12),
        new Date(2024, 4, 1, 23, 59, 59, 999),
        new Date(2024, 4, 15, 8),
        new Date(2024, 4, 2, 0, 0, 0, 0),
      ].map((start, i) => event(start, { description: `e${i}` })),
    );
    const days = EventRepository.eventsByDayOfMonth(new Date(2024, 4, 20));
    const texts = (events: readonly CalendarEvent[]) => events.map((e) => e.description);
    for (const [day, events] of days) expect(texts(events)).toEqual(texts(EventRepository.eventsOfDay(day)));
    // Within a day the order is by id, so on the 15th e4 (12:00) comes before e6 (8:00). e2 and e3
    // lie 1 ms before May and at the first moment of June, and are left out.
    expect(texts([...days.values()].flat())).toEqual(['e1', 'e5', 'e7', 'e4', 'e6', 'e0']);
  });

  it('gives the events of a month their stored calendars and rules, each read once for the month', () => {
    CalendarRepository.ensureBuiltInCalendars();
    const work = CalendarRepository.calendarByName('work')!;
    const rule = new RepeatRule({ type: RuleType.everyWeek, anchor: new Date(2024, 4, 1) });
    rule.id = RuleRepository.putRule(rule);
    // Weekly starts from 1 May fall on 1, 8, 15, 22 and 29 May; the sixth, day 36, rolls over to 5
    // June, which leaves five in the month.
    EventRepository.putEvents(
      Array.from({ length: 6 }, (_, i) => event(new Date(2024, 4, 1 + i * 7, 9), { calendar: work, rule })),
    );
    const events = [...EventRepository.eventsByDayOfMonth(new Date(2024, 4, 1)).values()].flat();
    expect(events).toHaveLength(5);
    // A Set counts objects by identity, so size 1 means that the five events share one calendar
    // object, which the single `StoredRecordReads` of the month query brings about.
    expect(new Set(events.map((e) => e.calendar)).size).toBe(1);
    expect(new Set(events.map((e) => e.rule)).size).toBe(1);
    expect([events[0].calendar?.name, events[0].calendar?.boxId, events[0].rule?.id]).toEqual([
      'work',
      work.boxId,
      rule.id,
    ]);
  });

  it("takes a day's events up to 23:59:59.999, whatever their status", () => {
    EventRepository.putEvents([
      event(new Date(2024, 4, 1, 0, 0, 0, 0), { status: Status.deleted }),
      event(new Date(2024, 4, 1, 23, 59, 59, 999)),
      event(new Date(2024, 4, 2, 0, 0, 0, 0)),
    ]);
    // The deleted event counts as well, and midnight of 2 May does not, since the range ends 1 ms
    // before it.
    expect(EventRepository.eventsOfDay(new Date(2024, 4, 1))).toHaveLength(2);
  });

  it('counts, lists and removes the events of a rule and a calendar', () => {
    // Neither the rule nor the calendar is stored. The queries below compare only the ids kept in
    // the event rows, so the given ids 4 and 3 are enough.
    const rule = new RepeatRule({ id: 4 });
    const calendar = new CalendarInfo(0, 'c', { boxId: 3 });
    EventRepository.putEvents([
      event(new Date(2024, 4, 1), { rule }),
      event(new Date(2024, 4, 2), { calendar }),
    ]);
    expect(EventRepository.ruleHasSeveralEvents(4)).toBe(false);
    expect(EventRepository.ruleHasSeveralEvents(undefined)).toBe(false);
    // This is the second event of the rule, which reaches the threshold of two.
    EventRepository.putEvent(event(new Date(2024, 4, 8), { rule }));
    expect(EventRepository.ruleHasSeveralEvents(4)).toBe(true);
    expect(EventRepository.eventsOfCalendar(3)).toHaveLength(1);
    EventRepository.removeEventsOfRule(4);
    expect(EventRepository.eventItemsOfRule(4)).toEqual([]);
    EventRepository.removeEventsOfCalendar(3);
    // Removing by rule took two of the three events and removing by calendar the last one, so
    // neither removal touched the other's rows before its turn.
    expect(temp.db.current.eventBox.count()).toBe(0);
    expect(EventRepository.firstEvent()).toBeUndefined();
  });

  it('removes one event by id', () => {
    const id = EventRepository.putEvent(event(new Date(2024, 4, 1)));
    expect(EventRepository.removeEvent(id)).toBe(true);
    expect(EventRepository.removeEvent(id)).toBe(false);
  });
});

describe('rules', () => {
  it('stores, replaces and removes a rule', () => {
    const rule = new RepeatRule({ type: RuleType.notRepeat, anchor: new Date(2024, 4, 1, 20) });
    rule.id = RuleRepository.putRule(rule);
    rule.type = RuleType.everyWeek;
    // The rule now has an id, so the put goes over its row and gives the same id back instead of a
    // new one.
    expect(RuleRepository.putRule(rule)).toBe(rule.id);
    expect(RuleRepository.ruleById(rule.id)?.type).toBe(RuleType.everyWeek);
    expect(RuleRepository.removeRule(rule.id)).toBe(true);
    expect(RuleRepository.ruleById(rule.id)).toBeUndefined();
    expect(RuleRepository.ruleById(undefined)).toBeUndefined();
    // Looking up no id gives none, but removing by no id throws, so a caller cannot take a missing
    // id for a finished removal.
    expect(() => RuleRepository.removeRule(undefined)).toThrow(/by its id/);
  });
});
