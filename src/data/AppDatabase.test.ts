/*
 * Runs `AppDatabase` on real files in a temporary directory, with a new store opened before each
 * test and closed after it. The tests check that a refused put leaves nothing behind, and that an
 * alarm made from defaults alone is found by queries on its fields.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { andCondition, closeQuery, intGreaterThan, propertyNotNull, queryFindAll } from '../objectstore';
import { NodeStoreFiles } from '../objectstore/nodeFiles';
import { AppDatabase } from './AppDatabase';
import { AlarmBox } from './entities/AlarmBox';
import { EventBox } from './entities/EventBox';
import { AlarmBoxProps } from './queryProperties';

let root: string;
let database: AppDatabase;

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'app-db-'));
  database = await AppDatabase.open(new NodeStoreFiles({ fsync: false }), join(root, 'objectbox'));
});

afterEach(async () => {
  // The store's files lie under `root`, so it is closed before the directory is removed.
  await database.store.close();
  rmSync(root, { recursive: true, force: true });
});

describe('AppDatabase', () => {
  it('stores nothing of a put list when one object has a value its slot cannot hold', () => {
    const good = new EventBox({ title: 'a' });
    const bad = new EventBox({ start: new Date(Number.NaN) });
    expect(() => database.eventBox.putObjects([good, bad])).toThrow(/EventBox\.start must be a valid date/);
    expect(() => database.eventBox.putObject(new EventBox({ calendarUid: 0.5 }))).toThrow(RangeError);
    // `good` came before `bad` in the list and is still not stored.
    expect(database.eventBox.count()).toBe(0);
    expect(database.eventBox.putObject(good)).toBe(1);
  });

  it('finds a new alarm by both alarm queries', () => {
    // No field is given, so the defaults must meet both queries: `valueTypeIndex` and `deleted`
    // not null, `radius` above 0.
    database.alarmBox.putObject(new AlarmBox());
    const noise = database.alarmBox.query(propertyNotNull(AlarmBoxProps.valueTypeIndex));
    const fences = database.alarmBox.query(
      andCondition(intGreaterThan(AlarmBoxProps.radius, 0), propertyNotNull(AlarmBoxProps.deleted)),
    );
    expect([queryFindAll(noise).length, queryFindAll(fences).length]).toEqual([1, 1]);
    closeQuery(noise);
    closeQuery(fences);
  });
});
