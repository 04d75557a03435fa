/*
 * Exercises the store through its public calls: ids and boxes, write transactions and their
 * rollback, failing appends, asynchronous writes, and opening and closing. Most tests write
 * through one store, close it and open another over the same directory or files, so that what was
 * committed is told apart from what was only in memory. Tests on disk use temporary directories,
 * while those that need failures or a record of operations use memory files with a hook before
 * each operation. Stores opened through the `open` helper and the temporary directories are
 * collected in shared lists, which are emptied after each test.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestModel, Note, Stranger, Tag } from './fixtures/testModel';
import { MemoryFiles } from './fixtures/memoryFiles';
import { Store, type StoreFiles } from './index';
import { NodeStoreFiles } from './nodeFiles';

const model = buildTestModel();
const dirs: string[] = [];
const stores: Store[] = [];

/**
 * Returns a child of the new directory that does not exist yet, so the first open has to create
 * it. The parent is what gets listed for removal.
 */
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'objectstore-'));
  dirs.push(dir);
  return join(dir, 'objectbox');
}

/**
 * Stores opened here are closed after the test. Many tests close theirs earlier in order to
 * reopen, so a second `close` on the same store has to go through without an error.
 */
async function open(
  directory: string,
  files: StoreFiles = new NodeStoreFiles({ fsync: false }),
  logFoldBytes?: number,
) {
  const store = await Store.open({ model, directory, files, logFoldBytes });
  stores.push(store);
  return store;
}

/**
 * Maps each file name to its content in hex, so comparing two results catches added, missing and
 * changed files alike. It expects a flat directory, since each entry is read as a file.
 */
function fileBytes(directory: string): Record<string, string> {
  return Object.fromEntries(
    readdirSync(directory).map((f) => [f, readFileSync(join(directory, f)).toString('hex')]),
  );
}

/** Memory files whose next `failures` appends write `share` of their data, then fail. */
class FailingAppends extends MemoryFiles {
  /**
   * Counts down with each failed append; at 0 appends work normally again.
   */
  failures = 0;

  constructor(private readonly share: number) {
    super();
  }

  /**
   * With a share of 0.5, a record of 101 bytes leaves 50 in the file. With a share of 1 the
   * complete record is there although the caller is told the append failed, so the log alone
   * cannot show that the commit was refused.
   */
  override appendFile(path: string, data: Uint8Array) {
    if (this.failures === 0) return super.appendFile(path, data);
    this.failures--;
    void super.appendFile(path, data.subarray(0, Math.floor(data.length * this.share)));
    throw new Error('disk error');
  }
}

