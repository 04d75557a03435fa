/*
 * Pins the indexes and spellings that stored data relies on, and checks the helpers that turn
 * indexes into values, names and prefixed texts.
 */
import { describe, expect, it } from 'vitest';
import {
  CalendarType,
  MoonType,
  RuleType,
  Status,
  TrashCategory,
  enumAt,
  enumName,
  enumText,
  enumValues,
} from './enums';

describe('app enums', () => {
  it('keep their stored order and spelling', () => {
    expect(RuleType.notRepeat).toBe(9);
    expect(TrashCategory.woods).toBe(15);
    expect(enumAt(CalendarType, 1)).toBe(CalendarType.trash);
    expect(enumName(RuleType, 6)).toBe('everyMonthDesinatedDay');
    expect(enumName(MoonType, 1)).toBe('firstQuater');
    // The enum object also maps indexes back to names; those strings must be left out.
    expect(enumValues(Status)).toEqual([0, 1, 2]);
  });

  it('have text forms with their prefix', () => {
    expect(enumText(RuleType, RuleType.everyMonthDesinatedDay)).toBe('RuleType.everyMonthDesinatedDay');
    expect(enumText(MoonType, MoonType.thirdQuater)).toBe('MoonType.thirdQuater');
  });

  it('refuse an index outside the enum', () => {
    // `Status` ends at index 2, so 3 is the first one refused.
    expect(() => enumAt(Status, 3)).toThrow(/Index 3/);
  });
});
