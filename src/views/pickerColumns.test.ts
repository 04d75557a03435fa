/*
 * Checks how a selection and picker data together give the visible columns. The selection is an
 * array changed in place, so most cases look at the array after the call as well as at the
 * returned columns. Flat columns keep independent indexes, while in a tree each index decides
 * which list the next column shows. The last cases place extra views between columns.
 */
import { describe, expect, it } from 'vitest';
import { pickerColumns, rowWithInserts, selectPickerEntry, type PickerTreeNode } from './pickerColumns';

/**
 * The branches differ in depth on purpose: the first prefecture gives two columns, the second
 * gives three when its second city is chosen.
 */
const prefectures: PickerTreeNode[] = [
  { 東京都: ['千代田区', '中央区', '港区'] },
  { 大阪府: ['大阪市', { 堺市: ['堺区', '北区'] }] },
];

describe('picker columns', () => {
  it('starts an empty selection at the first entries and writes them into the list', () => {
    const selection: number[] = [];
    expect(
      pickerColumns(
        [
          ['a', 'b'],
          ['0', '1', '2'],
        ],
        true,
        selection,
      ),
    ).toEqual([
      ['a', 'b'],
      ['0', '1', '2'],
    ]);
    expect(selection).toEqual([0, 0]);
  });

  it('stops an index past the end of its column at the last entry', () => {
    // 5 is cut to 1, the last index of two entries, while -1 becomes 0, since a negative index
    // counts as no choice.
    const selection = [5, -1];
    pickerColumns([['a', 'b'], ['x']], true, selection);
    expect(selection).toEqual([1, 0]);
  });

  it('shows in each column of a tree the children of the entry chosen before it', () => {
    const selection = [1, 1];
    expect(pickerColumns(prefectures, false, selection)).toEqual([
      ['東京都', '大阪府'],
      ['大阪市', '堺市'],
      ['堺区', '北区'],
    ]);
    // The path reaches a third level for which no index was given, so a 0 is appended.
    expect(selection).toEqual([1, 1, 0]);
  });

  it('turning a parent changes the list of its child column and starts it again at the top', () => {
    const selection = [1, 1, 1];
    // The later indexes go to 0 first, giving [0, 0, 0]; the new branch has only two levels, so
    // the list is then cut to [0, 0].
    selectPickerEntry(prefectures, false, selection, 0, 0);
    expect(selection).toEqual([0, 0]);
    expect(pickerColumns(prefectures, false, selection)[1]).toEqual(['千代田区', '中央区', '港区']);
  });

  it('turns flat columns independently', () => {
    const selection = [1, 2];
    selectPickerEntry(
      [
        ['a', 'b'],
        ['0', '1', '2'],
      ],
      true,
      selection,
      0,
      0,
    );
    expect(selection).toEqual([0, 2]);
  });

  it('refuses a tree entry that maps more than one parent', () => {
    expect(() => pickerColumns([{ a: ['1'], b: ['2'] }], false, [])).toThrow(
      'A picker entry with children must be a map of one entry; this one has 2.',
    );
  });

  it.each([
    [[{ view: ':', position: 2 }], ['c0', 'c1', ':', 'c2']],
    [[{ view: '<', position: -1 }], ['<', 'c0', 'c1', 'c2']],
    [[{ view: '>', position: 9 }], ['c0', 'c1', 'c2', '>']],
    // Each insert counts the ones placed before it.
    [
      [
        { view: 'a', position: 1 },
        { view: 'b', position: 1 },
      ],
      ['c0', 'b', 'a', 'c1', 'c2'],
    ],
  ])('puts the inserts %j into the row of columns', (inserts, row) => {
    // With two inserts at position 1, 'a' goes in before 'c1', then 'b' takes position 1 and
    // pushes 'a' to 2.
    const items = rowWithInserts(['c0', 'c1', 'c2'], inserts);
    expect(items.map((item) => (item.kind === 'column' ? item.column : item.view))).toEqual(row);
  });
});
