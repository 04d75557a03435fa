/*
 * Drives a store over in-memory files through rounds of put, close and reopen, and checks what
 * comes back when objects and indexes are read out of the snapshot. The fold limit given to `open`
 * steers each round: 0 leaves a snapshot behind by the close, while `1 << 30` keeps new changes in
 * the log beside the snapshot. Since the same `files` object is passed to each reopen, a test can
 * also change or replace the snapshot bytes between a close and the next open. The helpers at the
 * end pick the queried properties and rebuild a snapshot in an earlier layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { writeU32, writeU64 } from './bytes';
import { crc32 } from './crc32';
import { MemoryFiles, PagedMemoryFiles } from './fixtures/memoryFiles';
import { buildTestModel, Note, Tag } from './fixtures/testModel';
import { IDLE_MS } from './foldPolicy';
import { CorruptStoreError, intBetween, intGreaterThan, Store } from './index';
import { decodeSnapshot } from './snapshot';

const model = buildTestModel();
const LOG = 'db/objects.log';
const SNAPSHOT = 'db/objects.snapshot';
/**
 * Positions in the property list of the model's first entity, also used as slot numbers for
 * `table.index`. They must follow the model if its properties are reordered.
 */
const COUNT_SLOT = 2;
const RANK_SLOT = 7;

/**
 * Leaving out `logFoldBytes` keeps the store's own fold limit, which the test of the long log
 * relies on.
 */
const open = (files: MemoryFiles, logFoldBytes?: number) =>
  Store.open({ model, directory: 'db', files, logFoldBytes });

/** Ids of the notes matching `keep`, ascending: what a query must give. */
const expectedIds = (notes: Note[], keep: (n: Note) => boolean) =>
  notes
    .filter(keep)
    .map((n) => n.id)
    .sort((a, b) => a - b);