// `splice(0)` empties each list while handing over its entries, so the next test starts with none.
// Stores are closed before their directories are deleted, as a close may still write.
afterEach(async () => {
  for (const store of stores.splice(0)) await store.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('boxes and ids', () => {
  it('creates the directory, gives ids from 1 per box and writes them back', async () => {
    const store = await open(tempDir());
    const notes = store.box(Note);
    expect(store.box(Note)).toBe(notes);
    const first = new Note({ title: 'a' });
    expect(notes.putObject(first)).toBe(1);
    expect(first.id).toBe(1);
    expect(notes.putObjects([new Note(), new Note()])).toEqual([2, 3]);
    // Each entity counts its own ids, so the first tag gets 1 although three notes exist.
    expect(store.box(Tag).putObject(new Tag({ name: 't' }))).toBe(1);
    // A put with an id replaces that object and keeps the id.
    first.title = 'b';
    expect(notes.putObject(first)).toBe(1);
    expect(notes.getObject(1)?.title).toBe('b');
    expect(notes.count()).toBe(3);
  });

  it('refuses an entity class that the model lacks', async () => {
    const store = await open(tempDir());
    expect(() => store.box(Stranger)).toThrow(/no entity for the class Stranger/);
  });

  it.each([
    ['from the log', undefined],
    ['from a snapshot', 0],
  ])('never reuses an id, after removals and after reopening %s', async (_, logFoldBytes) => {
    // The same steps run with both fold limits, because the highest id given out has to survive in
    // the log as well as in a snapshot.
    const directory = tempDir();
    const files = new NodeStoreFiles({ fsync: false });
    let store = await open(directory, files, logFoldBytes);
    const notes = store.box(Note);
    notes.putObjects([new Note(), new Note(), new Note()]);
    expect(notes.removeObject(3)).toBe(true);
    expect(notes.removeObject(3)).toBe(false);
    expect(notes.removeObject(0)).toBe(false);
    expect(notes.putObject(new Note())).toBe(4);
    // Removes the newest note too, leaving 2 as the highest stored id. A store that worked out the
    // next id from the remaining objects would hand out 3 after the reopen, not the expected 5.
    expect(notes.removeObject(4)).toBe(true);
    await store.close();
    store = await open(directory, files, logFoldBytes);
    expect(store.box(Note).query().findIds()).toEqual([1, 2]);
    expect(store.box(Note).getObject(2)?.id).toBe(2);
    expect(store.box(Note).getObject(3)).toBeNull();
    expect(store.box(Note).putObject(new Note())).toBe(5);
    expect(store.box(Note).removeObject(1)).toBe(true);
    expect(store.box(Note).query().findIds()).toEqual([2, 5]);
  });

  it('keeps ascending id order when a removed id is put again', async () => {
    const store = await open(tempDir());
    const notes = store.box(Note);
    notes.putObjects([new Note(), new Note(), new Note()]);
    notes.removeObject(2);
    // Id 2 was given out before, so it may be put again after its removal. It has to go between 1
    // and 3 rather than at the end.
    notes.putObject(new Note({ id: 2, title: 'back' }));
    expect(notes.query().findIds()).toEqual([1, 2, 3]);
  });

  it.each([
    ['a fractional id', () => new Note({ id: 1.5 }), /1\.5/],
    ['NaN as id', () => new Note({ id: NaN }), /NaN/],
    ['a negative id', () => new Note({ id: -1 }), /whole number.*-1/],
    [
      'an id the box never gave out',
      () => new Note({ id: 99 }),
      /Cannot put Note with id 99: the box has given out ids up to/,
    ],
    ['a fractional count', () => new Note({ count: 0.5 }), /0\.5/],
  ])('rejects %s and stores nothing', async (_, make, message) => {
    const directory = tempDir();
    const store = await open(directory);
    const notes = store.box(Note);
    notes.putObject(new Note({ title: 'kept' }));
    // Taken after one good put, so the comparison below also shows that the refused batch added
    // nothing to the log.
    const before = fileBytes(directory);
    const good = new Note();
    // The valid note comes first, so it has been handled by the time the bad one is met. The whole
    // batch must still fail, and `good` must get its id of 0 back.
    expect(() => notes.putObjects([good, make()])).toThrow(message);
    expect(good.id).toBe(0);
    expect(notes.query().findIds()).toEqual([1]);
    expect(fileBytes(directory)).toEqual(before);
    // The refused batch used up no id: the next note gets 2, right after the one that was kept.
    expect(notes.putObject(new Note())).toBe(2);
  });

  it('rejects bad ids to remove or get', async () => {
    const store = await open(tempDir());
    expect(() => store.box(Note).removeObject(2.5)).toThrow(
      /The id to remove of Note must be a whole number.*2\.5/,
    );
    expect(() => store.box(Note).getObject(Number.NaN)).toThrow(/NaN/);
  });
});

describe('write transactions', () => {
  it('commits nested puts and removals together and yields the result', async () => {
    const directory = tempDir();
    const files = new NodeStoreFiles({ fsync: false });
    let store = await open(directory, files);
    const notes = store.box(Note);
    notes.putObject(new Note({ title: 'old' }));
    // One transaction covers two boxes, a nested transaction and the removal of a note committed
    // earlier. The reopen below shows that all of it reached the files.
    const result = store.runInWriteTransaction(() => {
      notes.putObject(new Note({ title: 'x' }));
      store.runInWriteTransaction(() => store.box(Tag).putObject(new Tag()));
      notes.removeObject(1);
      return 'done';
    });
    expect(result).toBe('done');
    await store.close();
    store = await open(directory, files);
    expect(
      store
        .box(Note)
        .query()
        .findAll()
        .map((n) => n.title),
    ).toEqual(['x']);
    expect(store.box(Tag).count()).toBe(1);
  });

  it('leaves memory, object ids and files exactly as before when the function throws', async () => {
    const directory = tempDir();
    const files = new NodeStoreFiles({ fsync: false });
    let store = await open(directory, files);
    const notes = store.box(Note);
    const kept = new Note({ title: 'kept' });
    notes.putObject(kept);
    const before = fileBytes(directory);
    const fresh = new Note({ title: 'new' });
    const failure = new Error('boom');
    expect(() =>
      store.runInWriteTransaction(() => {
        notes.putObject(fresh);
        // Changes the caller's object and puts it, so the rollback has to bring back the stored
        // title and not just drop new objects.
        kept.title = 'changed';
        notes.putObject(kept);
        notes.removeObject(1);
        store.box(Tag).putObject(new Tag());
        throw failure;
      }),
    ).toThrow(failure);
    // The id written into the new object is taken back, so a later put treats it as new.
    expect(fresh.id).toBe(0);
    expect(
      notes
        .query()
        .findAll()
        .map((n) => [n.id, n.title]),
    ).toEqual([[1, 'kept']]);
    expect(store.box(Tag).count()).toBe(0);
    expect(fileBytes(directory)).toEqual(before);
    // Id 2 had gone to `fresh` inside the failed transaction and is free again. After the reopen
    // the first tag likewise gets 1.
    expect(notes.putObject(new Note())).toBe(2);
    await store.close();
    store = await open(directory, files);
    expect(store.box(Note).query().findIds()).toEqual([1, 2]);
    expect(store.box(Tag).putObject(new Tag())).toBe(1);
  });

  it('undoes only a nested transaction that throws when the outer one catches it', async () => {
    const store = await open(tempDir());
    const notes = store.box(Note);
    store.runInWriteTransaction(() => {
      notes.putObject(new Note({ title: 'outer' }));
      // The inner error is caught inside the outer function, so the outer transaction ends
      // normally and commits what it did itself.
      try {
        store.runInWriteTransaction(() => {
          notes.putObject(new Note({ title: 'inner' }));
          throw new Error('inner fails');
        });
      } catch (error) {
        expect((error as Error).message).toBe('inner fails');
      }
    });
    expect(
      notes
        .query()
        .findAll()
        .map((n) => [n.id, n.title]),
    ).toEqual([[1, 'outer']]);
  });

  it('rolls back a nested transaction spanning several record chunks and commits the rest', async () => {
    const directory = tempDir();
    const files = new NodeStoreFiles({ fsync: false });
    let store = await open(directory, files);
    const notes = store.box(Note);
    const many = (n: number, title: string) =>
      Array.from({ length: n }, (_, i) => new Note({ title, count: i }));
    store.runInWriteTransaction(() => {
      // About 150,000 title characters that must stay, followed by about 600,000 that must go. The
      // rollback has to cut the pending records back to exactly where the inner transaction began.
      notes.putObjects(many(500, 'a'.repeat(300)));
      // `expect` catches the inner error here, so the outer transaction carries on to the last
      // put.
      expect(() =>
        store.runInWriteTransaction(() => {
          notes.putObjects(many(2000, 'b'.repeat(300)));
          throw new Error('too much');
        }),
      ).toThrow('too much');
      notes.putObject(new Note({ title: 'last' }));
    });
    await store.close();
    store = await open(directory, files);
    const found = store.box(Note).query().findAll();
    expect(found.length).toBe(501);
    // The ids have no gap: 1 to 500 for the first batch and 501 for the last note, because the
    // 2000 ids of the inner transaction were given back.
    expect(found.every((n, i) => n.id === i + 1 && n.title === (i < 500 ? 'a'.repeat(300) : 'last'))).toBe(
      true,
    );
  });

  it('folds away at close a failed append whose first repair failed too', async () => {
    // A share of 1 leaves the whole record of the failed put in the log, the hardest case: unless
    // it is dealt with, a reopen would find a complete record.
    const files = new FailingAppends(1);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await Store.open({ model, directory: 'db', files });
    store.box(Note).putObject(new Note({ title: 'a' }));
    files.failures = 1;
    // The repair is made to fail as well, which the warning below confirms. The put still reports
    // the error of its own append.
    files.beforeOperation = (operation) => {
      if (operation === 'writeFile') throw new Error('disk error');
    };
    expect(() => store.box(Note).putObject(new Note({ title: 'b' }))).toThrow('disk error');
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/could not repair its log db\/objects\.log/),
      expect.anything(),
    );
    warn.mockRestore();
    // Writes work again only from here, so the close is the first chance to get rid of the
    // leftover record. After it, note 1 must be the only one found.
    files.beforeOperation = () => {};
    await store.close();
    const reopened = await open('db', files);
    expect(reopened.box(Note).query().findIds()).toEqual([1]);
  });

  it('keeps the objects of small transactions from holding on to much more memory than their bytes', async () => {
    const store = await open('db', new MemoryFiles());
    const notes = store.box(Note);
    // Fifty separate commits of four notes each, so that memory set aside per commit would add up.
    for (let i = 0; i < 50; i++) {
      notes.putObjects(Array.from({ length: 4 }, () => new Note({ title: 'z'.repeat(300) })));
    }
    const buffers = new Set<ArrayBufferLike>();
    let held = 0;
    let used = 0;
    // `used` adds up the bytes of the objects, `held` the buffers behind them. Many views can
    // share one buffer, so it is counted only the first time it is seen, which is why the check
    // comes before the add.
    notes.table.scan((_id, bytes) => {
      used += bytes.length;
      if (!buffers.has(bytes.buffer)) held += bytes.buffer.byteLength;
      buffers.add(bytes.buffer);
    });
    expect(held).toBeLessThan(3 * used);
  });

  it('moves its commit count on with every committed change and only then', async () => {
    const files = new MemoryFiles();
    const store = await open('db', files);
    const notes = store.box(Note);
    notes.putObject(new Note({ title: 'a' }));
    // The cases run in this order on one store and build on each other: the removal needs note 1
    // from above, and the removal by query needs the notes left over by the earlier puts. A case
    // that moves the count must do so by exactly one, however many objects it writes.
    const cases: { what: string; write: () => void; moves: boolean }[] = [
      { what: 'a put', write: () => notes.putObject(new Note({ title: 'b' })), moves: true },
      { what: 'several puts at once', write: () => notes.putObjects([new Note(), new Note()]), moves: true },
      { what: 'a removal', write: () => notes.removeObject(1), moves: true },
      { what: 'the removal of a missing id', write: () => notes.removeObject(99), moves: false },
      { what: 'a removal by query', write: () => notes.query().removeAll(), moves: true },
      {
        what: 'nested transactions',
        // The nested transaction joins the outer one, so the two together count as one commit.
        write: () =>
          store.runInWriteTransaction(() => {
            notes.putObject(new Note());
            store.runInWriteTransaction(() => store.box(Tag).putObject(new Tag()));
          }),
        moves: true,
      },
      { what: 'an empty transaction', write: () => store.runInWriteTransaction(() => 0), moves: false },
      {
        what: 'a transaction that throws',
        write: () =>
          store.runInWriteTransaction(() => {
            notes.putObject(new Note());
            throw new Error('boom');
          }),
        moves: false,
      },
      {
        what: 'a put whose log append fails',
        write: () => {
          files.beforeOperation = (operation) => {
            if (operation === 'appendFile') throw new Error('disk full');
          };
          try {
            notes.putObject(new Note());
          } finally {
            // The cases share these files, so the hook is cleared even though the put throws;
            // otherwise later appends would fail too.
            files.beforeOperation = () => {};
          }
        },
        moves: false,
      },
    ];
    for (const { what, write, moves } of cases) {
      const before = store.commitCount;
      try {
        write();
      } catch {
        // A failed write must leave the count as it was.
      }
      expect(store.commitCount - before, what).toBe(moves ? 1 : 0);
    }
  });

  it('refuses an asynchronous function and keeps none of its changes', async () => {
    const store = await open(tempDir());
    const notes = store.box(Note);
    // An async function runs up to its first `await` as soon as it is called, so the put has
    // already happened when the store gets a promise back. Refusing it therefore has to include a
    // rollback.
    expect(() =>
      store.runInWriteTransaction(async () => {
        notes.putObject(new Note());
      }),
    ).toThrow(/synchronous function/);
    expect(notes.count()).toBe(0);
  });

  it('rolls back a commit whose log append fails and repairs the log before the next one', async () => {
    const files = new MemoryFiles();
    const store = await open('db', files);
    const notes = store.box(Note);
    notes.putObject(new Note({ title: 'a' }));
    // Puts three stray bytes behind the valid records and then throws, like a disk that fills up
    // in the middle of a write.
    files.beforeOperation = (operation) => {
      if (operation === 'appendFile') {
        // A partial record reaches the file before the failure.
        files.files.set(
          'db/objects.log',
          new Uint8Array([...(files.files.get('db/objects.log') ?? []), 1, 2, 3]),
        );
        throw new Error('disk full');
      }
    };
    const note = new Note({ title: 'b' });
    expect(() => notes.putObject(note)).toThrow('disk full');
    expect(note.id).toBe(0);
    expect(notes.count()).toBe(1);
    files.beforeOperation = () => {};
    // The new note gets id 2, which the failed put had taken and given back. The reopen finds both
    // notes, so the stray bytes cannot be left standing between their records.
    notes.putObject(new Note({ title: 'c' }));
    await store.close();
    const reopened = await open('db', files);
    expect(
      reopened
        .box(Note)
        .query()
        .findAll()
        .map((n) => [n.id, n.title]),
    ).toEqual([
      [1, 'a'],
      [2, 'c'],
    ]);
  });

  it.each([
    ['nothing', 0],
    ['part', 0.5],
    ['all', 1],
  ])('keeps failed commits out of the files when each append leaves %s of its record', async (_, share) => {
    const files = new FailingAppends(share);
    const store = await open('db', files);
    const notes = store.box(Note);
    const titles = (s: Store) =>
      s
        .box(Note)
        .query()
        .findAll()
        .map((n) => [n.id, n.title]);
    notes.putObject(new Note({ title: 'a' }));
    // Two failures in a row, so the second put also meets a log that the first one may have left
    // with extra bytes.
    files.failures = 2;
    expect(() => notes.putObject(new Note({ title: 'b' }))).toThrow('disk error');
    expect(() => notes.putObject(new Note({ title: 'c' }))).toThrow('disk error');
    // Killed now, the app finds only what it was told was committed.
    const crashed = new MemoryFiles();
    // Copies the files before another commit or a close can tidy them, as a sudden end would leave
    // them. `slice` keeps the store opened on the copy from touching the originals. That store may
    // use the directory `db` at the same time because it has a files object of its own.
    for (const [path, data] of files.files) crashed.files.set(path, data.slice());
    expect(titles(await open('db', crashed))).toEqual([[1, 'a']]);
    // The commit after the failures must work and be found after the reopen, with id 2 as if the
    // two failed puts had not been made.
    notes.putObject(new Note({ title: 'd' }));
    await store.close();
    expect(titles(await open('db', files))).toEqual([
      [1, 'a'],
      [2, 'd'],
    ]);
  });
});

