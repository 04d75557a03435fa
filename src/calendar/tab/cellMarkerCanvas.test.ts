import { describe, expect, it } from 'vitest';
import { chipSlot, layerKey, moonSlot, placeMarks, type CellMark } from './cellMarkerCanvas';

const chip = (text: string): CellMark => ({ chip: text, colour: '#2196F3' });
const chips = (count: number) => Array.from({ length: count }, (_, i) => chip(String(i)));

describe('placing a cell\'s markers', () => {
  it.each([
    // width, marks, expected x,y of each
    [54, chips(1), [[21, 0]]],
    [54, chips(4), [[3, 0], [15, 0], [27, 0], [39, 0]]],
    // The fifth starts a second row, centred on its own.
    [54, chips(5), [[3, 0], [15, 0], [27, 0], [39, 0], [21, 12]]],
    // A moon takes a wider slot; what does not fit the rest of a row wraps.
    [54, [{ moon: 'fullMoon' }, ...chips(3)], [[4, 0], [26, 0], [38, 0], [21, 12]]],
    // A slot wider than the cell still takes a row of its own.
    [12, [{ moon: 'newMoon' }, chip('a')], [[-5, 0], [0, 12]]],
  ] as const)('%i px wide: %j', (width, marks, expected) => {
    expect(placeMarks(marks, width).map(({ x, y }) => [x, y])).toEqual(expected);
  });

  it('leaves out the rows below the marker area', () => {
    const placed = placeMarks(chips(8), 2 * chipSlot);
    expect(placed.map(({ y }) => y)).toEqual([0, 0, 12, 12]);
    expect(moonSlot).toBeGreaterThan(chipSlot);
  });
});

describe('the marker layer\'s key', () => {
  const cell = (marks: CellMark[], faded = false) => ({ marks: { marks, more: 0 }, faded });
  it('changes with any mark, colour, fading or place, and only then', () => {
    const base = [[cell([chip('燃')]), cell([])]];
    const same = [[cell([chip('燃')]), cell([])]];
    expect(layerKey(same)).toBe(layerKey(base));
    for (const changed of [
      [[cell([chip('資')]), cell([])]],
      [[cell([{ chip: '燃', colour: '#F44336' }]), cell([])]],
      [[cell([chip('燃')], true), cell([])]],
      [[cell([]), cell([chip('燃')])]],
      [[cell([{ moon: 'fullMoon' }]), cell([])]],
    ]) {
      expect(layerKey(changed)).not.toBe(layerKey(base));
    }
  });
});
