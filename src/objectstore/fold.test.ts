/*
 * Checks when the log is folded into a snapshot and that a fold done in steps loses nothing. The
 * first table feeds sizes to the fold policy directly; the next tests drive a real store over
 * in-memory files and read the log and snapshot it leaves there. Folds run on timers, so those
 * tests yield to the event loop and watch `foldCount` instead of awaiting the fold. The last test
 * leaves the store out and compares the stepwise encoder with the one-shot encoder byte for byte.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from './fixtures/memoryFiles';
import { buildTestModel, Note } from './fixtures/testModel';
import { foldDue, MIN_FOLD_WASTE } from './foldPolicy';
import { Store } from './index';
import { decodeSnapshot, encodeSnapshot } from './snapshot';
import { SnapshotEncoder } from './snapshotEncoder';
import { EntityTable } from './entityTable';

const model = buildTestModel();
const LOG = 'db/objects.log';
const SNAPSHOT = 'db/objects.snapshot';
/** Notes of about 1 KiB each, so that a few thousand make megabytes. */
const note = (i: number) => new Note({ title: `note ${i} ${'x'.repeat(1000)}`, count: i });
/**
 * Resolves from a timer, so timers that were already due get their turn first; awaiting a plain
 * promise would not let a fold step run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

// The clock mock must not outlive its test, even when an expectation fails before the test's own
// restore.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('when the log is folded', () => {
  it.each([
    ['a log of new objects alone', { logBytes: 5e6, snapshotBytes: 0, liveBytes: 4.9e6 }, false],
    ['waste as large as the stored data', { logBytes: 5e6, snapshotBytes: 5e6, liveBytes: 5e6 }, true],
    ['waste below the floor', { logBytes: MIN_FOLD_WASTE - 1, snapshotBytes: 100, liveBytes: 100 }, false],
    [
      'waste at the floor of a small store',
      { logBytes: MIN_FOLD_WASTE + 100, snapshotBytes: 100, liveBytes: 100 },
      true,
    ],
    ['less waste than stored data', { logBytes: 3e6, snapshotBytes: 8e6, liveBytes: 8e6 }, false],
  ])('%s', (_, sizes, due) => {
    // A null `logFoldBytes` selects the waste rule: the last row has 3e6 + 8e6 - 8e6 = 3e6 of
    // waste, less than its 8e6 of live data, so no fold is due.
    expect(foldDue({ ...sizes, logFoldBytes: null })).toBe(due);
  });

  it('keeps a bulk put of new objects in the log, and folds once they have all been rewritten', async () => {
    const files = new MemoryFiles();
    let store = await Store.open({ model, directory: 'db', files });
    // A new store writes its first snapshot at once (it records the model).
    const opened = store.foldCount;
    const box = store.box(Note);
    const notes = Array.from({ length: 3000 }, (_, i) => note(i));
    box.putObjects(notes);
    await tick();
    expect(store.foldCount).toBe(opened);
    await store.close();
    expect(files.files.get(LOG)?.length).toBeGreaterThan(3_000_000);

    store = await Store.open({ model, directory: 'db', files });
    const again = store.box(Note);
    expect(again.count()).toBe(3000);
    // Rewriting every note leaves its earlier copy in the log as waste, so the waste reaches about
    // the size of the live data.
    again.putObjects(
      again
        .query()
        .findAll()
        .map((n) => Object.assign(n, { count: n.count + 1 })),
    );
    // The fold runs after the commit, on timers.
    while (store.foldCount === 0) await tick();
    await store.close();
    expect(files.files.get(LOG)?.length).toBe(0);
    store = await Store.open({ model, directory: 'db', files });
    // The last note was made with count 2999, since the index starts at 0, and the rewrite added
    // 1.
    expect(store.box(Note).getObject(3000)?.count).toBe(3000);
    await store.close();
  });

  it('folds in steps, and keeps the log when a transaction commits between them', async () => {
    const files = new MemoryFiles();
    // With a limit of one byte, the first commit already makes a fold due.
    const store = await Store.open({ model, directory: 'db', files, logFoldBytes: 1 });
    const opened = store.foldCount;
    // Every look at the clock finds the step's time up: one slice of objects per step.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 100));
    store.box(Note).putObjects(Array.from({ length: 2000 }, (_, i) => note(i)));
    await tick();
    await tick();
    expect(store.foldCount).toBe(opened); // still writing the snapshot
    // Commits while the snapshot is half written, the case in which emptying the log would lose an
    // object.
    const late = store.box(Note).putObject(note(5000));
    while (store.foldCount === opened) await tick();
    vi.restoreAllMocks();
    // The snapshot holds the state before the late commit; the log still has that commit.
    const snapshot = decodeSnapshot(files.files.get(SNAPSHOT) as Uint8Array, SNAPSHOT);
    expect(snapshot.entities.find((e) => e.ids.length > 0)?.ids.length).toBe(2000);
    expect(files.files.get(LOG)?.length).toBeGreaterThan(0);
    await store.close();

    const reopened = await Store.open({ model, directory: 'db', files });
    // 2000 notes come from the snapshot and one from the log that was kept.
    expect(reopened.box(Note).count()).toBe(2001);
    expect(reopened.box(Note).getObject(late)?.title).toBe(note(5000).title);
    await reopened.close();
  });
});

describe('a snapshot written in steps', () => {
  it('is the same bytes as one written at once, however the steps fall', () => {
    const table = new EntityTable(model.info.entities[0]);
    // Lengths run from 20 to 26 and the fill byte changes from object to object, so a slice that
    // is dropped or misplaced shows in the comparison.
    const objects = Array.from({ length: 1500 }, (_, i) => new Uint8Array(20 + (i % 7)).fill(i % 251));
    table.load(
      objects.map((_, i) => i + 1),
      objects,
    );
    table.lastId = 1500;
    const whole = encodeSnapshot('{"model":1}', 42, [table]);
    const encoder = new SnapshotEncoder('{"model":1}', 42, [table]);
    let clock = 0;
    // Starts at 1 because the loop counts only the calls that return false, not the one that
    // finishes.
    let steps = 1;
    // A budget of 0 with a clock that advances at each reading makes the steps as short as the
    // encoder allows.
    while (!encoder.step(0, () => (clock += 1))) steps++;
    // Guards the test itself: an encoder that finished in one step would prove nothing about
    // resuming.
    expect(steps).toBeGreaterThan(3);
    expect(encoder.bytes).toEqual(whole);
    expect(decodeSnapshot(encoder.bytes, 'test').entities[0].ids).toHaveLength(1500);
  });
});
