// One measurement in a fresh process: opens the store or SQLite database at argv[3] and runs the
// month query once, then prints the time it took and the count found. Spawned by storeBench.ts.
import Database from 'better-sqlite3';
import { intBetween, Store } from '../src/objectstore';
import { NodeStoreFiles } from '../src/objectstore/nodeFiles';
import { EventBox } from '../src/data/entities/EventBox';
import { buildStoreModel } from '../src/data/ObjectModel';
import { EventBoxProps } from '../src/data/queryProperties';
import { monthRange, rowToBox, type EventRow } from './storeBenchData';

async function main(): Promise<void> {
  const [engine, path] = process.argv.slice(2);
  const [from, to] = monthRange();
  let found: number;
  let ms: number;
  if (engine === 'store') {
    const model = buildStoreModel();
    const files = new NodeStoreFiles({ fsync: true });
    const t = performance.now();
    const store = await Store.open({ model, directory: path, files });
    const query = store.box(EventBox).query(intBetween(EventBoxProps.start, from, to));
    found = query.findAll().length;
    ms = performance.now() - t;
    query.close();
    await store.close();
  } else {
    const t = performance.now();
    const db = new Database(path);
    const month = db.prepare('SELECT * FROM events WHERE start BETWEEN ? AND ? ORDER BY id');
    found = (month.all(from, to) as EventRow[]).map(rowToBox).length;
    ms = performance.now() - t;
    db.close();
  }
  process.stdout.write(`${ms} ${found}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
