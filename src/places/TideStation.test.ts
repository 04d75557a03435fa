/*
 * Checks the station record against real entries of the station table: how `fromTable` copies an
 * entry, and how `infoText` turns the record into labelled lines. The two go together, since the
 * text tests build their stations from the table too, so a changed table entry can fail either
 * group.
 */
import { describe, expect, it } from 'vitest';
import { TideStation } from './TideStation';

// Stands in for the translation lookup: the labels come out marked so that the test sees them used.
const translate = (key: string) => `<${key}>`;

describe('tide station record', () => {
  it('takes the table entry of 東京', () => {
    const station = TideStation.fromTable('東京');
    expect(station).toMatchObject({
      name: '東京',
      code: 'TK',
      address: '東京都 中央区 晴海５丁目',
      latitude: 35.65,
      longitude: 139.76667,
      elevation: -115.9,
      data: null,
      hourly: null,
    });
  });

  // A missing elevation has to stay null rather than become 0, since the information text drops
  // that line only for a station without one.
  it('takes no reference elevation for 枝幸', () => {
    const station = TideStation.fromTable('枝幸');
    expect(station.code).toBe('KE');
    expect(station.elevation).toBeNull();
  });

  it('refuses a name the table lacks, naming it', () => {
    expect(() => TideStation.fromTable('大阪湾')).toThrow('There is no tide station named "大阪湾"');
  });

  // Each call copies the entry's values into a new object, so writing 0 to one record leaves the
  // table's 35.65 as it was.
  it('gives fresh records that share nothing', () => {
    const first = TideStation.fromTable('東京');
    first.latitude = 0;
    expect(TideStation.fromTable('東京').latitude).toBe(35.65);
  });
});

describe('station information text', () => {
  it.each([
    [
      '東京',
      '東京都 中央区 晴海５丁目\n<latitude>: 35.65°\n<longitude>: 139.76667°\n<referenceElevation>: -115.9cm',
    ],
    ['枝幸', '北海道 枝幸郡 枝幸町 幸町\n<latitude>: 44.93333°\n<longitude>: 142.58333°'],
    // Whole numbers keep their ".0".
    [
      '小樽',
      '北海道 小樽市 色内３丁目\n<latitude>: 43.2°\n<longitude>: 141.0°\n<referenceElevation>: -1.9cm',
    ],
    ['浅虫', '青森県 青森市 浅虫\n<latitude>: 40.9°\n<longitude>: 140.86667°\n<referenceElevation>: -23.0cm'],
  ])('of %s', (name, text) => {
    expect(TideStation.fromTable(name).infoText(translate)).toBe(text);
  });

  it('is empty for the blank station', () => {
    expect(new TideStation().infoText(translate)).toBe('');
  });
});
