/*
 * Tests that a store survives torn logs, damaged or missing snapshots and interrupted folds, all
 * on files held in memory. Most tests run a store, record its contents as a JSON text, copy the
 * files as a crash would leave them, alter the copy, reopen it and compare the texts. The fold
 * limit steers where the data lies: 1 << 30 bytes leaves it in the log, 0 or a few hundred bytes
 * pushes it into snapshots. The last group replays one workload again and again, ending it one
 * file change later each time.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildTestModel, Note, Tag } from './fixtures/testModel';
import { MemoryFiles, PagedMemoryFiles } from './fixtures/memoryFiles';
import { CrashingFiles, Killed } from './fixtures/crashingFiles';
import { CorruptStoreError, setStoreFilesAside, Store } from './index';
import { crc32 } from './crc32';

const model = buildTestModel();
const LOG = 'db/objects.log';
const SNAPSHOT = 'db/objects.snapshot';
const PREVIOUS = 'db/objects.snapshot.prev';

/** The files as a crash would leave them: a copy nobody has open. */
function afterCrash(files: MemoryFiles, inParts = false): MemoryFiles {
  // The copy gets its own byte arrays, so a test can flip bytes in it and still compare with the
  // originals. `inParts` picks the files that are read in parts instead of whole.
  const copy = inParts ? new PagedMemoryFiles() : new MemoryFiles();
  for (const [path, data] of files.files) copy.files.set(path, data.slice());
  return copy;
}

/**
 * One text for everything stored, so that two stores can be compared with `toBe` and a state can
 * be found in a list with `indexOf`.
 */
function state(store: Store): string {
  const notes = store.box(Note).query().findAll();
  const tags = store.box(Tag).query().findAll();
  return JSON.stringify({ notes, tags });
}

async function withStore<T>(
  files: MemoryFiles,
  body: (store: Store) => T,
  logFoldBytes?: number,
): Promise<T> {
  const store = await Store.open({ model, directory: 'db', files, logFoldBytes });
  try {
    // `body` must finish synchronously: a promise returned from it is not awaited before the
    // `finally` closes the store.
    return body(store);
  } finally {
    await store.close();
  }
}

/** A store with a few transactions in its log; the state and the log's length after each one. */
async function smallLog() {
  // `states[k]` is the content that the first `ends[k]` bytes of the log stand for. The tests
  // below rely on the two lists staying parallel.
  const files = new MemoryFiles();
  const states: string[] = [];
  const ends: number[] = [];
  await withStore(
    files,
    (store) => {
      const notes = store.box(Note);
      const step = (change: () => void) => {
        change();
        states.push(state(store));
        ends.push(files.files.get(LOG)?.length ?? 0);
      };
      // Entry 0 is the empty store with an empty log, so the four steps below give five entries.
      states.push(state(store));
      ends.push(0);
      step(() => notes.putObject(new Note({ title: 'first', count: 1, tags: ['a'] })));
      step(() =>
        store.runInWriteTransaction(() => {
          // Two notes and a tag in one transaction add a single entry to `ends`: a cut anywhere
          // inside it must lose all three together.
          notes.putObjects([new Note({ title: 'second' }), new Note({ title: 'third', when: new Date(5) })]);
          store.box(Tag).putObject(new Tag({ name: 'x' }));
        }),
      );
      // Note 2 is "second". With the replacement of note 1 below, the log holds a removal and an
      // overwrite besides plain additions.
      step(() => notes.removeObject(2));
      step(() => notes.putObject(new Note({ id: 1, title: 'first again', count: 2 })));
    },
    1 << 30,
  );
  return { files, states, ends, log: files.files.get(LOG) as Uint8Array };
}

describe('checksums', () => {
  it('computes the standard CRC-32', () => {
    // 0xcbf43926 is the well-known check value of CRC-32 for the digits 1 to 9.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('gives one CRC-32 for a run however it is split and wherever it lies', () => {
    const bytes = new Uint8Array(5000).map((_, i) => (i * 7919 + (i >> 5)) & 0xff);
    const whole = crc32(bytes);
    // Pieces shorter and longer than the byte-by-byte limit, at unaligned offsets.
    for (const cuts of [[1, 2], [7, 1023, 1024], [3, 1030, 2049, 4999], [2500]]) {
      let crc = 0;
      let at = 0;
      // The end is added as the last cut, so cuts 1 and 2 give the pieces [0, 1), [1, 2) and [2,
      // 5000).
      for (const cut of [...cuts, bytes.length]) {
        // Each piece goes on from the checksum of the bytes before it; starting again from 0 would
        // give the checksum of the last piece alone.
        crc = crc32(bytes, at, cut, crc);
        at = cut;
      }
      expect(crc, cuts.join(',')).toBe(whole);
    }
    // The same bytes, now starting at offset 3 of their buffer, which is not on a word boundary.
    const shifted = new Uint8Array(5003);
    shifted.set(bytes, 3);
    expect(crc32(shifted.subarray(3))).toBe(whole);
  });
});

