// The object store against SQLite (better-sqlite3) doing the same work: put 10,000 events in one
// transaction and close (the store's fold counted, SQLite's checkpoint counted), then reopen and
// run the calendar's month query (the events that start in one month, in id order, read into objects).
// SQLite runs twice: at its defaults (rollback journal, synchronous FULL) and in WAL with
// synchronous FULL, the durability of the store's synced log, with one index, on the queried column.
// Then the open and first month query that an app start pays, each in a fresh process, with no
// warm-up, at 10,000 and 100,000 events. Run with `npm run bench`; not part of the tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { intBetween, Store } from '../src/objectstore';
import { NodeStoreFiles } from '../src/objectstore/nodeFiles';
import { EventBox } from '../src/data/entities/EventBox';
import { buildStoreModel } from '../src/data/ObjectModel';
import { EventBoxProps } from '../src/data/queryProperties';
import { median } from './stats';
import {
  createSqliteTable,
  insertSqliteEvents,
  makeEvents,
  monthRange,
  openSqlite,
  rowToBox,
  type EventRow,
  type SqliteMode,
} from './storeBenchData';

const EVENTS = 10_000;
const ROUNDS = 9;
const WARM_UP_ROUNDS = 8;
/** Fresh processes per engine and size for the cold open. */
const COLD_RUNS = 7;
const COLD_SIZES = [10_000, 100_000];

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
  const events = makeEvents(EVENTS);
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
  const events = makeEvents(EVENTS);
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

function sqliteRound(dir: string, mode: SqliteMode): Timings {
  const file = join(dir, `events-${mode}.sqlite`);
  const events = makeEvents(EVENTS);
  let db = openSqlite(file, mode);
  createSqliteTable(db);
  const t0 = performance.now();
  insertSqliteEvents(db, events);
  db.close();
  const putClose = performance.now() - t0;

  const t = performance.now();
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
    `store: ${EVENTS} EventBox objects in 7 calendars; medians of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds; every commit synced to disk.`,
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

type ColdEngine = 'folded' | 'log' | SqliteMode;
const COLD_ENGINES: readonly ColdEngine[] = ['folded', 'log', 'default', 'wal'];

/**
 * Writes two stores and both SQLite files with `count` events into `dir`, for the fresh processes
 * to open. `folded` is the store as the app leaves it: written, its month read (as every start
 * does), and its log folded into a snapshot at the next quiet moment. `log` was closed right after
 * the write, before that moment: its events are still in the log (its next quiet moment folds them).
 */
async function prepareCold(dir: string, count: number): Promise<Record<ColdEngine, string>> {
  const paths = {
    folded: join(dir, 'objectbox-folded'),
    log: join(dir, 'objectbox-log'),
    default: join(dir, 'default.sqlite'),
    wal: join(dir, 'wal.sqlite'),
  };
  for (const state of ['folded', 'log'] as const) {
    const store = await Store.open({
      model: buildStoreModel(),
      directory: paths[state],
      files: new NodeStoreFiles(),
    });
    const box = store.box(EventBox);
    box.putObjects(makeEvents(count));
    if (state === 'folded') {
      const query = box.query(intBetween(EventBoxProps.start, ...monthRange()));
      query.findAll();
      query.close();
      const folds = store.foldCount;
      const started = performance.now();
      while (store.foldCount === folds) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        if (performance.now() - started > 30_000) throw new Error('The store did not fold within 30 s.');
      }
      await store.whenDurable();
    }
    await store.close();
  }
  for (const mode of ['default', 'wal'] as const) {
    const db = openSqlite(paths[mode], mode);
    createSqliteTable(db);
    insertSqliteEvents(db, makeEvents(count));
    db.close();
  }
  return paths;
}

/** One open and month query in a fresh process: its time (imports not counted) and what it found. */
function coldRun(engine: 'store' | 'sqlite', path: string): { ms: number; found: number } {
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(import.meta.dirname, 'storeOpenChild.ts'), engine, path],
    { encoding: 'utf8', env: { ...process.env, TZ: process.env.TZ ?? 'Asia/Tokyo' } },
  );
  const match = /^([\d.]+) (\d+)$/m.exec(child.stdout);
  if (child.status !== 0 || match === null)
    throw new Error(`The ${engine} child failed (${child.status}): ${child.stderr}`);
  return { ms: Number(match[1]), found: Number(match[2]) };
}

async function coldOpens(): Promise<void> {
  console.log(
    `open + first month query in a fresh process, no warm-up (imports not counted); medians of ${COLD_RUNS} processes each:`,
  );
  for (const count of COLD_SIZES) {
    const dir = mkdtempSync(join(tmpdir(), 'store-bench-cold-'));
    try {
      const paths = await prepareCold(dir, count);
      const times: Record<ColdEngine, number[]> = { folded: [], log: [], default: [], wal: [] };
      const found = new Set<number>();
      // Interleaved, so that whatever else the machine does falls on all alike.
      for (let run = 0; run < COLD_RUNS; run++) {
        for (const engine of COLD_ENGINES) {
          const sqlite = engine === 'default' || engine === 'wal';
          const result = coldRun(sqlite ? 'sqlite' : 'store', paths[engine]);
          times[engine].push(result.ms);
          found.add(result.found);
        }
      }
      if (found.size !== 1)
        throw new Error(`The fresh processes found different counts: ${[...found].join(', ')}.`);
      const [b, c] = [median(times.default), median(times.wal)];
      for (const state of ['folded', 'log'] as const) {
        const a = median(times[state]);
        const label =
          state === 'folded' ? 'as the app leaves it (folded)' : 'closed right after the write (log)';
        console.log(
          `${`  ${count} events (${[...found][0]} found), store ${label}`.padEnd(72)} store ${a.toFixed(1).padStart(6)} ms | SQLite default ${b.toFixed(1).padStart(6)} ms, ratio ${(a / b).toFixed(2)}` +
            ` | SQLite WAL ${c.toFixed(1).padStart(6)} ms, ratio ${(a / c).toFixed(2)}   (goal: ratio <= 1.0 against the default)`,
        );
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

// STORE_BENCH=warm runs the rounds in this process only, STORE_BENCH=fresh the fresh processes only.
const part = process.env.STORE_BENCH;
(part === 'fresh' ? Promise.resolve() : main())
  .then(() => (part === 'warm' ? undefined : coldOpens()))
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
