// Object store against better-sqlite3 doing the same work: put 10,000 events in one transaction,
// then reopen and run one query (the events of one calendar, ordered by start).
// Run with `npm run bench`; not part of the tests.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { intEquals, Store } from '../src/objectstore';
import { NodeStoreFiles } from '../src/objectstore/nodeFiles';
import { EventBox } from '../src/data/entities/EventBox';
import { buildStoreModel } from '../src/data/ObjectModel';
import { EventBoxProps } from '../src/data/queryProperties';

const EVENTS = 10_000;
const CALENDARS = 7;
const ROUNDS = 9;
const WARM_UP_ROUNDS = 2;
/**
 * Event `i` belongs to calendar `i % 7 + 1`, so calendar 3 holds i = 2, 9, 16 and so on: 1,429 of
 * the 10,000 events.
 */
const QUERIED_CALENDAR = 3;

/**
 * Builds the same list on each call, without randomness, so both engines and all rounds work on
 * equal data. Starts step through the year: i = 1 falls on day 254, i = 2 on day 143. A start
 * repeats only after 8,760 events, and that event lies in another calendar, so the query's order
 * has no ties.
 */
function makeEvents(): EventBox[] {
  const base = new Date(2025, 3, 1, 9, 0, 0).getTime();
  return Array.from({ length: EVENTS }, (_, i) => {
    // Starts spread over a year, not in id order, so the order by start does real work.
    const start = new Date(base + ((i * 7919) % 365) * 86_400_000 + (i % 24) * 3_600_000);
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
      date: new Date(base),
    });
  });
}

interface Timings {
  /**
   * Milliseconds for the write alone; building the events and opening the database stay outside.
   */
  put: number;
  /**
   * Milliseconds from opening the closed database again until the matches stand as `EventBox`
   * objects.
   */
  reopenQuery: number;
  found: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * One round for the object store, with the same two timed phases as `sqliteRound`. The goals
 * compare the two figures as a ratio, so a step moved into or out of the clock here has to move
 * there too.
 */
async function storeRound(dir: string): Promise<Timings> {
  const model = buildStoreModel();
  const files = new NodeStoreFiles({ fsync: true });
  const directory = join(dir, 'objectbox');
  const events = makeEvents();
  let store = await Store.open({ model, directory, files });
  let t = performance.now();
  store.box(EventBox).putObjects(events);
  const put = performance.now() - t;
  // Closed between the two clocks, so the query below runs on a newly opened store and the closing
  // counts in neither figure.
  await store.close();

  t = performance.now();
  store = await Store.open({ model, directory, files });
  const query = store.box(EventBox).query(intEquals(EventBoxProps.calendarUid, QUERIED_CALENDAR), {
    order: EventBoxProps.start,
  });
  const found = query.findAll();
  query.close();
  const reopenQuery = performance.now() - t;
  await store.close();
  return { put, reopenQuery, found: found.length };
}

/**
 * The insert binds by position, so this order must match the arguments of `insert.run` one for
 * one. Two swapped number columns would raise no error and just store wrong values. `id` is absent
 * because SQLite assigns it.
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
 * A row as SQLite hands it back: flags as 0 or 1, dates as epoch milliseconds, attendees as JSON
 * text. The query result is cast to this type unchecked, so it has to follow the table by hand.
 */
interface EventRow {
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
 * better-sqlite3 refuses to bind booleans and `Date` objects, so these two turn them into numbers
 * and keep null as null.
 */
const bool = (value: boolean | null) => (value === null ? null : value ? 1 : 0);
const time = (value: Date | null) => (value === null ? null : value.getTime());

function sqliteRound(dir: string): Timings {
  const file = join(dir, 'events.sqlite');
  const events = makeEvents();
  let db = new Database(file);
  // The stored schema has no index, so neither has this table.
  db.exec(`CREATE TABLE events (id INTEGER PRIMARY KEY, statusIndex INTEGER, calendarUid INTEGER, ruleId INTEGER,
    media TEXT, eventId TEXT, title TEXT, description TEXT, start INTEGER, "end" INTEGER, allDay INTEGER,
    location TEXT, url TEXT, attendeeIds TEXT, reminderMinutes INTEGER, reminderOn INTEGER,
    availabilityIndex INTEGER, date INTEGER)`);
  // Prepared once and before the clock starts, so the put figure holds the running of the
  // statement and not its parsing.
  const insert = db.prepare(
    `INSERT INTO events (${COLUMNS.map((c) => `"${c}"`).join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`,
  );
  let t = performance.now();
  // `transaction` returns a function, called at once with the events. All inserts share one
  // commit; without it each of the 10,000 would commit, and sync to disk, by itself.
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
      // `lastInsertRowid` is typed as number or bigint, hence the conversion.
      e.id = Number(result.lastInsertRowid);
    }
  })(events);
  const put = performance.now() - t;
  db.close();

  t = performance.now();
  db = new Database(file);
  const rows = db
    .prepare('SELECT * FROM events WHERE calendarUid = ? ORDER BY start')
    .all(QUERIED_CALENDAR) as EventRow[];
  // Rows become `EventBox` objects before the clock stops, since the store's query yields objects
  // too; timing bare rows would favour SQLite.
  const found = rows.map(
    (r) =>
      new EventBox({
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
      }),
  );
  const reopenQuery = performance.now() - t;
  db.close();
  return { put, reopenQuery, found: found.length };
}

async function main(): Promise<void> {
  const store: Timings[] = [];
  const sqlite: Timings[] = [];
  // The first rounds warm up the JIT and the file cache for both and are not counted.
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    // A new directory for each round lets both engines start with no data; they share it under
    // different names. The `finally` removes it even when a round throws.
    const dir = mkdtempSync(join(tmpdir(), 'store-bench-'));
    try {
      const s = await storeRound(dir);
      const q = sqliteRound(dir);
      // Differing counts would mean the two did not do the same work, so the run ends before any
      // figure is printed.
      if (s.found !== q.found) throw new Error(`The store found ${s.found} events, SQLite ${q.found}.`);
      // Rounds 0 and 1 run in full but are dropped; rounds 2 to 10 give the nine that count.
      if (round >= WARM_UP_ROUNDS) {
        store.push(s);
        sqlite.push(q);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  // Divides the median of one engine by that of the other, not round by round. A store median of
  // 30 ms against 40 ms prints 0.75, so below 1 the store is faster.
  const row = (label: string, pick: (t: Timings) => number, goal: string) => {
    const a = median(store.map(pick));
    const b = median(sqlite.map(pick));
    console.log(
      `${label.padEnd(34)} store ${a.toFixed(1).padStart(7)} ms   better-sqlite3 ${b.toFixed(1).padStart(7)} ms   ratio ${(a / b).toFixed(2)}   (${goal})`,
    );
  };
  console.log(
    `${EVENTS} EventBox objects, ${CALENDARS} calendars; medians of ${ROUNDS} rounds; fsync on for both.`,
  );
  row(`put ${EVENTS} in one transaction`, (t) => t.put, 'goal: ratio < 1');
  // Any counted round could supply the number found, as the events are the same in each.
  row(
    `reopen + query (${store[0].found} found)`,
    (t) => t.reopenQuery,
    'goal: ratio <= 1.5 and store < 150 ms',
  );
}

void main();