describe('a torn or damaged log', () => {
  it('reopens with every complete transaction before a cut at any byte, and goes on from there', async () => {
    const { files, states, ends, log } = await smallLog();
    for (let cut = 0; cut < log.length; cut++) {
      const crashed = afterCrash(files);
      crashed.files.set(LOG, log.slice(0, cut));
      // Index of the last transaction that fits whole. A cut exactly at `ends[1]` counts entries 0
      // and 1 and gives 1; one byte less gives 0, the empty store.
      const complete = ends.filter((end) => end <= cut).length - 1;
      const seen = await withStore(crashed, (store) => {
        // The state is read before the new tag goes in, which would otherwise show up in the
        // comparison.
        const now = state(store);
        store.box(Tag).putObject(new Tag({ name: 'after' }));
        return now;
      });
      expect(seen, `cut at byte ${cut}`).toBe(states[complete]);
      // The torn tail was cut away, so the transaction after it is kept too.
      const tags = await withStore(crashed, (store) =>
        store
          .box(Tag)
          .query()
          .findAll()
          .map((t) => t.name),
      );
      expect(tags.at(-1), `cut at byte ${cut}`).toBe('after');
    }
  });

  it('opens a flipped byte in any record but the last with the records before it, keeping the log aside', async () => {
    const { files, states, ends, log } = await smallLog();
    // The log's length before the last transaction is where the last record begins. Damage from
    // there on is treated as a torn tail, which the next test covers.
    const lastStart = ends[ends.length - 2];
    for (let at = 0; at < lastStart; at++) {
      const crashed = afterCrash(files);
      const damaged = log.slice();
      damaged[at] ^= 0x10;
      crashed.files.set(LOG, damaged);
      // Byte `ends[1]` is the first byte of the second record, so damage there leaves one whole
      // transaction before it.
      const before = ends.filter((end) => end <= at).length - 1;
      const { seen, recovery } = await withStore(crashed, (store) => ({
        seen: state(store),
        recovery: store.recovery,
      }));
      expect(seen, `byte ${at}`).toBe(states[before]);
      // Intact records after the damaged one are what tells this case from a write cut short, so
      // the store reports it instead of dropping the tail silently.
      expect(recovery?.message).toMatch(
        /The store log db\/objects\.log has a damaged record at byte \d+ followed by intact records/,
      );
      expect(recovery?.recoveredTransactions).toBe(before);
      // The kept copy holds the log as it was found, the records after the damage included.
      expect(crashed.files.get(recovery?.keptCopy ?? '')).toEqual(damaged);
    }
  });

  it('drops a damaged last record like a torn one', async () => {
    const { files, states, ends, log } = await smallLog();
    const crashed = afterCrash(files);
    const damaged = log.slice();
    // Twenty bytes into the last record. Were the record shorter, the write past the array's end
    // would be ignored and the comparison below would fail.
    damaged[ends[ends.length - 2] + 20] ^= 0xff;
    crashed.files.set(LOG, damaged);
    expect(await withStore(crashed, state)).toBe(states[states.length - 2]);
  });

  it('opens a log whose snapshot is missing from the first snapshot, and refuses it without that one', async () => {
    const { files, states } = await smallLog();
    const crashed = afterCrash(files);
    // No fold has run in `smallLog`, so the log still holds every transaction, and the first
    // snapshot kept under the previous name is enough to replay it on.
    crashed.files.delete(SNAPSHOT);
    expect(await withStore(crashed, (store) => [state(store), store.recovery?.fromPreviousSnapshot])).toEqual(
      [states.at(-1), true],
    );
    const lost = afterCrash(files);
    // With neither snapshot left the log has nothing to start from, and opening must fail rather
    // than yield a partial store.
    lost.files.delete(SNAPSHOT);
    lost.files.delete(PREVIOUS);
    await expect(Store.open({ model, directory: 'db', files: lost })).rejects.toThrow(
      /The store log db\/objects\.log exists but its snapshot db\/objects\.snapshot is missing/,
    );
  });
});

