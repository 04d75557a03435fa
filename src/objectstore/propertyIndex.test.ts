import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from './fixtures/memoryFiles';
import { buildTestModel, Note, noteProperty } from './fixtures/testModel';
import {
  andCondition,
  boolEquals,
  intBetween,
  intEquals,
  intGreaterThan,
  intNotEquals,
  Store,
  type Condition,
  type QueryOptions,
} from './index';

const model = buildTestModel();
const p = (name: string) => noteProperty(name, model);
const files = new MemoryFiles();
let store: Store | null = null;

async function open(): Promise<Store> {
  store = await Store.open({ model, directory: 'indexed', files });
  return store;
}

afterEach(async () => {
  await store?.close();
  store = null;
  files.files.clear();
});

type Value = number | null;
/** What the plain objects say: the reference the indexed queries must agree with. */
type Check = (note: Note) => boolean;
const has = (v: Value): v is number => v !== null;
const field =
  (name: 'count' | 'rank' | 'when') =>
  (n: Note): Value =>
    name === 'when' ? (n.when === null ? null : n.when.getTime()) : n[name];

// Each query with the plain test of a matching note and the query's options.
const queries: Array<[string, Condition, Check, QueryOptions?]> = [
  ['equal keys', intEquals(p('count'), 3), (n) => n.count === 3],
  ['between, both bounds included', intBetween(p('count'), 2, 4), (n) => n.count >= 2 && n.count <= 4],
  ['between with low > high', intBetween(p('count'), 4, 2), () => false],
  ['below every key', intBetween(p('count'), -100, -50), () => false],
  ['greater than, strict', intGreaterThan(p('count'), 8), (n) => n.count > 8],
  ['greater than the largest', intGreaterThan(p('count'), 2 ** 53 - 1), () => false],
  ['null slots never match', intBetween(p('rank'), -(2n ** 62n), 2n ** 62n), (n) => has(n.rank)],
  [
    'values beyond the safe range',
    intGreaterThan(p('rank'), 2n ** 53n),
    (n) => has(n.rank) && n.rank > 2 ** 53,
  ],
  [
    'negative dates',
    intBetween(p('when'), -5000, 0),
    (n) =>
      has(field('when')(n)) && (field('when')(n) as number) <= 0 && (field('when')(n) as number) >= -5000,
  ],
  ['the id', intEquals(p('id'), 7), (n) => n.id === 7],
  ['an id no object has', intEquals(p('id'), 9999), () => false],
  ['not-equals is no range', intNotEquals(p('count'), 3), (n) => n.count !== 3],
  [
    'two ranges: the narrower one leads',
    andCondition(intBetween(p('count'), 0, 9), intEquals(p('rank'), 1)),
    (n) => n.count >= 0 && n.count <= 9 && n.rank === 1,
  ],
  [
    'a range and a flag',
    andCondition(boolEquals(p('done'), true), intGreaterThan(p('count'), 4)),
    (n) => n.done === true && n.count > 4,
  ],
  [
    'ordered by the indexed property',
    intBetween(p('count'), 1, 6),
    (n) => n.count >= 1 && n.count <= 6,
    { order: p('count') },
  ],
  [
    'ordered by another property',
    intBetween(p('count'), 1, 6),
    (n) => n.count >= 1 && n.count <= 6,
    { order: p('rank') },
  ],
  [
    'ordered with a limit',
    intGreaterThan(p('count'), 2),
    (n) => n.count > 2,
    { order: p('count'), limit: 5 },
  ],
  ['a limit without an order', intGreaterThan(p('count'), 2), (n) => n.count > 2, { limit: 4 }],
];

function noteAt(i: number): Note {
  // Many equal counts, some ranks missing or beyond 2^53, dates on both sides of 1970.
  const ranks: Value[] = [1, null, 2 ** 60, -(2 ** 60), 0, 1];
  return new Note({
    title: `n${i}`,
    count: (i * 7) % 11,
    done: i % 3 === 0,
    when: new Date((i - 20) * 500),
    rank: ranks[i % ranks.length],
  });
}

/** The ids the query finds, and the ids the plain objects say it must find (in the query's order). */
function answers(
  s: Store,
  condition: Condition,
  check: Check,
  options: QueryOptions = {},
): [number[], number[]] {
  const box = s.box(Note);
  const query = box.query(condition, options);
  const found = query.findAll().map((n) => n.id);
  query.close();
  const all = box.query().findAll();
  let expected = all.filter(check);
  if (options.order !== undefined) {
    const key = options.order.name === 'rank' ? field('rank') : field('count');
    // Absent values first, ties by id (the scan's order).
    expected = [...expected].sort((a, b) => {
      const ka = key(a);
      const kb = key(b);
      if (ka === kb) return a.id - b.id;
      if (ka === null) return -1;
      if (kb === null) return 1;
      return ka - kb;
    });
  }
  if (options.limit !== undefined) expected = expected.slice(0, options.limit);
  return [found, expected.map((n) => n.id)];
}

describe('queries through the in-memory indexes give the answers of a full scan', () => {
  it.each(queries)('%s', async (_, condition, check, options) => {
    const s = await open();
    const box = s.box(Note);
    box.putObjects(Array.from({ length: 60 }, (_, i) => noteAt(i)));
    // The first query scans; the second has the index.
    const [first, expectedFirst] = answers(s, condition, check, options);
    expect(first).toEqual(expectedFirst);
    expect(answers(s, condition, check, options)[0]).toEqual(expectedFirst);

    // A few changes after the index was built: removals, edits that move a key, new objects.
    box.removeObject(3);
    box.removeObject(10);
    const moved = box.getObject(4) as Note;
    moved.count = 9;
    moved.rank = 2 ** 60;
    box.putObject(moved);
    box.putObject(noteAt(61));
    const [afterEdits, expectedAfterEdits] = answers(s, condition, check, options);
    expect(afterEdits).toEqual(expectedAfterEdits);

    // A bulk change rebuilds the index instead of patching it.
    box.putObjects(Array.from({ length: 80 }, (_, i) => noteAt(i + 100)));
    const [afterBulk, expectedAfterBulk] = answers(s, condition, check, options);
    expect(afterBulk).toEqual(expectedAfterBulk);

    // A transaction that fails leaves the index as it was.
    expect(() =>
      s.runInWriteTransaction(() => {
        box.removeObject(5);
        box.putObject(Object.assign(box.getObject(6) as Note, { count: 100 }));
        throw new Error('undo');
      }),
    ).toThrow('undo');
    const [afterUndo, expectedAfterUndo] = answers(s, condition, check, options);
    expect(afterUndo).toEqual(expectedAfterUndo);

    // Reopened, the indexes are built again from the stored objects.
    await s.close();
    const again = await open();
    const [reopened, expectedReopened] = answers(again, condition, check, options);
    expect(reopened).toEqual(expectedReopened);
    expect(reopened).toEqual(afterUndo);
  });
});
