/*
 * Checks what a store does when it is opened over files that are damaged or were written under
 * another model. Each case starts from the same in-memory files, a closed store with five one-note
 * transactions in its log, then changes the log bytes or the model and opens again. The record
 * boundaries noted while writing let the damage cases cut, drop, swap or flip bytes at chosen
 * records. The model cases compare the result with what was stored: additions open and read as
 * defaults, while conflicts reject and leave the files as they were.
 */
import { Builder, ByteBuffer } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { buildTestModel, Note, Tag } from './fixtures/testModel';
import { MemoryFiles } from './fixtures/memoryFiles';
import {
  ModelMismatchError,
  PROPERTY_FLAG_ID,
  PropertyType,
  Store,
  type EntityBinding,
  type ModelInfo,
  type StoreModel,
} from './index';

const LOG = 'db/objects.log';
const SNAPSHOT = 'db/objects.snapshot';

/** A store whose log holds five transactions (one note each); the log's record ends. */
async function fiveInTheLog() {
  const files = new MemoryFiles();
  // With the leading 0, record k occupies bytes ends[k - 1] up to ends[k]; record 3, for instance,
  // runs from ends[2] to ends[3].
  const ends: number[] = [0];
  // The boundaries hold as long as the log just grows, so the fold threshold is 1 GiB, far above
  // what five short notes take.
  const store = await Store.open({ model: buildTestModel(), directory: 'db', files, logFoldBytes: 1 << 30 });
  for (let i = 1; i <= 5; i++) {
    store.box(Note).putObject(new Note({ title: `n${i}`, count: i }));
    // Read straight after the put, with no await between, so the put must have reached the log by
    // the time it returns.
    ends.push(files.files.get(LOG)!.length);
  }
  await store.close();
  return { files, ends, log: files.files.get(LOG)! };
}

const counts = (store: Store) =>
  store
    .box(Note)
    .query()
    .findAll()
    .map((n) => n.count);

const keptCopies = (files: MemoryFiles) => [...files.files.keys()].filter((k) => k.includes('.damaged-'));

describe('a damaged store', () => {
  type Damage = (log: Uint8Array, ends: number[], files: MemoryFiles) => void;
  // Columns: case name, damage, the note counts still readable, whether a copy of the damaged log
  // is kept, and the expected message, where null means no recovery is reported. Reading stops at
  // the first bad record, so taking out record 3 leaves 1 and 2 although 4 and 5 are intact; those
  // unread records are why a copy is kept.
  it.each<[string, Damage, number[], 'kept' | 'none', RegExp | null]>([
    [
      'a log torn inside its last record',
      (log, ends, f) => f.files.set(LOG, log.slice(0, ends[4] + 9)),
      [1, 2, 3, 4],
      'none',
      null,
    ],
    // A cut inside record 3 leaves nothing after it: the same as a torn write.
    [
      'a log cut inside record 3',
      (log, ends, f) => f.files.set(LOG, log.slice(0, ends[2] + 20)),
      [1, 2],
      'none',
      null,
    ],
    [
      'a gap (record 3 taken out)',
      (log, ends, f) => f.files.set(LOG, new Uint8Array([...log.slice(0, ends[2]), ...log.slice(ends[3])])),
      [1, 2],
      'kept',
      /jumps from transaction \d+ to \d+; the transactions between them are missing/,
    ],
    [
      'records out of order (4 before 3)',
      (log, ends, f) =>
        f.files.set(
          LOG,
          new Uint8Array([
            ...log.slice(0, ends[2]),
            ...log.slice(ends[3], ends[4]),
            ...log.slice(ends[2], ends[3]),
            ...log.slice(ends[4]),
          ]),
        ),
      [1, 2],
      'kept',
      /jumps from transaction \d+ to \d+|records are out of order/,
    ],
    [
      'a flipped byte in record 2',
      (log, ends, f) => {
        const damaged = log.slice();
        // Flips one bit 30 bytes into record 2, which starts at ends[1]; the length stays the
        // same, so records 3 to 5 keep their places.
        damaged[ends[1] + 30] ^= 0x04;
        f.files.set(LOG, damaged);
      },
      [1],
      'kept',
      /a damaged record at byte \d+ followed by intact records/,
    ],
    [
      'a deleted log',
      (_log, _ends, f) => f.files.delete(LOG),
      [],
      'none',
      /The store log db\/objects\.log is missing/,
    ],
  ])('%s opens with what can be read', async (_name, damage, opened, copy, message) => {
    const { files, ends, log } = await fiveInTheLog();
    damage(log, ends, files);
    // Taken before the store opens, because opening repairs the log and the kept copy must equal
    // the damaged bytes. It is undefined when the log was deleted, a case that expects no copy.
    const damagedLog = files.files.get(LOG);
    const store = await Store.open({ model: buildTestModel(), directory: 'db', files });
    const recovery = store.recovery;
    expect(counts(store)).toEqual(opened);
    // The store goes on: the next id is past every id it ever gave out that it still knows.
    expect(store.box(Tag).putObject(new Tag({ name: 'after' }))).toBe(1);
    await store.close();
    if (message === null) {
      expect(recovery).toBeNull();
    } else {
      expect(recovery?.message).toMatch(message);
      // Each transaction stored one note, so the number of notes read equals the number of
      // transactions recovered, 0 for the deleted log.
      expect(recovery?.recoveredTransactions).toBe(opened.length);
    }
    if (copy === 'kept') {
      expect(keptCopies(files)).toEqual([recovery?.keptCopy]);
      expect(files.files.get(recovery!.keptCopy!)).toEqual(damagedLog);
    } else {
      expect(keptCopies(files)).toEqual([]);
    }
    // Repaired for good: the next start opens quietly with the same data.
    const again = await Store.open({ model: buildTestModel(), directory: 'db', files });
    // The tag added after the repair does not show up here, since the counts come from notes
    // alone.
    expect([counts(again), again.recovery]).toEqual([opened, null]);
    await again.close();
  });
});

