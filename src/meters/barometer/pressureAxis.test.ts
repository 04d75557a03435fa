/*
 * Checks which multiples of a step valueTicks returns for a range, and when it returns none.
 */
import { describe, expect, it } from 'vitest';
import { valueTicks } from './pressureAxis';

describe('valueTicks', () => {
  // The last row would need 301 ticks from 1000 to 1003, over the limit of 12, so the list is
  // empty.
  it.each([
    // The mmHg range of readings about 1013.25 ± 0.3 hPa.
    { min: 759.7624, max: 760.2376, step: 0.2, ticks: [759.8, 760, 760.2] },
    { min: 1013.2398675, max: 1013.2601325, step: 0.007, ticks: [1013.243, 1013.25, 1013.257] },
    { min: 999.99, max: 1030.0103, step: 10, ticks: [1000, 1010, 1020, 1030] },
    { min: 0.99999, max: 1.0100101, step: 0.003, ticks: [1.002, 1.005, 1.008] },
    { min: 1000, max: 1003, step: 0, ticks: [] },
    { min: 1000, max: 1003, step: 0.01, ticks: [] },
  ])('from $min to $max by $step', ({ min, max, step, ticks }) => {
    expect(valueTicks(min, max, step)).toEqual(ticks);
  });
});
