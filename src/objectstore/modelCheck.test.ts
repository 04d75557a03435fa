/*
 * Opens stores with a code model that was edited on purpose, to pin down which differences from
 * the stored model are refused and with what message. One table writes a store with the right
 * model and reopens it with a changed one; the other gives `Store.open` a model that is unsound in
 * itself. Both also check that a refusal leaves the files as they were.
 */
import { describe, expect, it } from 'vitest';
import { buildTestModel, Note } from './fixtures/testModel';
import { MemoryFiles } from './fixtures/memoryFiles';
import { ModelMismatchError, PropertyType, Store, type ModelInfo } from './index';

/**
 * Each call makes its own files, so one case cannot affect the next. Closing the store before
 * returning lets a test open the same directory again.
 */
async function storeWithData(): Promise<MemoryFiles> {
  const files = new MemoryFiles();
  const store = await Store.open({ model: buildTestModel(), directory: 'db', files });
  store.box(Note).putObject(new Note({ title: 'kept' }));
  await store.close();
  return files;
}

/**
 * Hands out the definition itself, not a copy, so an assignment in an edit changes the model under
 * test.
 */
const note = (info: ModelInfo) => info.entities[0];

describe('the stored model', () => {
  it('opens an older store of the same model with all its data', async () => {
    const files = await storeWithData();
    const store = await Store.open({ model: buildTestModel(), directory: 'db', files });
    expect(
      store
        .box(Note)
        .query()
        .findAll()
        .map((n) => n.title),
    ).toEqual(['kept']);
    await store.close();
  });

  it.each<[string, (info: ModelInfo) => void, RegExp]>([
    [
      'a changed entity uid',
      (i) => (note(i).uid = 1n),
      /entity Note \(id 1\) has uid 7001 in the file, 1 in the code/,
    ],
    [
      'a changed property uid',
      (i) => (note(i).properties[2].uid = 9n),
      /property count \(id 3\) of entity Note \(id 1\) has uid 7103 in the file, 9 in the code/,
    ],
    [
      'a changed type',
      (i) => (note(i).properties[2].type = PropertyType.Double),
      /property count \(id 3\) of entity Note \(id 1\) has type 6 in the file, 8 in the code/,
    ],
    [
      'a renamed property',
      (i) => (note(i).properties[1].name = 'heading'),
      /property heading \(id 2\).* is named title in the file/,
    ],
    ['changed flags', (i) => (note(i).properties[1].flags = 8), /has flags 0 in the file, 8 in the code/],
    [
      'a missing entity',
      (i) => {
        // Only the list entry goes; the edit leaves `lastEntityId` alone, so the message must come
        // from the missing entity.
        i.entities.pop();
      },
      /entity Tag \(id 3\) is in the file but not in the code/,
    ],
    [
      'a missing property',
      (i) => {
        note(i).properties.pop();
      },
      /property rank \(id 8\) of entity Note \(id 1\) is in the file but not in the code/,
    ],
    [
      'another last entity id',
      (i) => (i.lastEntityId = { id: 3, uid: 1n }),
      /the last entity id is 3:7003 in the file, 3:1 in the code/,
    ],
  ])('refuses %s, naming the file and the difference', async (_, edit, message) => {
    const files = await storeWithData();
    // The promise is kept unawaited so that the error's class, its opening words and the named
    // difference can be checked on a single attempt.
    const opening = Store.open({ model: buildTestModel(edit), directory: 'db', files });
    await expect(opening).rejects.toThrow(ModelMismatchError);
    await expect(opening).rejects.toThrow(
      /^The store file db\/objects\.snapshot was written with a different model/,
    );
    await expect(opening).rejects.toThrow(message);
    // Nothing was changed: the right model still opens the data.
    const store = await Store.open({ model: buildTestModel(), directory: 'db', files });
    expect(store.box(Note).count()).toBe(1);
    await store.close();
  });

  it.each<[string, (info: ModelInfo) => void, RegExp]>([
    ['two entities with one id', (i) => (i.entities[1].id = 1), /entity id 1 is used twice/],
    ['no id property', (i) => (note(i).properties[0].flags = 0), /entity Note has no id property/],
    [
      'a property id past the last one',
      (i) => (note(i).lastPropertyId = { id: 7, uid: 7107n }),
      /rank has id 8 above the last property id/,
    ],
  ])('refuses a code model with %s before touching the files', async (_, edit, message) => {
    const files = new MemoryFiles();
    await expect(Store.open({ model: buildTestModel(edit), directory: 'db', files })).rejects.toThrow(
      message,
    );
    // A store that opens writes its first snapshot at once, so an empty map shows that the check
    // ran before any write.
    expect(files.files.size).toBe(0);
  });
});
