/*
 * Checks conditions, ordering, limits and the running of queries against expected ids written out
 * by hand. One store on MemoryFiles is filled once with six notes and a tag, and the tests share
 * it, so they must only read from it; the removal test opens a store of its own. The table-driven
 * cases go through a helper that builds a query, collects the ids it finds and closes it. Changing
 * a row, or the order of the rows, shifts the expected ids throughout.
 */
import { beforeAll, afterAll, describe, expect, it } from 'vitest';
import { buildTestModel, Note, noteProperty, Tag } from './fixtures/testModel';
import { MemoryFiles } from './fixtures/memoryFiles';
import {
  andCondition,
  boolEquals,
  closeQuery,
  intBetween,
  intEquals,
  intGreaterThan,
  intNotEquals,
  orderQueryBy,
  propertyNotNull,
  propertyIsNull,
  queryFindAll,
  queryFindFirst,
  queryFindSingle,
  queryRemoveAll,
  setQueryLimit,
  Store,
  stringEquals,
  type Condition,
} from './index';

const model = buildTestModel();
const p = (name: string) => noteProperty(name, model);
let store: Store;

// ids 1..6; slots left out where a field is null.
const rows: Partial<Note>[] = [
  { title: 'Apple', count: 5, done: true, when: new Date(-1000), rank: 3, score: 2.5 },
  { title: 'apple', count: -2, done: false, when: new Date(2000), rank: null, tags: ['x'] },
  { title: null, count: 0, done: null, when: null, rank: -(2 ** 53 - 1) },
  { title: 'Banana', count: 2 ** 53 - 1, done: true, when: new Date(0), rank: 3, score: -1 },
  { title: '', count: 5, done: false, when: new Date(1000), rank: 2 ** 40 },
  { title: 'ÄÖ', count: 7, done: null, when: new Date(3000), rank: 0 },
];

beforeAll(async () => {
  store = await Store.open({ model, directory: 'db', files: new MemoryFiles() });
  // The rows carry no id, so their place in the array decides it: the first becomes 1, the last 6.
  store.box(Note).putObjects(rows.map((r) => new Note(r)));
  // A second entity whose text equals the title of note 1, so the store under test doesn't hold
  // notes alone.
  store.box(Tag).putObject(new Tag({ name: 'Apple' }));
});

afterAll(() => store.close());

/**
 * Ids come back in the order the query yields them, so the same helper serves the condition tests
 * and the order tests. The finally closes the query even when running it throws.
 */
function ids(condition: Condition | null, options = {}): number[] {
  const query = store.box(Note).query(condition, options);
  try {
    return queryFindAll(query).map((n) => n.id);
  } finally {
    closeQuery(query);
  }
}

describe('conditions on the stored tables', () => {
  it.each<[string, Condition, number[]]>([
    ['intEquals', intEquals(p('count'), 5), [1, 5]],
    ['intEquals at 2^53 - 1', intEquals(p('count'), 2 ** 53 - 1), [4]],
    ['intEquals with a bigint', intEquals(p('rank'), 2n ** 40n), [5]],
    ['intNotEquals skips null slots', intNotEquals(p('rank'), 3), [3, 5, 6]],
    ['intGreaterThan is strict', intGreaterThan(p('count'), 5), [4, 6]],
    ['intGreaterThan on negative values', intGreaterThan(p('rank'), -1), [1, 4, 5, 6]],
    ['intBetween includes both ends', intBetween(p('count'), -2, 5), [1, 2, 3, 5]],
    ['intBetween with low > high', intBetween(p('count'), 5, -2), []],
    ['a date compares as milliseconds', intBetween(p('when'), -1000, 1000), [1, 4, 5]],
    ['a date before 1970', intGreaterThan(p('when'), -1001), [1, 2, 4, 5, 6]],
    ['boolEquals true', boolEquals(p('done'), true), [1, 4]],
    ['boolEquals false skips null', boolEquals(p('done'), false), [2, 5]],
    ['stringEquals is case-sensitive', stringEquals(p('title'), 'apple'), [2]],
    ['stringEquals on an empty text', stringEquals(p('title'), ''), [5]],
    ['stringEquals on non-ASCII text', stringEquals(p('title'), 'ÄÖ'), [6]],
    ['propertyNotNull', propertyNotNull(p('title')), [1, 2, 4, 5, 6]],
    ['propertyNotNull on a vector', propertyNotNull(p('tags')), [2]],
    ['propertyIsNull', propertyIsNull(p('title')), [3]],
    ['propertyIsNull on the id', propertyIsNull(p('id')), []],
    ['the id', intGreaterThan(p('id'), 4), [5, 6]],
    ['the id between', intBetween(p('id'), 2, 3), [2, 3]],
    ['andCondition', andCondition(intEquals(p('count'), 5), boolEquals(p('done'), false)), [5]],
  ])('%s', (_, condition, expected) => {
    // toEqual compares the sequence as well as the members; with no order given, the matches are
    // expected by ascending id.
    expect(ids(condition)).toEqual(expected);
  });

  it.each([
    [
      'an integer test on a text',
      () => intEquals(p('title'), 1),
      /intEquals needs a Long or Date property, but property title \(id 2\) has type String/,
    ],
    [
      'a fraction',
      () => intEquals(p('count'), 1.5),
      /intEquals on property count \(id 3\) needs an integer, got 1\.5/,
    ],
    ['NaN', () => intBetween(p('count'), 0, Number.NaN), /needs an integer, got NaN/],
    ['a value beyond 64 bits', () => intEquals(p('count'), 2n ** 63n), /outside the 64-bit integer range/],
    ['a boolean test on an integer', () => boolEquals(p('count'), true), /boolEquals needs a Bool property/],
    ['a text test on a boolean', () => stringEquals(p('done'), 'x'), /stringEquals needs a String property/],
  ])('refuses %s', (_, make, message) => {
    // Each case passes a function because the condition's own constructor must throw, before any
    // store or query is involved. Building it in the table would throw while the tests are being
    // collected.
    expect(make).toThrow(message);
  });

  it("refuses another entity's property", () => {
    // The tag's name and the note's title both have property id 2, so the id alone can't tell them
    // apart. Building the query has to notice that the property belongs to another entity.
    const tagName = model.info.entities[1].properties[1];
    expect(() => store.box(Note).query(stringEquals(tagName, 'Apple'))).toThrow(
      /property name \(id 2\) with uid 7302 is not a property of entity Note/,
    );
  });
});

