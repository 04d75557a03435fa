/*
 * Runs `CapacitorStoreFiles` on an in-memory imitation of the Filesystem plugin, and at the end a
 * whole object store on top of it. The imitation keeps base64 text in a map, so a test can see
 * both the directory a path was addressed through and the bytes stored. Two switches make it
 * refuse reads, or renames onto an existing file. Its state is shared by the tests and reset
 * before each. It is created hoisted because the mock factory uses it, and the module under test
 * is imported after that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../objectstore';
import { buildTestModel, Note } from '../objectstore/fixtures/testModel';

// A stand-in for the native file system: files and directories keyed by directory and path.
const fake = vi.hoisted(() => {
  const state = {
    files: new Map<string, string>(),
    dirs: new Set<string>(),
    renameReplaces: true,
    failRead: false,
  };
  // A path without a directory gets the prefix `ABS`, as in `ABS:/elsewhere/b`, so a test can tell
  // it from one addressed through a directory.
  const key = (o: { path: string; directory?: string }) => `${o.directory ?? 'ABS'}:${o.path}`;
  const Filesystem = {
    // The two URIs differ, so asking for the wrong directory would change the keys. The trailing
    // slash is there for `documentsUri` to strip.
    getUri: async (o: { directory: string }) => ({
      uri: { DATA: 'file:///data/Documents/', DOCUMENTS: 'file:///storage/emulated/0/Documents/' }[
        o.directory
      ],
    }),
    readdir: async (o: { path: string; directory?: string }) => {
      // An empty path gives `DATA:/`, which is cut to `DATA:` because keys in the root have no
      // slash after the colon. `DATA:objectbox` becomes `DATA:objectbox/`.
      const prefix = `${key(o)}/`.replace(/:\/$/, ':');
      const files = [...state.files.keys()]
        .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
        .map((k) => ({ name: k.slice(prefix.length), type: 'file' as const }));
      return { files };
    },
    readFile: async (o: { path: string; directory?: string }) => {
      if (state.failRead) throw new Error('read refused');
      const data = state.files.get(key(o));
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    appendFile: async (o: { path: string; directory?: string; data: string }) => {
      const old = state.files.get(key(o));
      // Padded base64 cannot be joined as text, so both parts are decoded first: `AQI=` (1, 2) and
      // `Aw==` (3) become `AQID`. A missing file counts as empty.
      state.files.set(key(o), btoa(atob(old ?? '') + atob(o.data)));
    },
    writeFile: async (o: { path: string; directory?: string; data: string }) => {
      state.files.set(key(o), o.data);
      return { uri: o.path };
    },
    rename: async (o: { from: string; to: string; directory?: string; toDirectory?: string }) => {
      const from = key({ path: o.from, directory: o.directory });
      const to = key({ path: o.to, directory: o.toDirectory });
      // Checked before the destination, so a missing source gives the same error in both rename
      // modes.
      if (!state.files.has(from)) throw new Error('Source does not exist');
      if (!state.renameReplaces && state.files.has(to)) throw new Error('Destination exists');
      state.files.set(to, state.files.get(from) as string);
      state.files.delete(from);
    },
    deleteFile: async (o: { path: string; directory?: string }) => {
      state.files.delete(key(o));
    },
    mkdir: async (o: { path: string; directory?: string }) => {
      // Refuses an existing directory, which sends `ensureDirectory` on to its `stat` check.
      if (state.dirs.has(key(o))) throw new Error('Directory exists');
      state.dirs.add(key(o));
    },
    stat: async (o: { path: string; directory?: string }) => {
      if (!state.dirs.has(key(o))) throw new Error('missing');
      return { type: 'directory' };
    },
  };
  return { state, Filesystem };
});

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: fake.Filesystem,
  Directory: { Documents: 'DOCUMENTS', Data: 'DATA' },
}));

const { CapacitorStoreFiles, base64ToBytes, bytesToBase64 } = await import('./capacitorStoreFiles');

beforeEach(() => {
  fake.state.files.clear();
  fake.state.dirs.clear();
  fake.state.renameReplaces = true;
  fake.state.failRead = false;
});

describe('Capacitor store files', () => {
  it('carries every byte value through base64, also past one slice', () => {
    // 70000 bytes take three slices (32768, 32768 and 4464). As 31 is odd, each run of 256 indexes
    // yields every byte value once.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => (i * 31) & 0xff);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
  });

  it("addresses paths under the app's documents URI through its directory (Data, not Android's public Documents)", async () => {
    const files = new CapacitorStoreFiles();
    await files.ensureDirectory('file:///data/Documents/objectbox');
    // The second call meets the existing directory and must still succeed.
    await files.ensureDirectory('file:///data/Documents/objectbox');
    await files.writeFile('file:///data/Documents/objectbox/a', new Uint8Array([1, 2]));
    await files.appendFile('file:///data/Documents/objectbox/a', new Uint8Array([3]));
    await files.writeFile('/elsewhere/b', new Uint8Array([9]));
    // A map keeps insertion order, and the append rewrites an existing key, so the order here is
    // that of the first writes.
    expect([...fake.state.files.keys()]).toEqual(['DATA:objectbox/a', 'ABS:/elsewhere/b']);
    expect(await files.readFile('file:///data/Documents/objectbox/a')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.readFile('objectbox/missing')).toBeNull();
  });

  it('reports a failing read of an existing file instead of taking it for missing', async () => {
    const files = new CapacitorStoreFiles();
    await files.writeFile('objectbox/a', new Uint8Array([1]));
    // Set after the write, so the directory listing still shows the file and only the read itself
    // fails.
    fake.state.failRead = true;
    await expect(files.readFile('objectbox/a')).rejects.toThrow('read refused');
  });

  it('renames onto an existing file where the platform refuses to replace it', async () => {
    fake.state.renameReplaces = false;
    const files = new CapacitorStoreFiles();
    await files.writeFile('objectbox/new', new Uint8Array([2]));
    await files.writeFile('objectbox/old', new Uint8Array([1]));
    // The first attempt fails with "Destination exists"; as both files are there, the old one is
    // deleted and the rename repeated.
    await files.rename('objectbox/new', 'objectbox/old');
    expect(await files.readFile('objectbox/old')).toEqual(new Uint8Array([2]));
    expect(await files.readFile('objectbox/new')).toBeNull();
    // With no target in the way, the first error is passed on unchanged.
    await expect(files.rename('objectbox/none', 'objectbox/x')).rejects.toThrow('Source does not exist');
  });

  it.each([true, false])(
    'keeps the target of a rename whose source is missing (rename replaces: %s)',
    async (renameReplaces) => {
      fake.state.renameReplaces = renameReplaces;
      const files = new CapacitorStoreFiles();
      await files.writeFile('objectbox/old', new Uint8Array([1]));
      // In the refusing mode this guards the order in `rename`: the source is looked for before
      // the target is deleted, or the old file would be lost with nothing to replace it.
      await expect(files.rename('objectbox/none', 'objectbox/old')).rejects.toThrow('Source does not exist');
      expect(await files.readFile('objectbox/old')).toEqual(new Uint8Array([1]));
    },
  );

  it('holds a store across reopening', async () => {
    // Any rename onto an existing file now has to take the delete-and-retry path.
    fake.state.renameReplaces = false;
    const model = buildTestModel();
    const directory = 'file:///data/Documents/objectbox';
    const store = await Store.open({ model, directory, files: new CapacitorStoreFiles(), logFoldBytes: 200 });
    for (let i = 1; i <= 8; i++) store.box(Note).putObject(new Note({ count: i }));
    await store.close();
    // A new `CapacitorStoreFiles` shares nothing with the first but the fake's map, so the notes
    // must come from the stored files.
    const reopened = await Store.open({ model, directory, files: new CapacitorStoreFiles() });
    expect(
      reopened
        .box(Note)
        .query()
        .findAll()
        .map((n) => n.count),
    ).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    await reopened.close();
  });
});