describe('durability with an asynchronous file API', () => {
  it('writes commits in order, answers whenDurable, and reopens with everything', async () => {
    const files = new MemoryFiles(true);
    // A limit of 600 bytes is soon passed by 30 notes, so folds take place between the appends.
    const store = await open('db', files, 600);
    const notes = store.box(Note);
    // The puts do not wait for the writes, so commits pile up behind the append in progress. With
    // the removal there are 31 commits, and fewer than 31 appends proves that some shared one.
    for (let i = 0; i < 30; i++) notes.putObject(new Note({ title: `n${i}`, count: i }));
    notes.removeObject(5);
    await store.whenDurable();
    // Appends that waited in line went out together, and folds happened in order (write, rename, remove).
    expect(files.journal.filter((e) => e.startsWith('append')).length).toBeLessThan(31);
    expect(files.journal).toContain('rename db/objects.snapshot.tmp db/objects.snapshot');
    await store.close();
    const reopened = await open('db', files);
    const found = reopened.box(Note).query().findAll();
    expect(found.length).toBe(29);
    // Id 5 was the note with count 4, as ids start at 1 and counts at 0.
    expect(found.map((n) => n.count)).toEqual([...Array(30).keys()].filter((i) => i !== 4));
    expect(reopened.box(Note).putObject(new Note())).toBe(31);
  });

  it('reports a failed write through whenDurable and refuses later commits', async () => {
    const files = new MemoryFiles(true);
    const store = await open('db', files);
    const notes = store.box(Note);
    files.beforeOperation = (operation) => {
      if (operation === 'appendFile') throw new Error('quota exceeded');
    };
    // This put returns normally, because the write fails only later. `whenDurable` is where the
    // failure shows, and from then on the store refuses commits.
    notes.putObject(new Note());
    await expect(store.whenDurable()).rejects.toThrow(/could not append db\/objects\.log: quota exceeded/);
    expect(() => notes.putObject(new Note())).toThrow(/cannot commit any more/);
    // The first note stays in memory although it did not reach the log; the refused second one is
    // not added.
    expect(notes.count()).toBe(1);
    // Taken off the list because closing this store rejects with the write error, which would make
    // the clean-up after the test fail.
    stores.splice(stores.indexOf(store), 1);
    await expect(store.close()).rejects.toThrow(/quota exceeded/);
  });
});

describe('open and close', () => {
  it('refuses a second open of one directory and any use after close', async () => {
    const files = new MemoryFiles();
    const store = await Store.open({ model, directory: 'db', files });
    await expect(Store.open({ model, directory: 'db', files })).rejects.toThrow(/already open in db/);
    // The box and the query are made before the close, to show that objects already handed out
    // stop working too, not just new calls on the store.
    const notes = store.box(Note);
    const query = notes.query();
    await store.close();
    expect(() => store.box(Note)).toThrow(/The store in db is closed/);
    expect(() => notes.putObject(new Note())).toThrow(/closed/);
    expect(() => query.findAll()).toThrow(/closed/);
    // The close frees the directory for another open. The count of 0 shows that the put refused
    // after the close left nothing behind.
    const again = await open('db', files);
    expect(again.box(Note).count()).toBe(0);
  });
});