describe('order and limit', () => {
  it.each<[string, string, number[]]>([
    ['an integer, ties by id', 'rank', [2, 3, 6, 1, 4, 5]],
    ['a date, absent first', 'when', [3, 1, 4, 5, 2, 6]],
    ['a text by code point', 'title', [3, 5, 1, 4, 2, 6]],
    ['a boolean', 'done', [3, 6, 2, 5, 1, 4]],
    ['a double', 'score', [2, 3, 5, 6, 4, 1]],
  ])('orders by %s', (_, property, expected) => {
    // Null sorts before every value and ties fall back to the id. For rank, note 2 is null, then
    // come note 3 (the negative value), 6 (0), 1 and 4 (both 3) and 5 (2^40). For title, the empty
    // text of note 5 follows the null of note 3, and uppercase precedes lowercase.
    expect(ids(null, { order: p(property) })).toEqual(expected);
  });

  it('applies the limit after the order, and orderQueryBy / setQueryLimit on a built query', () => {
    // By date the notes run 1 (-1000), 4 (0), 5, 2, 6, so the first two are 1 and 4. A limit
    // applied before sorting would take notes 1 and 2 instead.
    expect(ids(propertyNotNull(p('when')), { order: p('when'), limit: 2 })).toEqual([1, 4]);
    // Zero is a real limit that yields nothing, not a way of saying "no limit".
    expect(ids(null, { limit: 0 })).toEqual([]);
    const query = setQueryLimit(
      orderQueryBy(store.box(Note).query(intGreaterThan(p('count'), 0)), p('count')),
      2,
    );
    // Counts above 0 belong to notes 1, 4, 5 and 6; sorted they are 5, 5, 7 and 2^53 - 1, and the
    // limit keeps the two fives.
    expect(queryFindAll(query).map((n) => n.count)).toEqual([5, 5]);
    // Notes 1 and 5 tie on count, so the lower id comes first.
    expect(queryFindFirst(query)?.id).toBe(1);
    closeQuery(query);
  });

  it('refuses a bad limit and ordering by a vector', () => {
    // Both refusals come from building the query; nothing is run here.
    expect(() => store.box(Note).query(null, { limit: -1 })).toThrow(
      /limit must be a whole number of 0 or more, got -1/,
    );
    expect(() => store.box(Note).query(null, { order: p('tags') })).toThrow(
      /cannot be ordered by property tags/,
    );
  });
});

describe('running queries', () => {
  it('finds the first, the single match or none, and decodes every field', () => {
    const first = store.box(Note).query(stringEquals(p('title'), 'apple'));
    // rows[1] has no id of its own, so the spread leaves the 2 in place. Fields the row omits,
    // such as score, take whatever the Note constructor gives them, and the decoded object must
    // agree.
    expect(queryFindSingle(first)).toEqual(new Note({ id: 2, ...rows[1] }));
    closeQuery(first);
    const none = store.box(Note).query(intEquals(p('count'), 99));
    expect(queryFindFirst(none)).toBeNull();
    expect(queryFindSingle(none)).toBeNull();
    closeQuery(none);
  });

  it('throws from findSingle when two objects match', () => {
    const query = store.box(Note).query(intEquals(p('count'), 5));
    expect(() => queryFindSingle(query)).toThrow(/should find at most one object found several \(ids 1, 5/);
    closeQuery(query);
  });

  it('cannot run a closed query; closing twice is harmless', () => {
    const query = store.box(Note).query();
    closeQuery(query);
    closeQuery(query);
    expect(() => queryFindAll(query)).toThrow(/closed and cannot be used/);
    expect(() => queryRemoveAll(query)).toThrow(/closed/);
  });

  it('removes every match and yields the count (0 when nothing matches)', async () => {
    // Removal changes the data, so it works on a separate store and leaves the shared rows intact
    // for the other tests.
    const other = await Store.open({ model, directory: 'db2', files: new MemoryFiles() });
    const notes = other.box(Note);
    notes.putObjects(rows.map((r) => new Note(r)));
    expect(queryRemoveAll(notes.query(intEquals(p('count'), 99)))).toBe(0);
    // Notes 1 and 5 both have count 5; the order and limit confine the removal to note 1.
    expect(queryRemoveAll(notes.query(intEquals(p('count'), 5), { order: p('id'), limit: 1 }))).toBe(1);
    // Note 5 survived the limited removal, so it is still here to match together with note 2,
    // which leaves 3, 4 and 6.
    expect(queryRemoveAll(notes.query(boolEquals(p('done'), false)))).toBe(2);
    expect(notes.query().findIds()).toEqual([3, 4, 6]);
    await other.close();
  });
});
