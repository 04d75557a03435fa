// The object store against SQLite (better-sqlite3) doing the same work: put 10,000 events in one
// transaction and close (the store's fold counted, SQLite's checkpoint counted), then reopen and
// run the calendar's month query (the events that start in one month, in id order, read into objects).
// SQLite runs twice: at its defaults (rollback journal, synchronous FULL) and in WAL with
// synchronous FULL, the durability of the store's synced log. Both get indexes on the properties
// the store indexes in memory. Run with `npm run bench`; not part of the tests.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { intBetween, Store } from '../src/objectstore';
import { NodeStoreFiles } from '../src/objectstore/nodeFiles';
import { EventBox } from '../src/data/entities/EventBox';
import { buildStoreModel } from '../src/data/ObjectModel';
import { EventBoxProps } from '../src/data/queryProperties';
import { median } from './stats';

const EVENTS = 10_000;
const CALENDARS = 7;
const ROUNDS = 9;
const WARM_UP_ROUNDS = 8;
const DAY = 86_400_000;
const BASE = new Date(2025, 3, 1, 9, 0, 0).getTime();
/** The month queried after the reopen: May 2025. */
const MONTH = { year: 2025, month: 4 };

function makeEvents(): EventBox[] {
  return Array.from({ length: EVENTS }, (_, i) => {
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
function monthRange(): [number, number] {
  const from = new Date(MONTH.year, MONTH.month, 1).getTime();
  return [from, new Date(MONTH.year, MONTH.month + 1, 1).getTime() - 1];
}

interface Timings {
  putClose: number;
  reopenQuery: number;
  found: number;
  folds: number;
}

async function storeRound(dir: string): Promise<Timings> {
  const model = buildStoreModel();
  const files = new NodeStoreFiles({ fsync: true });
  const directory = join(dir, 'objectbox');
  const events = makeEvents();
  let store = await Store.open({ model, directory, files });
  const foldsBefore = store.foldCount;
  let t = performance.now();
  store.box(EventBox).putObjects(events);
  await store.close();
  const putClose = performance.now() - t;
  const folds = store.foldCount - foldsBefore;

  t = performance.now();
  store = await Store.open({ model, directory, files });
  const box = store.box(EventBox);
  const query = box.query(intBetween(EventBoxProps.start, ...monthRange()));
  const found = query.findAll().length;
  query.close();
  const reopenQuery = performance.now() - t;
  await store.close();
  return { putClose, reopenQuery, found, folds };
}

interface FoldTimings {
  /** From the commit that made the fold due to its last step. */
  foldMs: number;
  longestStepMs: number;
  /** The longest wait of a month query run every few milliseconds while the fold went on. */
  longestQueryWaitMs: number;
}

/**
 * Rewrites every stored event in one transaction, which leaves as much waste as data in the files,
 * and waits for the background fold that this makes due, running a month query meanwhile.
 */
async function foldRound(dir: string): Promise<FoldTimings> {
  const model = buildStoreModel();
  const files = new NodeStoreFiles({ fsync: true });
  const store = await Store.open({ model, directory: join(dir, 'objectbox-fold'), files });
  const box = store.box(EventBox);
  const events = makeEvents();
  box.putObjects(events);
  await store.whenDurable();
  const changed = events.map((e) => {
    e.title = `${e.title} (moved)`;
    return e;
  });
  const folds = store.foldCount;
  const started = performance.now();
  box.putObjects(changed);
  const query = box.query(intBetween(EventBoxProps.start, ...monthRange()));
  let longestQueryWaitMs = 0;
  while (store.foldCount === folds) {
    const asked = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 2));
    query.findAll();
    longestQueryWaitMs = Math.max(longestQueryWaitMs, performance.now() - asked - 2);
    if (performance.now() - started > 10_000) throw new Error('The fold did not finish within 10 s.');
  }
  const foldMs = performance.now() - started;
  query.close();
  await store.close();
  return { foldMs, longestStepMs: store.longestFoldStepMs, longestQueryWaitMs };
}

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

const bool = (value: boolean | null) => (value === null ? null : value ? 1 : 0);
const time = (value: Date | null) => (value === null ? null : value.getTime());

function rowToBox(r: EventRow): EventBox {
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

type SqliteMode = 'default' | 'wal';

function openSqlite(file: string, mode: SqliteMode): Database.Database {
  const db = new Database(file);
  if (mode === 'wal') {
    db.pragma('journal_mode = WAL');
    // WAL's own default syncs at checkpoints only; FULL syncs every commit, as the store's log does.
    db.pragma('synchronous = FULL');
  }
  return db;
}

function sqliteRound(dir: string, mode: SqliteMode): Timings {
  const file = join(dir, `events-${mode}.sqlite`);
  const events = makeEvents();
  let db = openSqlite(file, mode);
  db.exec(`CREATE TABLE events (id INTEGER PRIMARY KEY, statusIndex INTEGER, calendarUid INTEGER, ruleId INTEGER,
    media TEXT, eventId TEXT, title TEXT, description TEXT, start INTEGER, "end" INTEGER, allDay INTEGER,
    location TEXT, url TEXT, attendeeIds TEXT, reminderMinutes INTEGER, reminderOn INTEGER,
    availabilityIndex INTEGER, date INTEGER);
    CREATE INDEX events_start ON events (start);
    CREATE INDEX events_calendar ON events (calendarUid);
    CREATE INDEX events_rule ON events (ruleId);`);
  const insert = db.prepare(
    `INSERT INTO events (${COLUMNS.map((c) => `"${c}"`).join(', ')}) VALUES (${COLUMNS.map(() => '?').join(', ')})`,
  );
  let t = performance.now();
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
  db.close();
  const putClose = performance.now() - t;

  t = performance.now();
  db = openSqlite(file, mode);
  const month = db.prepare('SELECT * FROM events WHERE start BETWEEN ? AND ? ORDER BY id');
  const found = (month.all(...monthRange()) as EventRow[]).map(rowToBox).length;
  const reopenQuery = performance.now() - t;
  db.close();
  return { putClose, reopenQuery, found, folds: 0 };
}

async function main(): Promise<void> {
  const store: Timings[] = [];
  const sqlite: Timings[] = [];
  const wal: Timings[] = [];
  let first: [Timings, Timings, Timings] | undefined;
  const foldRounds: FoldTimings[] = [];
  // The first rounds warm up the JIT (the store's open settles after about eight) and the file cache
  // for all three and are not counted; the first is shown.
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const dir = mkdtempSync(join(tmpdir(), 'store-bench-'));
    try {
      const s = await storeRound(dir);
      const q = sqliteRound(dir, 'default');
      const w = sqliteRound(dir, 'wal');
      if (s.found !== q.found || s.found !== w.found) {
        throw new Error(`The store found ${s.found} events, SQLite ${q.found} and ${w.found}.`);
      }
      if (round === 0) first = [s, q, w];
      if (round >= WARM_UP_ROUNDS) {
        store.push(s);
        sqlite.push(q);
        wal.push(w);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  // Apart from the rounds above, so that their garbage does not land in those figures.
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const dir = mkdtempSync(join(tmpdir(), 'store-bench-'));
    try {
      const f = await foldRound(dir);
      if (round >= WARM_UP_ROUNDS) foldRounds.push(f);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const row = (label: string, pick: (t: Timings) => number, goal: string) => {
    const a = median(store.map(pick));
    const b = median(sqlite.map(pick));
    const c = median(wal.map(pick));
    console.log(
      `${label.padEnd(36)} store ${a.toFixed(1).padStart(6)} ms | SQLite default ${b.toFixed(1).padStart(6)} ms, ratio ${(a / b).toFixed(2)}` +
        ` | SQLite WAL ${c.toFixed(1).padStart(6)} ms, ratio ${(a / c).toFixed(2)}   (${goal})`,
    );
  };
  console.log(
    `store: ${EVENTS} EventBox objects, ${CALENDARS} calendars; medians of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds; every commit synced to disk.`,
  );
  const folds = store.map((t) => t.folds);
  row(
    `put ${EVENTS} + close (${Math.min(...folds)}-${Math.max(...folds)} folds)`,
    (t) => t.putClose,
    'goal: ratio < 1',
  );
  row(`reopen + month query (${store[0].found} found)`, (t) => t.reopenQuery, 'goal: ratio <= 1.0');
  const foldMedian = (pick: (t: FoldTimings) => number) => median(foldRounds.map(pick)).toFixed(1);
  console.log(
    `${'fold after rewriting all events'.padEnd(36)} store ${foldMedian((t) => t.foldMs).padStart(6)} ms in the background, ` +
      `longest step ${foldMedian((t) => t.longestStepMs)} ms (max ${Math.max(...foldRounds.map((t) => t.longestStepMs)).toFixed(1)}), ` +
      `longest wait of a month query ${foldMedian((t) => t.longestQueryWaitMs)} ms   (goal: a step < 16 ms, one frame)`,
  );
  // The first round runs before the JIT has compiled the store's code: what an app start sees once.
  if (first !== undefined) {
    const [a, b, c] = first.map((t) => t.reopenQuery);
    console.log(
      `${'  first round, before the JIT warmed up'.padEnd(36)} store ${a.toFixed(1).padStart(6)} ms | SQLite default ${b.toFixed(1).padStart(6)} ms | SQLite WAL ${c.toFixed(1).padStart(6)} ms`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
