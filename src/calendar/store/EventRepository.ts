import { appDatabase } from '../../data/AppDatabase';
import { EventBox } from '../../data/entities/EventBox';
import { EventBoxProps } from '../../data/queryProperties';
import {
  andCondition,
  boolEquals,
  intBetween,
  intEquals,
  intGreaterThan,
  queryFindAll,
  queryFindFirst,
  queryRemoveAll,
} from '../../objectstore';
import type { CalendarEvent } from '../../data/records/CalendarEvent';
import { CalendarRepository } from './CalendarRepository';
import { runQuery } from '../../data/runQuery';
import { StoredRecordReads } from '../../data/records/storedRecordLookup';
// Loaded for the rule lookup that reading a stored event needs.
import './RuleRepository';

const dayMs = 24 * 60 * 60 * 1000;

/** How many upcoming reminders are scheduled at most. */
export const upcomingReminderLimit = 60;

function eventBox() {
  return appDatabase().eventBox;
}

function toCalendarEvents(rows: readonly EventBox[]): CalendarEvent[] {
  return rows.map((row) => row.toCalendarEvent());
}

/** Each event as a new row (id 0, made now) filled from it, so an event with an id replaces its row. */
function toEventBoxes(events: readonly CalendarEvent[]): EventBox[] {
  return events.map((event) => {
    const row = new EventBox({ id: 0, reminderMinutes: 0, reminderOn: true, date: new Date() });
    row.fillFrom(event);
    return row;
  });
}

function eventsOfRule(ruleId: number): EventBox[] {
  return runQuery(eventBox().query(intEquals(EventBoxProps.ruleId, ruleId)), queryFindAll);
}

function eventsOfCalendar(calendarId: number): EventBox[] {
  return runQuery(eventBox().query(intEquals(EventBoxProps.calendarUid, calendarId)), queryFindAll);
}

/** Events whose start lies from `day` to 24 hours later minus 1 ms, whatever their status. */
function eventsOfDay(day: Date): CalendarEvent[] {
  const from = day.getTime();
  const query = eventBox().query(intBetween(EventBoxProps.start, from, from + dayMs - 1));
  return toCalendarEvents(runQuery(query, queryFindAll));
}

function putEventItems(events: readonly CalendarEvent[]): number[] {
  return eventBox().putObjects(toEventBoxes(events));
}

/** The stored events. */
export class EventRepository {
  static toCalendarEvents = toCalendarEvents;
  static toEventBoxes = toEventBoxes;
  static eventsOfRule = eventsOfRule;
  static eventsOfCalendar = eventsOfCalendar;
  static eventsOfDay = eventsOfDay;

  /** Events that want a reminder and start after `now`, earliest first, at most 60. */
  static upcomingWithReminders(now: Date = new Date()): CalendarEvent[] {
    const condition = andCondition(
      boolEquals(EventBoxProps.reminderOn, true),
      intGreaterThan(EventBoxProps.start, now.getTime()),
    );
    const query = eventBox().query(condition, { order: EventBoxProps.start, limit: upcomingReminderLimit });
    return toCalendarEvents(runQuery(query, queryFindAll));
  }

  /**
   * One entry per day of `date`'s month, from its first day at midnight, in day order: the events
   * that start within that day (24 hours from its key), in id order, as `eventsOfDay` gives them.
   * The month is read with one query and shared out by day.
   */
  static eventsByDayOfMonth(date: Date): Map<Date, CalendarEvent[]> {
    const days = new Map<Date, CalendarEvent[]>();
    const lists: CalendarEvent[][] = [];
    const month = date.getMonth();
    const first = new Date(date.getFullYear(), month, 1);
    for (let key = first; key.getMonth() === month; key = new Date(key.getTime() + dayMs)) {
      const list: CalendarEvent[] = [];
      days.set(key, list);
      lists.push(list);
    }
    const from = first.getTime();
    const query = eventBox().query(intBetween(EventBoxProps.start, from, from + lists.length * dayMs - 1));
    // The month's events share their calendars and rules, each read once.
    const reads = new StoredRecordReads();
    for (const row of runQuery(query, queryFindAll)) {
      const start = (row.start as Date).getTime();
      lists[Math.floor((start - from) / dayMs)].push(row.toCalendarEvent(reads));
    }
    return days;
  }

  /** The store and its count of committed writes: what was read stays true while both stay. */
  static storeVersion(): { store: unknown; commits: number } {
    const { store } = appDatabase();
    return { store, commits: store.commitCount };
  }

  static eventItemsOfRule(ruleId: number): CalendarEvent[] {
    return toCalendarEvents(eventsOfRule(ruleId));
  }

  /** Whether the rule has two or more stored events; false for no rule id. */
  static ruleHasSeveralEvents(ruleId: number | undefined): boolean {
    return ruleId !== undefined && eventsOfRule(ruleId).length >= 2;
  }

  /** The stored event with the lowest id, or none. */
  static firstEvent(): CalendarEvent | undefined {
    return runQuery(eventBox().query(), queryFindFirst)?.toCalendarEvent();
  }

  /** Stores the event as a new row, or over its row when it has an id; gives the row's id. */
  static putEvent(event: CalendarEvent): number {
    const row = new EventBox();
    row.fillFrom(event);
    return eventBox().putObject(row);
  }

  /** Stores the events in one write; an event with an id replaces its row. The ids are not written back. */
  static putEvents(events: readonly CalendarEvent[]): void {
    putEventItems(events);
  }

  /** As `putEvents`, giving the rows' ids in order. */
  static putEventItems = putEventItems;

  static removeEvent(id: number): boolean {
    return eventBox().removeObject(id);
  }

  static removeEventsOfRule(ruleId: number): void {
    runQuery(eventBox().query(intEquals(EventBoxProps.ruleId, ruleId)), queryRemoveAll);
  }

  static removeEventsOfCalendar(calendarId: number): void {
    runQuery(eventBox().query(intEquals(EventBoxProps.calendarUid, calendarId)), queryRemoveAll);
  }

  /** Whether any waste-collection calendar has a stored event (this may store "trashInfo"). */
  static hasTrashEvents(): boolean {
    for (const calendar of CalendarRepository.trashCalendars()) {
      if (calendar.boxId === undefined) continue;
      const query = eventBox().query(intEquals(EventBoxProps.calendarUid, calendar.boxId), { limit: 1 });
      if (runQuery(query, queryFindFirst) !== null) return true;
    }
    return false;
  }
}
