/*
 * Guards the station data against slips in copying or editing: sample rows must match to the last
 * digit, and counts, order, code format and coordinate ranges must hold for the whole table.
 * Stations are reached by position through the names list and by name through the map, so the two
 * have to stay in step.
 */
import { describe, expect, it } from 'vitest';
import { tideStationNames, tideStationTable } from './tideStationTable';

describe('tide station table', () => {
  // Rows copied from the agency's station list: first, last, a few between, some without elevation.
  it.each([
    [
      '稚内',
      0,
      { code: 'WN', latitude: 45.4, longitude: 141.68333, elevation: -2.1, address: '北海道 稚内市 新港町' },
    ],
    [
      '枝幸',
      1,
      {
        code: 'KE',
        latitude: 44.93333,
        longitude: 142.58333,
        elevation: null,
        address: '北海道 枝幸郡 枝幸町 幸町',
      },
    ],
    [
      '小樽',
      26,
      { code: 'B3', latitude: 43.2, longitude: 141.0, elevation: -1.9, address: '北海道 小樽市 色内３丁目' },
    ],
    [
      '東京',
      59,
      {
        code: 'TK',
        latitude: 35.65,
        longitude: 139.76667,
        elevation: -115.9,
        address: '東京都 中央区 晴海５丁目',
      },
    ],
    [
      '弟子待',
      128,
      {
        code: 'A1',
        latitude: 33.93333,
        longitude: 130.93333,
        elevation: null,
        address: '山口県 下関市 彦島弟子待町２丁目',
      },
    ],
    [
      '下関',
      129,
      {
        code: 'DS',
        latitude: 33.93333,
        longitude: 130.93333,
        elevation: -107.2,
        address: '山口県 下関市 彦島弟子待町２丁目',
      },
    ],
    [
      '那覇',
      180,
      {
        code: 'NH',
        latitude: 26.21667,
        longitude: 127.66667,
        elevation: -109.9,
        address: '沖縄県 那覇市 西',
      },
    ],
    [
      '船川港',
      238,
      { code: 'S2', latitude: 39.91667, longitude: 139.85, elevation: null, address: '秋田県 男鹿市' },
    ],
    [
      '深浦',
      240,
      {
        code: 'FK',
        latitude: 40.65,
        longitude: 139.93333,
        elevation: 10.9,
        address: '青森県 西津軽郡 深浦町 深浦',
      },
    ],
  ])('holds %s at position %i exactly', (name, index, entry) => {
    // Position 240 is the last of the 241 names. 弟子待 and 下関 share coordinates and address, so only
    // name, code and elevation tell them apart.
    expect(tideStationNames[index]).toBe(name);
    // toStrictEqual also refuses a missing property, so a station without an elevation must hold
    // null rather than leave the field out.
    expect(tideStationTable.get(name)).toStrictEqual(entry);
  });

  it('keeps the names list and the map in the same order', () => {
    // A Map iterates in insertion order, so a row added to only one of the two shifts the
    // positions after it and fails here.
    expect([...tideStationTable.keys()]).toEqual(tideStationNames);
  });

  it('has 241 unique names of 1 to 8 characters', () => {
    expect(tideStationNames).toHaveLength(241);
    expect(new Set(tideStationNames).size).toBe(241);
    for (const name of tideStationNames) expect([...name].length).toBeGreaterThanOrEqual(1);
    // Spreading counts code points rather than UTF-16 units. The longest name must have exactly 8,
    // so a longer one fails too.
    expect(Math.max(...tideStationNames.map((name) => [...name].length))).toBe(8);
  });

  it('has unique two-character codes of capitals and digits', () => {
    const codes = [...tideStationTable.values()].map((entry) => entry.code);
    expect(new Set(codes).size).toBe(241);
    for (const code of codes) expect(code).toMatch(/^[A-Z0-9]{2}$/);
  });

  it('gives a reference elevation for 116 stations and positions in Japan for all', () => {
    const entries = [...tideStationTable.values()];
    // Null means no reference elevation; a zero would count as a real value among the 116.
    expect(entries.filter((entry) => entry.elevation !== null)).toHaveLength(116);
    for (const { latitude, longitude } of entries) {
      // The latitude and longitude ranges do not overlap, so swapped coordinates fail as well.
      expect(latitude).toBeGreaterThan(20);
      expect(latitude).toBeLessThan(46);
      expect(longitude).toBeGreaterThan(122);
      expect(longitude).toBeLessThan(154);
    }
  });

  it('cannot be changed by a caller', () => {
    // The cast gives a writable type, so the protection tested is the one at run time: modules run
    // in strict mode, where assigning to a frozen property throws instead of being ignored.
    const entry = tideStationTable.get('東京') as { latitude: number };
    expect(() => {
      entry.latitude = 0;
    }).toThrow(TypeError);
  });
});
