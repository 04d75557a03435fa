import { describe, expect, it } from 'vitest';
import { checkInWindow } from './checkInWindow';

describe('checkInWindow', () => {
  const tokyo = (text: string) => new Date(`${text}+09:00`).getTime();
  it.each([
    // The check-in day turns at 09:00 in Japan.
    [tokyo('2024-03-05T08:30:00'), '2024-3-4', '2024-3-5'],
    [tokyo('2024-03-05T09:30:00'), '2024-3-5', '2024-3-6'],
    [Date.UTC(2024, 2, 1, 0, 0, 0), '2024-3-1', '2024-3-2'],
    [Date.UTC(2024, 1, 29, 23, 59, 59), '2024-2-29', '2024-3-1'],
    [Date.UTC(2024, 11, 31, 12), '2024-12-31', '2025-1-1'],
  ])('at %i runs from %s to %s', (ms, from, to) => {
    expect(checkInWindow(ms)).toEqual({ from, to });
  });
});
