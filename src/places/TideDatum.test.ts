/*
 * Checks how a tide value is built and how it reads in a log: fields left out become null, an
 * invalid time is refused, and the text shows local time.
 */
import { describe, expect, it } from 'vitest';
import { MoonType, TideType } from '../data/enums';
import { TideDatum } from './TideDatum';

describe('tide value', () => {
  // Months count from 0 in `Date`, so 5 prints as 06 and 11 as 12. The first case sets a moon
  // phase to show that the text omits it.
  it.each([
    [
      new TideDatum({
        time: new Date(2024, 5, 1, 5, 12),
        tideLevel: 183,
        elevation: 67,
        type: TideType.high,
        moon: MoonType.fullMoon,
      }),
      'TideDatum(time: 2024-06-01 05:12:00.000, tideLevel: 183, elevation: 67, type: TideType.high)',
    ],
    [
      new TideDatum({ time: new Date(2024, 11, 31, 23, 5), tideLevel: -4, type: TideType.ebb }),
      'TideDatum(time: 2024-12-31 23:05:00.000, tideLevel: -4, elevation: null, type: TideType.ebb)',
    ],
    [
      new TideDatum({ time: new Date(2024, 0, 9, 0, 0) }),
      'TideDatum(time: 2024-01-09 00:00:00.000, tideLevel: null, elevation: null, type: null)',
    ],
  ])('has the log form %#', (datum, text) => {
    expect(String(datum)).toBe(text);
  });

  it('leaves unset fields none', () => {
    expect(new TideDatum({ time: new Date(2024, 0, 1) })).toMatchObject({
      tideLevel: null,
      elevation: null,
      type: null,
      moon: null,
    });
  });

  it('refuses an invalid time', () => {
    // A string given to `toThrow` need only be part of the message.
    expect(() => new TideDatum({ time: new Date(Number.NaN) })).toThrow('valid time');
  });
});