/** The next version of the test model: Note gains `extra` (id 9, read as 7 when absent) and a new entity Label. */
class NoteV2 extends Note {
  extra = 7;
}

function nextModel(): StoreModel {
  const model = buildTestModel((info: ModelInfo) => {
    const note = info.entities[0];
    note.properties.push({ id: 9, uid: 7109n, name: 'extra', type: PropertyType.Long, flags: 0 });
    note.lastPropertyId = { id: 9, uid: 7109n };
    info.entities.push({
      id: 4,
      uid: 7004n,
      name: 'Label',
      lastPropertyId: { id: 1, uid: 7401n },
      flags: 0,
      properties: [{ id: 1, uid: 7401n, name: 'id', type: PropertyType.Long, flags: PROPERTY_FLAG_ID }],
    });
    info.lastEntityId = { id: 4, uid: 7004n };
  });
  // Fetched before the Note entry is deleted below, because the new binding delegates to it.
  const old = model.bindings.get(Note) as EntityBinding<Note>;
  const binding: EntityBinding<NoteV2> = {
    ...old,
    // Writes through the old binding, so `extra` is not stored and a note put under this model
    // also reads back as 7.
    write: (note: NoteV2, builder: Builder) => old.write(note, builder),
    read: (bytes: Uint8Array) => {
      // The old reader sets no `extra`, so the 7 from the class initializer survives the assign
      // unless the stored bytes hold a value.
      const note = Object.assign(new NoteV2(), old.read(bytes));
      const bb = new ByteBuffer(bytes);
      const root = bb.readInt32(0);
      // A FlatBuffers vtable starts with two 16-bit sizes, 4 bytes, followed by 2 bytes per field.
      // Property id 9 is slot 8, so its entry is at 4 + 2 * 8 = 20. The lookup yields 0 when the
      // field is absent or the vtable is too short, as in notes written before the property
      // existed.
      const at = bb.__offset(root, 4 + 2 * 8);
      if (at !== 0) note.extra = Number(bb.readInt64(root + at));
      return note;
    },
  };
  model.bindings.delete(Note);
  model.bindings.set(NoteV2, binding as EntityBinding<unknown>);
  return model;
}

describe('a store written with the previous model', () => {
  it('opens under a model that only adds, reading the new property as its default', async () => {
    const { files } = await fiveInTheLog();
    const store = await Store.open({ model: nextModel(), directory: 'db', files });
    const notes = store.box(NoteV2).query().findAll();
    expect(notes.map((n) => [n.count, n.extra])).toEqual([1, 2, 3, 4, 5].map((c) => [c, 7]));
    expect(store.recovery).toBeNull();
    await store.close();
    // The new model is recorded: the next start opens it without differences, and the old code no more.
    const reopened = await Store.open({ model: nextModel(), directory: 'db', files });
    expect(reopened.box(NoteV2).count()).toBe(5);
    await reopened.close();
    // Opening with the larger model is not reversible: Label is now recorded, so the earlier model
    // is refused.
    await expect(Store.open({ model: buildTestModel(), directory: 'db', files })).rejects.toThrow(
      /entity Label \(id 4\) is in the file but not in the code/,
    );
  });

  it.each<[string, (info: ModelInfo) => void, RegExp]>([
    [
      'a removed property',
      (i) => {
        // Drops the last property, rank, while the stored model still has it.
        i.entities[0].properties.pop();
      },
      /property rank \(id 8\) of entity Note \(id 1\) is in the file but not in the code/,
    ],
    [
      'an added property with the uid of a stored one',
      (i) => {
        i.entities[0].properties.push({
          id: 9,
          uid: 7102n,
          name: 'heading',
          type: PropertyType.String,
          flags: 0,
        });
        i.entities[0].lastPropertyId = { id: 9, uid: 7102n };
      },
      /property heading \(id 9\).*is in the code but not in the file, with an id or uid the file has used/,
    ],
    [
      'an added entity with the uid of a stored one',
      (i) => {
        // The spread carries over the uid of the stored entity; the id and name alone are new, so
        // the clash is in the uid.
        i.entities.push({ ...i.entities[1], id: 5, name: 'Copy' });
        i.lastEntityId = { id: 5, uid: 7003n };
      },
      /entity Copy \(id 5\) is in the code but not in the file, with an id or uid the file has used/,
    ],
  ])('refuses %s and changes nothing', async (_name, edit, message) => {
    const { files } = await fiveInTheLog();
    // Copies the bytes as well as the map, so a write in place during the refused opening would
    // show up in the comparison.
    const before = new Map([...files.files].map(([k, v]) => [k, v.slice()]));
    // One attempt serves both assertions: the same rejected promise is checked for its class, then
    // for its message.
    const opening = Store.open({ model: buildTestModel(edit), directory: 'db', files });
    await expect(opening).rejects.toThrow(ModelMismatchError);
    await expect(opening).rejects.toThrow(message);
    expect(files.files).toEqual(before);
    expect(files.files.has(SNAPSHOT)).toBe(true);
  });
});