describe('the snapshot', () => {
  it.each([
    ['read whole', false],
    ['read in parts', true],
  ])(
    'finds a flipped byte anywhere before it is used, and opens from the previous snapshot, keeping a copy; refuses when both are damaged (%s)',
    async (_kind, inParts) => {
      const files = new MemoryFiles();
      const expected = await withStore(
        files,
        (store) => {
          store
            .box(Note)
            .putObjects([new Note({ title: 'a', tags: [] }), new Note({ count: -3, rank: 2 ** 40 })]);
          // The notes and the tag differ in which properties they set, with an empty list, a
          // negative count and a value above 32 bits, so the flips below meet varied bytes.
          store.box(Tag).putObject(new Tag({ name: 't' }));
          return state(store);
        },
        0,
      );
      const snapshot = files.files.get(SNAPSHOT) as Uint8Array;
      const previous = files.files.get(PREVIOUS) as Uint8Array;
      // The empty log shows that the data now lies in the snapshot; otherwise a flip in it could
      // go unnoticed because the log made up for it.
      expect(files.files.get(LOG)).toEqual(new Uint8Array(0));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const kept = (f: MemoryFiles) =>
        [...f.files.keys()].filter((k) => k.startsWith(`${SNAPSHOT}.damaged-`));
      // These count the two ways damage comes to light, so the test can show at its end that both
      // occurred.
      let atOpen = 0;
      let atUse = 0;
      for (let at = 0; at < snapshot.length; at++) {
        const crashed = afterCrash(files, inParts);
        const damaged = snapshot.slice();
        damaged[at] ^= 0x01;
        crashed.files.set(SNAPSHOT, damaged);
        // Opened without `withStore`, since the store may open without complaint and must stay
        // open while the damage is brought to light.
        const opened = await Store.open({ model, directory: 'db', files: crashed });
        let recovery = opened.recovery;
        if (recovery === null) {
          // The head and directories are checked at open; an object when it is read.
          atUse++;
          expect(() => state(opened), `byte ${at}`).toThrow(
            /The store snapshot db\/objects\.snapshot is damaged/,
          );
          // The check of the whole snapshot must report the damage as well, not just the read that
          // ran into it.
          await expect(opened.whenVerified()).rejects.toThrow(CorruptStoreError);
          await opened.close();
          expect(
            kept(crashed).map((k) => crashed.files.get(k)),
            `byte ${at}`,
          ).toEqual([damaged]);
          // Finding the damage in use does not repair the open store. It is the next open that
          // falls back to the previous snapshot.
          const reopened = await Store.open({ model, directory: 'db', files: crashed });
          expect(state(reopened), `byte ${at}`).toBe(expected);
          recovery = reopened.recovery;
          await reopened.close();
          expect(recovery?.fromPreviousSnapshot, `byte ${at}`).toBe(true);
        } else {
          atOpen++;
          const seen = state(opened);
          await opened.close();
          expect(seen, `byte ${at}`).toBe(expected);
          expect(recovery.fromPreviousSnapshot, `byte ${at}`).toBe(true);
          expect(recovery.message).toMatch(/The store snapshot db\/objects\.snapshot is damaged/);
          expect(crashed.files.get(recovery.keptCopy ?? '')).toEqual(damaged);
        }
        // Repaired: the next start opens quietly, and still has a previous snapshot to fall back on.
        const repaired = await Store.open({ model, directory: 'db', files: crashed });
        await repaired.whenVerified();
        expect([state(repaired), repaired.recovery]).toEqual([expected, null]);
        await repaired.close();
        // The same damage a second time, now on the repaired store: the open must again fall back,
        // or find the damage when it verifies.
        crashed.files.set(SNAPSHOT, damaged);
        const again = await Store.open({ model, directory: 'db', files: crashed });
        if (again.recovery === null) await expect(again.whenVerified()).rejects.toThrow(CorruptStoreError);
        else expect(state(again)).toBe(expected);
        await again.close();

        const both = afterCrash(files, inParts);
        both.files.set(SNAPSHOT, damaged);
        const damagedPrevious = previous.slice();
        // The previous snapshot may have another length, so the position wraps round to stay
        // inside it.
        damagedPrevious[at % previous.length] ^= 0x01;
        both.files.set(PREVIOUS, damagedPrevious);
        // One promise for both outcomes: it rejects whether the open itself fails or the later
        // verification does, and in the second case the store is still closed.
        const refused = async () => {
          const store = await Store.open({ model, directory: 'db', files: both });
          // Damage found only when read: the next open goes to the previous snapshot, damaged too.
          await store.whenVerified().finally(() => store.close());
        };
        await expect(refused(), `byte ${at}`).rejects.toThrow(CorruptStoreError);
        // Whatever the first attempt found late is known by now, so this open must fail outright.
        // Either of the two snapshots may be the one named.
        await expect(Store.open({ model, directory: 'db', files: both }), `byte ${at}`).rejects.toThrow(
          /The store snapshot db\/objects\.snapshot(\.prev)? is damaged/,
        );
      }
      warn.mockRestore();
      // Both ways are exercised.
      expect(atOpen).toBeGreaterThan(0);
      expect(atUse).toBeGreaterThan(0);
      // A snapshot one byte short, with no previous one to turn to, must be refused and not read
      // as far as it goes.
      const cut = afterCrash(files);
      cut.files.set(SNAPSHOT, snapshot.slice(0, snapshot.length - 1));
      cut.files.delete(PREVIOUS);
      await expect(Store.open({ model, directory: 'db', files: cut })).rejects.toThrow(CorruptStoreError);
    },
  );

  it('sets every file of an unreadable store aside, so that the next open starts empty', async () => {
    // Both snapshots are damaged in place; the log is intact but has no base left to be replayed
    // on.
    const { files } = await smallLog();
    (files.files.get(SNAPSHOT) as Uint8Array)[9] ^= 1;
    (files.files.get(PREVIOUS) as Uint8Array)[9] ^= 1;
    // The map is copied but not its arrays. It is taken after the flips, so it remembers the
    // damaged bytes that must turn up under the new names.
    const before = new Map(files.files);
    await expect(Store.open({ model, directory: 'db', files })).rejects.toThrow(CorruptStoreError);
    // The last argument becomes the suffix of the new names.
    const kept = await setStoreFilesAside(files, 'db', 7);
    expect(kept.sort()).toEqual(
      [`${LOG}.damaged-7`, `${SNAPSHOT}.damaged-7`, `${PREVIOUS}.damaged-7`].sort(),
    );
    for (const [path, bytes] of before) expect(files.files.get(`${path}.damaged-7`), path).toEqual(bytes);
    // Nothing of the old store may shine through: no objects, and ids that start at 1 again.
    expect(await withStore(files, (store) => [state(store), store.box(Note).putObject(new Note())])).toEqual([
      JSON.stringify({ notes: [], tags: [] }),
      1,
    ]);
  });

  it('opens from the previous snapshot and both logs when the newest snapshot is gone', async () => {
    const files = new MemoryFiles();
    await withStore(
      files,
      (store) => {
        for (let i = 0; i < 30; i++) store.box(Note).putObject(new Note({ title: `n${i}`, count: i }));
      },
      400,
    );
    const expected = await withStore(
      files,
      (store) => {
        // The high fold limit of this second session leaves the removal in the current log, apart
        // from what the first session folded.
        store.box(Note).removeObject(3);
        return state(store);
      },
      1 << 30,
    );
    expect((files.files.get(LOG) as Uint8Array).length).toBeGreaterThan(0);
    // What remains is the previous snapshot, the log set aside by the last fold and the current
    // log; the result is right only if both logs are replayed in order.
    files.files.delete(SNAPSHOT);
    const { seen, recovery } = await withStore(files, (store) => ({
      seen: state(store),
      recovery: store.recovery,
    }));
    expect(seen).toBe(expected);
    expect(recovery?.message).toMatch(/The store snapshot db\/objects\.snapshot is missing/);
    // The recovery has repaired the files, so the following open has nothing to report.
    expect(await withStore(files, (store) => [state(store), store.recovery])).toEqual([expected, null]);
  });

  it('folds the log when it grows and reopens from snapshot and log alike', async () => {
    const files = new MemoryFiles();
    const expected = await withStore(
      files,
      (store) => {
        for (let i = 0; i < 40; i++) store.box(Note).putObject(new Note({ title: `n${i}`, count: i }));
        // Removes the note with the highest id. The 41 expected below shows that the last id given
        // out is stored, not derived from the remaining notes, which would give 40.
        store.box(Note).removeObject(40);
        return state(store);
      },
      500,
    );
    // More than one rename in the journal guards against a run in which nothing was folded.
    expect(files.journal.filter((e) => e.startsWith('rename')).length).toBeGreaterThan(1);
    expect(await withStore(files, state)).toBe(expected);
    expect(await withStore(files, (store) => store.box(Note).putObject(new Note()))).toBe(41);
  });

  it('finishes a fold whose old snapshot was removed before the new one was renamed', async () => {
    const files = new MemoryFiles();
    const expected = await withStore(
      files,
      (store) => {
        store.box(Note).putObjects([new Note({ title: 'a' }), new Note({ title: 'b' })]);
        return state(store);
      },
      0,
    );
    const crashed = afterCrash(files);
    // Sets up by hand the moment between the two steps: the finished snapshot exists under its
    // temporary name only.
    crashed.files.set('db/objects.snapshot.tmp', crashed.files.get(SNAPSHOT) as Uint8Array);
    crashed.files.delete(SNAPSHOT);
    expect(await withStore(crashed, state)).toBe(expected);
    // The temporary file has been renamed into place, not copied, so it is gone from the list.
    expect([...crashed.files.keys()].sort()).toEqual([LOG, 'db/objects.log.prev', SNAPSHOT, PREVIOUS]);
  });

  it('opens as a new store after a first start killed while writing its first snapshot', async () => {
    // Change 0 writes the empty log; change 1 the first snapshot.
    const files = new CrashingFiles(1, true, false);
    await expect(Store.open({ model, directory: 'db', files })).rejects.toThrow(Killed);
    // The half-written first snapshot has a name of its own, so the next start can tell a store
    // that never came into being from one that lost its snapshot.
    expect([...files.disk.files.keys()].sort()).toEqual([LOG, 'db/objects.snapshot.first']);
    expect(await withStore(files.disk, (store) => store.box(Note).putObject(new Note()))).toBe(1);
    expect([...files.disk.files.keys()].sort()).toEqual([LOG, SNAPSHOT, PREVIOUS]);
  });

  it('refuses a damaged temporary snapshot whose snapshot is missing, naming it, unless a previous one is kept', async () => {
    const { files, states } = await smallLog();
    const crashed = afterCrash(files);
    const snapshot = crashed.files.get(SNAPSHOT) as Uint8Array;
    crashed.files.set('db/objects.snapshot.tmp', snapshot.slice(0, snapshot.length - 3));
    crashed.files.delete(SNAPSHOT);
    // Copied before the previous snapshot is deleted, which gives two cases from one setup: this
    // one can still fall back, `crashed` cannot.
    const withPrevious = afterCrash(crashed);
    crashed.files.delete(PREVIOUS);
    // The message must name the temporary file, as that is the one found damaged.
    await expect(Store.open({ model, directory: 'db', files: crashed })).rejects.toThrow(
      /The store snapshot db\/objects\.snapshot\.tmp is damaged/,
    );
    expect(await withStore(withPrevious, state)).toBe(states.at(-1));
  });

  it('keeps the newest snapshot in place when the new one does not read back as written', async () => {
    const files = new MemoryFiles();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await Store.open({ model, directory: 'db', files, logFoldBytes: 0 });
    store.box(Note).putObject(new Note({ title: 'a' }));
    // With a limit of 0 the commit is followed by a fold on a timer; the pause lets it finish, so
    // that the snapshot taken next holds note "a".
    await new Promise((resolve) => setTimeout(resolve, 5));
    const snapshot = files.files.get(SNAPSHOT);
    // The storage garbles what is written to the temporary snapshot.
    const write = files.writeFile.bind(files);
    files.writeFile = (path, data) => {
      const garbled = data.slice();
      // Alters a copy and only for the temporary snapshot, so the log and the store's own buffer
      // keep their right bytes.
      if (path.endsWith('.tmp')) garbled[garbled.length >> 1] ^= 1;
      return write(path, garbled);
    };
    store.box(Note).putObject(new Note({ title: 'b' }));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(files.files.get(SNAPSHOT)).toEqual(snapshot);
    // With synchronous files a failed fold is merely a warning: the commit is already in the log
    // and the store goes on.
    expect(warn.mock.calls.map(([message]) => String(message))).toContainEqual(
      expect.stringContaining('could not fold'),
    );
    const expected = state(store);
    // Copied before the close, so that it shows the files as the failed fold left them.
    const crashed = afterCrash(files);
    // Normal writing comes back before the close, so the store can finish undisturbed.
    files.writeFile = write;
    await store.close();
    warn.mockRestore();
    expect(await withStore(crashed, (opened) => [state(opened), opened.recovery])).toEqual([expected, null]);
    expect(await withStore(files, state)).toBe(expected);
  });

  it('stops an asynchronous store whose new snapshot does not read back, the newest one still in place', async () => {
    const files = new MemoryFiles(true);
    const store = await Store.open({ model, directory: 'db', files, logFoldBytes: 0 });
    store.box(Note).putObject(new Note({ title: 'a' }));
    await store.whenDurable();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Waits in three stages: for the commit, for the timer that starts the fold, and then for the
    // writes the fold has queued.
    await store.whenDurable();
    const snapshot = files.files.get(SNAPSHOT);
    const write = files.writeFile.bind(files);
    files.writeFile = (path, data) => {
      const garbled = data.slice();
      if (path.endsWith('.tmp')) garbled[garbled.length >> 1] ^= 1;
      return write(path, garbled);
    };
    store.box(Note).putObject(new Note({ title: 'b' }));
    const expected = state(store);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Unlike the synchronous case, the failure reaches the caller through `whenDurable`.
    await expect(store.whenDurable()).rejects.toThrow(/does not read back as written/);
    expect(files.files.get(SNAPSHOT)).toEqual(snapshot);
    files.writeFile = write;
    // The store has already stopped on an error, so a rejection of the close is expected here and
    // has no bearing on the test.
    await store.close().catch(() => undefined);
    expect(await withStore(afterCrash(files), (opened) => [state(opened), opened.recovery])).toEqual([
      expected,
      null,
    ]);
  });

  it.each([
    ['the temporary snapshot was being written', 'rename'],
    ['the snapshot and the log were moved aside but the new log was not yet written', 'writeFile'],
  ])('survives a fold that stopped while %s', async (_, failing) => {
    const files = new MemoryFiles();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = await Store.open({ model, directory: 'db', files, logFoldBytes: 0 });
    store.box(Note).putObjects([new Note({ title: 'a' }), new Note({ title: 'b' })]);
    store.box(Note).removeObject(1);
    // Lets the first fold finish, so that the failure set up next strikes the fold that follows
    // note "c".
    await new Promise((resolve) => setTimeout(resolve, 5));
    files.beforeOperation = (operation, path) => {
      // For `rename` the first one fails, with the temporary snapshot written but not in place.
      // For `writeFile` just the log's path fails, so the snapshot is written and the files are
      // moved before the fold stops.
      if (operation === failing && (failing === 'rename' || path === LOG)) throw new Error('crash');
    };
    store.box(Note).putObject(new Note({ title: 'c' }));
    // The fold runs after the commit, on a timer.
    await new Promise((resolve) => setTimeout(resolve, 5));
    files.beforeOperation = () => {};
    const expected = state(store);
    // Taken before the close, which could otherwise complete the fold and hide the interrupted
    // state.
    const crashed = afterCrash(files);
    await store.close();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    expect(await withStore(crashed, state)).toBe(expected);
    expect(crashed.files.has(LOG)).toBe(true);
    expect(crashed.files.has('db/objects.snapshot.tmp')).toBe(false);
    // Notes 1 to 3 were given out and 1 removed, so the next id is 4.
    expect(await withStore(crashed, (store) => store.box(Note).putObject(new Note()))).toBe(4);
    expect(await withStore(crashed, (store) => store.box(Note).query().findIds())).toEqual([2, 3, 4]);
  });
});

