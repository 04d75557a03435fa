/*
 * An in-memory IndexedDB backs the store files here, first through single file operations and then
 * beneath a whole Store. What is written must come back byte for byte, and a store must find its
 * objects again through a new IndexedDbStoreFiles on the same factory.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { Store } from '../objectstore';
import { buildTestModel, Note } from '../objectstore/fixtures/testModel';
import { IndexedDbStoreFiles } from './indexedDbStoreFiles';

const bytes = (...values: number[]) => new Uint8Array(values);

/**
 * Databases belong to their factory: the default gives each call an empty one, while passing the
 * same factory lets a later instance see the earlier one's files.
 */
function newFiles(factory = new IDBFactory()) {
  return new IndexedDbStoreFiles({ indexedDB: factory, keyRange: IDBKeyRange });
}

describe('IndexedDB store files', () => {
  it('appends in chunks, writes, renames over a file and removes', async () => {
    const files = newFiles();
    expect(await files.readFile('d/a')).toBeNull();
    await files.appendFile('d/a', bytes(1, 2));
    // Only the view's bytes are kept, not the rest of its buffer.
    await files.appendFile('d/a', new Uint8Array([9, 3, 4, 9]).subarray(1, 3));
    expect(await files.readFile('d/a')).toEqual(bytes(1, 2, 3, 4));
    await files.writeFile('d/b', bytes(7));
    // An empty file is kept as one chunk of no bytes, so it reads as an empty array, whereas a
    // missing file reads as null.
    await files.writeFile('d/b', new Uint8Array(0));
    expect(await files.readFile('d/b')).toEqual(new Uint8Array(0));
    // The target's old chunks are dropped first, so nothing of the former d/b is left behind.
    await files.rename('d/a', 'd/b');
    expect(await files.readFile('d/a')).toBeNull();
    expect(await files.readFile('d/b')).toEqual(bytes(1, 2, 3, 4));
    await files.removeFile('d/b');
    // Removing a missing file succeeds, but renaming one is an error.
    await files.removeFile('d/missing');
    expect(await files.readFile('d/b')).toBeNull();
    await expect(files.rename('d/missing', 'd/x')).rejects.toThrow(
      /Cannot rename d\/missing: there is no such file/,
    );
  });

  it('holds a store across reopening', async () => {
    const factory = new IDBFactory();
    const model = buildTestModel();
    const store = await Store.open({
      model,
      directory: 'objectbox',
      files: newFiles(factory),
      logFoldBytes: 300,
    });
    for (let i = 1; i <= 12; i++) store.box(Note).putObject(new Note({ title: `n${i}`, count: i }));
    store.box(Note).removeObject(3);
    await store.close();
    const reopened = await Store.open({ model, directory: 'objectbox', files: newFiles(factory) });
    expect(
      reopened
        .box(Note)
        .query()
        .findAll()
        .map((n) => n.count),
    ).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Ids go on after the highest one given, 12, even across the reopening; the id 3 freed by the
    // removal is not used again.
    expect(reopened.box(Note).putObject(new Note())).toBe(13);
    await reopened.close();
  });
});
