/*
 * Pins down how a holiday entry turns into text, that its copies are independent, and which months
 * and days its constructor refuses.
 */
import { describe, expect, it } from 'vitest';
import { HolidayEntry } from './HolidayEntry';

describe('HolidayEntry', () => {
  it('reads as month/day without leading zeros, a blank and the name', () => {
    expect(String(new HolidayEntry(5, 3, '憲法記念日'))).toBe('5/3 憲法記念日');
    expect(`${new HolidayEntry(11, 23, '勤労感謝の日')}`).toBe('11/23 勤労感謝の日');
  });

  it('copies into a new entry that changes apart from the original', () => {
    const original = new HolidayEntry(1, 1, '元日');
    const copy = original.copy();
    expect(copy).not.toBe(original);
    expect(copy).toEqual(original);
    copy.date = 2;
    expect(original.date).toBe(1);
  });

  it.each([
    [0, 1, /month .* not 0/],
    [13, 1, /month .* not 13/],
    [1.5, 1, /month .* not 1.5/],
    [2, 0, /day of the month .* not 0/],
    [2, 32, /day of the month .* not 32/],
  ])('refuses month %s, day %s', (month, date, message) => {
    // The call sits inside an arrow function so that expect can catch the throw. Each pattern
    // names the offending field and value, which shows which of the two checks fired.
    expect(() => new HolidayEntry(month, date, 'x')).toThrow(message);
  });
});