describe('a crash at any file change', () => {
  /**
   * Commits a dozen transactions (folding the log often) into files that die at one change; the
   * state after each commit, the ids given out by then, and how many commits were acknowledged.
   */
  async function run(files: CrashingFiles, asynchronous: boolean) {
    // Entry k belongs to commit k, and entry 0 to the empty store. Each commit adds a note with a
    // new count, so no two states are equal and `indexOf` finds the right one.
    const states = [JSON.stringify({ notes: [], tags: [] })];
    const lastIds = [[0, 0]];
    let acknowledged = 0;
    try {
      const store = await Store.open({ model, directory: 'db', files, logFoldBytes: 300 });
      const notes = store.box(Note);
      const tags = store.box(Tag);
      for (let i = 1; i <= 12; i++) {
        store.runInWriteTransaction(() => {
          notes.putObject(new Note({ title: `n${i} ü 日本`, count: i, tags: i % 3 === 0 ? [] : ['a'] }));
          // Each commit adds one note, so note ids follow `i`: commit 4 removes note 3, commit 8
          // note 7 and commit 12 note 11.
          if (i % 4 === 0) notes.removeObject(i - 1);
          if (i % 2 === 0) tags.putObject(new Tag({ name: `t${i}` }));
          // Commit 5 removes tag 2, made by commit 4. Commit 10 makes tag 5 and removes it in the
          // same transaction, so the highest tag id given out belongs to no stored tag.
          if (i % 5 === 0) tags.removeObject(Math.floor(i / 2));
        });
        states.push(state(store));
        lastIds.push([notes.table.lastId, tags.table.lastId]);
        // Synchronous files acknowledge a commit when the transaction returns. Asynchronous ones
        // do so only after `whenDurable`, awaited here at every third commit, so those in between
        // may be lost.
        if (!asynchronous) acknowledged = i;
        else if (i % 3 === 0) {
          await store.whenDurable();
          acknowledged = i;
        }
        // Lets the folds (on a timer) and the write queue run between commits.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      await store.close();
      acknowledged = 12;
    } catch (error) {
      // The kill may come wrapped in the store's own errors.
      let cause: unknown = error;
      // Follows the chain of causes down to the kill. Any other error is thrown again, so a real
      // failure of the store cannot pass for the planned crash.
      while (cause instanceof Error && !(cause instanceof Killed)) cause = cause.cause;
      if (!(cause instanceof Killed)) throw error;
    }
    return { states, lastIds, acknowledged };
  }

  it.each([
    [false, false],
    [false, true],
    [true, false],
    [true, true],
  ])(
    'reopens with every acknowledged transaction and fresh ids (asynchronous files: %s, change half done: %s)',
    async (asynchronous, half) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      let crashAt = 0;
      let fallbacks = 0;
      // The loop has no fixed end: it stops at the first run that completes without reaching its
      // crash point, when each change before it has been tried.
      for (; ; crashAt++) {
        const files = new CrashingFiles(crashAt, half, asynchronous);
        const { states, lastIds, acknowledged } = await run(files, asynchronous);
        if (!files.dead) break;
        const where = `crash at change ${crashAt}`;
        // With the newest snapshot (or the one a fold was putting in place) damaged as well, the
        // previous one and the logs after it still hold every acknowledged transaction.
        const newest = files.disk.files.has(SNAPSHOT) ? SNAPSHOT : 'db/objects.snapshot.tmp';
        if (files.disk.files.has(PREVIOUS) && files.disk.files.has(newest)) {
          // The extra damage goes into a copy, since the undamaged disk is opened on its own
          // further down.
          const damaged = afterCrash(files.disk);
          (damaged.files.get(newest) as Uint8Array)[9] ^= 0x40;
          const fallback = await Store.open({ model, directory: 'db', files: damaged });
          expect(fallback.recovery?.fromPreviousSnapshot, where).toBe(true);
          // A state that matches no commit gives -1 and fails too, so a half-applied transaction
          // is caught as well as a lost one.
          expect(states.indexOf(state(fallback)), where).toBeGreaterThanOrEqual(acknowledged);
          await fallback.close();
          fallbacks++;
        }
        const store = await Store.open({ model, directory: 'db', files: files.disk });
        const found = states.indexOf(state(store));
        // Later than acknowledged is allowed: a commit may have reached the disk although the
        // crash came before it was confirmed.
        expect(found, where).toBeGreaterThanOrEqual(acknowledged);
        // Compared with the ids given out by the state that was found, so a new object cannot take
        // the id of a removed one.
        expect(store.box(Note).putObject(new Note()), where).toBeGreaterThan(lastIds[found][0]);
        expect(store.box(Tag).putObject(new Tag()), where).toBeGreaterThan(lastIds[found][1]);
        await store.close();
      }
      warn.mockRestore();
      // Folds happened, so the sweep went through them.
      expect(crashAt).toBeGreaterThan(30);
      // Shows that the branch with the damaged newest snapshot was really taken, and often enough
      // to mean something.
      expect(fallbacks).toBeGreaterThan(10);
    },
  );
});
