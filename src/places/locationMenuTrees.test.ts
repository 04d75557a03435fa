/*
 * Checks the two menu trees for size, order and unique names, and then against the data behind
 * them: tide stations against the station table, waste areas against the built-in area data.
 */
import { describe, expect, it } from 'vitest';
import { presetRulesForAddress } from '../waste/AreaPresets';
import { builtInAreaData } from '../waste/builtInAreaData';
import { tideStationTree, wasteAreaTree, type PrefectureEntry } from './locationMenuTrees';
import { tideStationTable } from '../data/tideStationTable';

function entries(tree: readonly PrefectureEntry[]): string[] {
  // Reads only the first key of a node, so the count is right only while each node holds a single
  // prefecture, which the first test checks.
  return tree.flatMap((node) => Object.values(node)[0]);
}

describe('the menu trees', () => {
  it.each([
    ['wasteAreaTree', wasteAreaTree, 11, 149, ['北海道', '東京', '福岡']],
    ['tideStationTree', tideStationTree, 39, 241, ['北海道', '東京都', '秋田県']],
  ])('%s has its prefectures and entries', (_name, tree, prefectures, count, names) => {
    expect(tree).toHaveLength(prefectures);
    expect(entries(tree)).toHaveLength(count);
    expect(new Set(entries(tree)).size).toBe(count);
    for (const node of tree) expect(Object.keys(node)).toHaveLength(1);
    const prefectureNames = tree.map((node) => Object.keys(node)[0]);
    expect([
      prefectureNames[0],
      prefectureNames[names[1] === '東京' ? 4 : 7],
      prefectureNames.at(-1),
    ]).toEqual(names);
  });

  it('lists every tide station of the table once', () => {
    // Sorting both sides leaves the menu free to group stations its own way, while a missing,
    // extra or repeated name still fails.
    expect(entries(tideStationTree).sort()).toEqual([...tideStationTable.keys()].sort());
  });

  it('lists only names the area presets know', async () => {
    const known = new Set([...builtInAreaData.municipalities.keys()]);
    const cities = [...builtInAreaData.designatedCities.keys()];
    for (const name of entries(wasteAreaTree)) {
      // A city with wards matches by its prefix, so this alone does not prove that the ward has a
      // table.
      expect(known.has(name) || cities.some((city) => name.startsWith(city)), name).toBe(true);
    }
    // A ward entry reaches its ward table, not an empty one by a name mismatch.
    expect((await presetRulesForAddress('札幌市中央区')).size).toBeGreaterThan(0);
  });
});
