/*
 * Runs the period functions against fixed reference days, so the results do not depend on the day
 * the suite runs. Results are compared as text with their time, which also proves that they lie at
 * midnight.
 */
import { describe, expect, it } from 'vitest';
import { DateUtil } from '../DateUtil';
import { dateInPeriodYear, periodEnd, periodStart } from './PeriodCode';

/**
 * Gives a local reference time in mid-morning, so a calculation that kept the time of day would
 * show. Date counts months from 0, hence the minus one.
 */
const day = (text: string): Date => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d, 10, 30);
};
const text = (date: Date): string => `${DateUtil.formatDate(date)} ${DateUtil.formatTime(date)}`;

describe('period codes', () => {
  it.each([
    ['2024-05-10', 0, '2024-04-01', '2025-03-31'],
    ['2024-05-10', 1, '2024-01-01', '2024-12-31'],
    ['2024-05-10', 2, '2023-10-01', '2024-09-30'],
    ['2024-05-10', 3, '2025-04-01', '2026-03-31'],
    ['2024-05-10', 4, '2025-01-01', '2025-12-31'],
    ['2024-05-10', 5, '2024-10-01', '2025-09-30'],
    ['2024-05-10', 9, '2024-04-01', '2025-03-31'],
    ['2024-05-10', -1, '2024-04-01', '2025-03-31'],
    // The period that begins tomorrow is the current one.
    ['2024-03-31', 0, '2024-04-01', '2025-03-31'],
    ['2024-03-31', 3, '2025-04-01', '2026-03-31'],
    // The end that falls tomorrow moves a year on, so the period spans two years.
    ['2024-03-30', 0, '2023-04-01', '2025-03-31'],
    ['2024-12-30', 1, '2024-01-01', '2025-12-31'],
    ['2024-12-31', 1, '2024-01-01', '2025-12-31'],
    ['2025-01-01', 1, '2025-01-01', '2025-12-31'],
  ])('on %s code %i covers %s to %s', (today, code, start, end) => {
    // Code 5 on 2024-05-10: 1 October 2024 is still ahead, so the next period starts there. The
    // end is counted from that start, not from today: 30 September 2024 lies before it and moves
    // to 2025-09-30.
    expect(text(periodStart(code, day(today)))).toBe(`${start} 00:00`);
    expect(text(periodEnd(code, day(today)))).toBe(`${end} 00:00`);
  });

  it.each([
    // candidate on the reference day, the day after, before, two days after
    ['2024-05-10', 5, 10, true, '2025-05-10'],
    ['2024-05-10', 5, 10, false, '2024-05-10'],
    ['2024-05-10', 5, 11, true, '2025-05-11'],
    ['2024-05-10', 5, 1, false, '2024-05-01'],
    ['2024-05-10', 5, 12, true, '2024-05-12'],
    ['2024-05-10', 5, 12, false, '2023-05-12'],
  ])('on %s, %i/%i with after %s is %s', (reference, month, dayOfMonth, after, expected) => {
    expect(text(dateInPeriodYear(month, dayOfMonth, after, day(reference)))).toBe(`${expected} 00:00`);
  });
});