/**
 * Polls every 10 ms and gives up after ten idle periods. The condition is tested before the first
 * wait, so one that already holds returns at once; on a timeout, `what` names the missing event.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > 10 * IDLE_MS) throw new Error(`${what} did not happen.`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('a snapshot read in place', () => {
  it('keeps the indexes of queried properties, which the first query after a reopen uses with the changes since', async () => {
    const files = new MemoryFiles();
    let store = await open(files, 0);
    // Counts out of id order, some ranks beyond the safe integer range.
    const notes = Array.from(
      { length: 300 },
      (_, i) => new Note({ count: (i * 37) % 101, rank: i % 7 === 0 ? 2 ** 60 + i : i }),
    );
    // 37 and 101 share no factor, so the counts run through 0 to 100 in mixed order: 0, 37, 74, 10
    // and so on. Doubles near 2 ** 60 are 256 apart, so many large ranks coincide: `i` = 126 gives
    // 2 ** 60 and `i` = 133 gives 2 ** 60 + 256.
    store.box(Note).putObjects(notes);
    for (const condition of [intBetween(noteCount(), 10, 40), intGreaterThan(noteRank(), 100)]) {
      const query = store.box(Note).query(condition);
      query.findIds();
      query.close();
    }
    // One more commit after the queries, so that a snapshot is written once both properties have
    // been queried.
    store.box(Tag).putObject(new Tag({ name: 'folds again' }));
    await store.close();

    // Changes after that snapshot stay in the log: a put, a replaced value, a removal.
    store = await open(files, 1 << 30);
    const box = store.box(Note);
    const added = new Note({ count: 20, rank: 2 ** 61 });
    box.putObject(added);
    notes.push(added);
    // Its count was 5 * 37 % 101 = 84, outside 10 to 40, and is now inside. An answer from the
    // stored index alone would miss it.
    notes[5].count = 11;
    box.putObject(notes[5]);
    // This note has count 9 * 37 % 101 = 30, so the stored index still lists it for 10 to 40 and
    // the removal in the log has to take it out. `notes` drops it too, to stay the expected state.
    box.removeObject(notes[9].id);
    notes.splice(9, 1);
    await store.close();

    store = await open(files);
    // Looked up before a query runs on the reopened store, so the indexes found here cannot come
    // from a query in this session.
    const table = store.box(Note).table;
    // Used from the first query on, not scanned for.
    expect(table.index(COUNT_SLOT)).toBeDefined();
    expect(table.index(RANK_SLOT)).toBeDefined();
    // Each predicate restates its condition in plain code, both bounds included. For count 20 the
    // matches are `i` = 6, 107 and 208 and the added note, so the ids are 7, 108, 209 and 301.
    const cases: [ReturnType<typeof intBetween>, (n: Note) => boolean][] = [
      [intBetween(noteCount(), 10, 40), (n) => n.count >= 10 && n.count <= 40],
      [intBetween(noteCount(), 20, 20), (n) => n.count === 20],
      [intGreaterThan(noteRank(), 100), (n) => (n.rank ?? 0) > 100],
    ];
    for (const [condition, keep] of cases) {
      const query = store.box(Note).query(condition);
      expect(query.findIds()).toEqual(expectedIds(notes, keep));
      query.close();
    }
    await store.whenVerified();
    await store.close();
  });

  it.each([
    ['read whole', () => new MemoryFiles()],
    ['read in parts', () => new PagedMemoryFiles()],
  ])(
    'fails a read that meets a damaged object, keeps what is committed after it, and opens from the previous snapshot next (%s)',
    async (_kind, makeFiles) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const files = makeFiles();
      let store = await open(files, 0);
      store.box(Note).putObjects([1, 2, 3].map((count) => new Note({ title: `n${count}`, count })));
      await store.close();
      // This is the very array the files hold, so the flip below changes what the next open reads
      // without setting it again.
      const snapshot = files.files.get(SNAPSHOT) as Uint8Array;
      const { entities } = decodeSnapshot(snapshot, SNAPSHOT);
      const notes = entities.find((e) => e.entityId === model.info.entities[0].id)!;
      // `starts[1]` is where the second object, id 2, begins. One flipped bit inside it leaves its
      // neighbours and the directories intact.
      snapshot[notes.starts[1] + 4] ^= 0x20;

      // The open succeeds with nothing to recover, because an object's checksum is compared only
      // when that object is first read.
      store = await open(files);
      expect(store.recovery).toBeNull();
      // The first object reads; the damaged one is never handed out.
      expect(store.box(Note).getObject(1)?.count).toBe(1);
      expect(() => store.box(Note).getObject(2)).toThrow(/objects\.snapshot is damaged: object 2 of Note/);
      // A query that has to pass object 2 fails as a whole instead of quietly leaving it out.
      expect(() => store.box(Note).query().findAll()).toThrow(CorruptStoreError);
      store.box(Note).putObject(new Note({ title: 'after', count: 4 }));
      await store.whenDurable();
      await store.close();
      expect([...files.files.keys()].filter((k) => k.startsWith(`${SNAPSHOT}.damaged-`))).toHaveLength(1);

      // Note 2 comes back with its right content, which the damaged file could not supply, and the
      // note put after the damage was met is there as well.
      store = await open(files);
      expect(store.recovery?.fromPreviousSnapshot).toBe(true);
      expect(
        store
          .box(Note)
          .query()
          .findAll()
          .map((n) => [n.title, n.count]),
      ).toEqual([
        ['n1', 1],
        ['n2', 2],
        ['n3', 3],
        ['after', 4],
      ]);
      await store.whenVerified();
      await store.close();
      warn.mockRestore();
    },
  );

  it.each([
    ['read whole', () => new MemoryFiles()],
    ['read in parts', () => new PagedMemoryFiles()],
  ])('opens a snapshot of the earlier layout, checked whole (%s)', async (_kind, makeFiles) => {
    const files = makeFiles();
    let store = await open(files, 0);
    const notes = [new Note({ title: 'a', count: 3 }), new Note({ title: 'b', count: 1, tags: ['x'] })];
    store.box(Note).putObjects(notes);
    const stateBefore = JSON.stringify(store.box(Note).query().findAll());
    await store.close();
    const now = decodeSnapshot(files.files.get(SNAPSHOT) as Uint8Array, SNAPSHOT);
    // The same objects, model and sequence number as in the current file, so only the layout
    // differs between the two opens.
    const older = encodeEarlierLayout(now.modelJson, now.lastSeq, now.entities);
    files.files.set(SNAPSHOT, older);

    store = await open(files);
    // Both counts lie within 0 to 5, so the query must give the full list, in id order: count 3
    // comes before count 1.
    expect(
      JSON.stringify(
        store
          .box(Note)
          .query(intBetween(noteCount(), 0, 5))
          .findAll(),
      ),
    ).toBe(stateBefore);
    expect(store.recovery).toBeNull();
    await store.close();
    // A flipped byte in it is found at the open.
    const damaged = older.slice();
    // Twenty bytes from the end lies before the four checksum bytes, so the computed checksum
    // changes while the stored one stays.
    damaged[older.length - 20] ^= 1;
    files.files.set(SNAPSHOT, damaged);
    store = await open(files);
    expect(store.recovery?.message).toMatch(/objects\.snapshot is damaged: its checksum does not match/);
    expect(JSON.stringify(store.box(Note).query().findAll())).toBe(stateBefore);
    await store.close();
  });

  it('reads in parts only the pages a query uses, goes on reading the file it opened after a fold renames it, and lets it go at the close', async () => {
    const files = new PagedMemoryFiles();
    let store = await open(files, 0);
    // 7919 and 1000 share no factor, so each count from 0 to 999 occurs three times; the 20 counts
    // from 500 to 519 therefore match 60 notes.
    const notes = Array.from(
      { length: 3000 },
      (_, i) => new Note({ title: `${i} ${'x'.repeat(200)}`, count: (i * 7919) % 1000 }),
    );
    store.box(Note).putObjects(notes);
    for (let round = 0; round < 2; round++)
      store
        .box(Note)
        .query(intBetween(noteCount(), 0, 1))
        .findIds();
    await store.close();
    expect(files.openHandles).toBe(0);
    const size = (files.files.get(SNAPSHOT) as Uint8Array).length;

    // Reset before the reopen, so the limit below covers the open as well as the query.
    files.bytesRead = 0;
    store = await open(files, 1 << 30);
    const few = (n: Note) => n.count >= 500 && n.count <= 519;
    expect(
      store
        .box(Note)
        .query(intBetween(noteCount(), 500, 519))
        .findIds(),
    ).toEqual(expectedIds(notes, few));
    // The directories and the index, and the pages of the 60 notes found, which lie together.
    expect(files.bytesRead).toBeLessThan(size / 4);
    expect(store.recovery).toBeNull();
    await store.close();

    // A fold renames the file while most of its objects are unread; they read from it all the same.
    store = await open(files, 0);
    store.box(Note).putObject(new Note({ title: 'new', count: 5000 }));
    await until(() => store.foldCount > 0, 'The fold');
    await store.whenDurable();
    expect(files.files.get(SNAPSHOT)).not.toBe(undefined);
    // Reads all 3001 objects after the rename, which works only while the handle from the open is
    // still held.
    const read = store.box(Note).query().findAll();
    expect(read.map((n) => n.title)).toEqual([...notes.map((n) => n.title), 'new']);
    await store.whenVerified();
    await store.close();
    expect(files.openHandles).toBe(0);
  });

  it('folds a long log at a quiet moment after the write, not at the close', async () => {
    const files = new MemoryFiles();
    let store = await open(files);
    const notes = Array.from(
      { length: 1500 },
      (_, i) => new Note({ title: `${i} ${'x'.repeat(1000)}`, count: i }),
    );
    store.box(Note).putObjects(notes);
    // Taken before the close, so an equal number afterwards shows that closing did not fold,
    // although the log holds 1500 titles of over 1000 characters.
    const folds = store.foldCount;
    await store.close();
    expect(store.foldCount).toBe(folds);
    expect(files.files.get(LOG)?.length).toBeGreaterThan(1_500_000);

    store = await open(files);
    await until(() => store.foldCount > 0, 'The fold');
    await store.whenDurable();
    expect(files.files.get(LOG)?.length).toBe(0);
    expect(store.box(Note).count()).toBe(1500);
    await store.close();
    store = await open(files);
    // The log was empty after the fold, so this note comes from the snapshot. Ids start at 1 and
    // counts at 0, hence 1499 for id 1500.
    expect(store.box(Note).getObject(1500)?.count).toBe(1499);
    await store.close();
  });
});

function noteCount() {
  return model.info.entities[0].properties[COUNT_SLOT];
}

function noteRank() {
  return model.info.entities[0].properties[RANK_SLOT];
}

/** The layout before the objects were checked one by one: all objects inline, one checksum at the end. */
function encodeEarlierLayout(
  modelJson: string,
  lastSeq: number,
  entities: ReturnType<typeof decodeSnapshot>['entities'],
): Uint8Array {
  const modelBytes = new TextEncoder().encode(modelJson);
  // Eight bytes of mark, four of model length, the model, twelve for the sequence number and
  // entity count, and four for the checksum. The sum must match the writes below exactly, since
  // `out` cannot grow.
  let size = 8 + 4 + modelBytes.length + 12 + 4;
  for (const e of entities) {
    size += 16;
    // Each object is preceded by an eight-byte id and a four-byte length, so one of 40 bytes takes
    // 52.
    for (let i = 0; i < e.ids.length; i++) size += 12 + e.ends[i] - e.starts[i];
  }
  const out = new Uint8Array(size);
  out.set(new TextEncoder().encode('OBXSNAP2'), 0);
  let p = 8;
  writeU32(out, p, modelBytes.length);
  out.set(modelBytes, p + 4);
  p += 4 + modelBytes.length;
  writeU64(out, p, lastSeq);
  writeU32(out, p + 8, entities.length);
  p += 12;
  for (const e of entities) {
    writeU32(out, p, e.entityId);
    writeU64(out, p + 4, e.lastId);
    writeU32(out, p + 12, e.ids.length);
    p += 16;
    for (let i = 0; i < e.ids.length; i++) {
      // Works because the snapshot was decoded from the whole file in memory, where `e.bytes`
      // reaches the objects too.
      const bytes = e.bytes.subarray(e.starts[i], e.ends[i]);
      writeU64(out, p, e.ids[i]);
      writeU32(out, p + 8, bytes.length);
      out.set(bytes, p + 12);
      p += 12 + bytes.length;
    }
  }
  // Written last, as it covers everything before it, the mark included.
  writeU32(out, p, crc32(out, 0, p));
  return out;
}
