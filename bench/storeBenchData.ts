// The events, the month and the SQLite table that the store bench and its fresh-process child share.
import Database from 'better-sqlite3';
import { EventBox } from '../src/data/entities/EventBox';

/**
 * Event `i` goes to calendar `(i % CALENDARS) + 1`, so the uids run from 1 to 7 and none is 0.
 */
const CALENDARS = 7;
const DAY = 86_400_000;
const BASE = new Date(2025, 3, 1, 9, 0, 0).getTime();
/** The month queried after the reopen: May 2025. */
const MONTH = { year: 2025, month: 4 };

/**
 * The events depend on the index and the local time zone alone, with nothing random, so two calls
 * with the same count give equal data to the engines compared. Each call builds new objects
 * without an id; this matters because insertSqliteEvents writes ids into the ones it is given.
 */
export function makeEvents(count: number): EventBox[] {
  // 7919 % 365 is 254, which shares no factor with 365, so any 365 events in a row fall on 365
  // different days. Event 1 starts 254 days and one hour after BASE, event 2 143 days and two
  // hours after it (508 - 365).
  return Array.from({ length: count }, (_, i) => {
    // Starts spread over a year, not in id order.
    const start = new Date(BASE + ((i * 7919) % 365) * DAY + (i % 24) * 3_600_000);
    return new EventBox({
      statusIndex: 2,
      calendarUid: (i % CALENDARS) + 1,
      ruleId: i % 3 === 0 ? 1 + (i % 50) : null,
      media: null,
      eventId: `evt-${i}`,
      title: `Event number ${i}`,
      description: i % 2 === 0 ? `Bring the recycling out before eight; note ${i}.` : null,
      start,
      end: new Date(start.getTime() + 3_600_000),
      allDay: i % 10 === 0,
      location: i % 4 === 0 ? '東京都千代田区' : null,
      url: null,
      attendeeIds: i % 5 === 0 ? ['a@example.com', 'b@example.com'] : null,
      reminderMinutes: 15,
      reminderOn: i % 2 === 0,
      availabilityIndex: null,
      date: new Date(BASE),
    });
  });
}

/** The queried month as [from, to] in epoch milliseconds. */
export function monthRange(): [number, number] {
  // Months count from 0, so 4 is May. Both ends belong to the range, hence the last millisecond
  // before June. The bounds follow the local time zone, as BASE does: a process that queries a
  // file written by another needs the same zone to find the same events.
  const from = new Date(MONTH.year, MONTH.month, 1).getTime();
  return [from, new Date(MONTH.year, MONTH.month + 1, 1).getTime() - 1];
}

/**
 * The order must match the arguments of `insert.run` below, which are bound by position. `id` is
 * left out so that SQLite assigns it.
 */
const COLUMNS = [
  'statusIndex',
  'calendarUid',
  'ruleId',
  'media',
  'eventId',
  'title',
  'description',
  'start',
  'end',
  'allDay',
  'location',
  'url',
  'attendeeIds',
  'reminderMinutes',
  'reminderOn',
  'availabilityIndex',
  'date',
] as const;

/**
 * A row as SQLite returns it: dates as epoch milliseconds, booleans as 0 or 1, the attendee list
 * as JSON text.
 */
export interface EventRow {
  id: number;
  statusIndex: number | null;
  calendarUid: number | null;
  ruleId: number | null;
  media: string | null;
  eventId: string | null;
  title: string | null;
  description: string | null;
  start: number | null;
  end: number | null;
  allDay: number | null;
  location: string | null;
  url: string | null;
  attendeeIds: string | null;
  reminderMinutes: number;
  reminderOn: number;
  availabilityIndex: number | null;
  date: number;
}

/**
 * better-sqlite3 refuses to bind booleans and Date objects, so both become numbers; null stays
 * null.
 */
const bool = (value: boolean | null) => (value === null ? null : value ? 1 : 0);
const time = (value: Date | null) => (value === null ? null : value.getTime());

/**
 * Undoes the conversions of insertSqliteEvents. Null is tested first because `new Date(null)`
 * would give the epoch, not a missing date.
 */
export function rowToBox(r: EventRow): EventBox {
  return new EventBox({
    id: r.id,
    statusIndex: r.statusIndex,
    calendarUid: r.calendarUid,
    ruleId: r.ruleId,
    media: r.media,
    eventId: r.eventId,
    title: r.title,
    description: r.description,
    start: r.start === null ? null : new Date(r.start),
    end: r.end === null ? null : new Date(r.end),
    allDay: r.allDay === null ? null : r.allDay !== 0,
    location: r.location,
    url: r.url,
    attendeeIds: r.attendeeIds === null ? null : (JSON.parse(r.attendeeIds) as string[]),
    reminderMinutes: r.reminderMinutes,
    reminderOn: r.reminderOn !== 0,
    availabilityIndex: r.availabilityIndex,
    date: new Date(r.date),
  });
}

export type SqliteMode = 'default' | 'wal';

export function openSqlite(file: string, mode: SqliteMode): Database.Database {
  const db = new Database(file);
  // The journal mode is kept in the file, but `synchronous` belongs to the connection, so it has
  // to be set at every open.
  if (mode === 'wal') {
    db.pragma('journal_mode = WAL');
    // WAL's own default syncs at checkpoints only; FULL syncs every commit, as the store's log does.
    db.pragma('synchronous = FULL');
  }
  return db;
}

/** Makes the events table with one index, on the queried column. */
export function createSqliteTable(db: Database.Database): void {
  // `id INTEGER PRIMARY KEY` is SQLite's rowid itself, which is why lastInsertRowid can serve as
  // the id. "end" is quoted because it is an SQL keyword.
  db.exec(`CREATE TABLE events (id INTEGER PRIMARY KEY, statusIndex INTEGER, calendarUid INTEGER, ruleId INTEGER,
    media TEXT, eventId TEXT, title TEXT, description TEXT, start INTEGER, "end" INTEGER, allDay INTEGER,
    location TEXT, url TEXT, attendeeIds TEXT, reminderMinutes INTEGER, reminderOn INTEGER,
    availabilityIndex INTEGER, date INTEGER);
    CREATE INDEX events_start ON events (start);`);
}

/** Inserts `events` in one transaction and gives them their ids. */
export function insertSqliteEvents(db: Database.Database, events: EventBox[]): void {
  const insert = db.prepare(
    `INSERT INTO events (${COLUMNS.map((c) => `"${c}"`).join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`,
  );
  // `db.transaction` returns a function; calling it commits at the end, or rolls back if a row
  // throws. Without it each insert would be a commit of its own.
  db.transaction((list: EventBox[]) => {
    for (const e of list) {
      const result = insert.run(
        e.statusIndex,
        e.calendarUid,
        e.ruleId,
        e.media,
        e.eventId,
        e.title,
        e.description,
        time(e.start),
        time(e.end),
        bool(e.allDay),
        e.location,
        e.url,
        e.attendeeIds === null ? null : JSON.stringify(e.attendeeIds),
        e.reminderMinutes,
        bool(e.reminderOn),
        e.availabilityIndex,
        e.date.getTime(),
      );
      e.id = Number(result.lastInsertRowid);
    }
  })(events);
}
