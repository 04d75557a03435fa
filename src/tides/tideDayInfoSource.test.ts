/*
 * Drives the calendar's day info source with a forecast service whose loader is a local function,
 * so no tide site is asked. The loader counts or records its calls, which shows when a month comes
 * from the cache and when it is read again.
 */
import { describe, expect, it } from 'vitest';
import { MoonType } from '../data/enums';
import { withTempDatabase } from '../data/fixtures/tempDatabase';
import { tideDayInfoSource } from './tideDayInfoSource';
import { TideForecastService } from './TideForecastService';
import { juneStation } from './fixtures/tideStations';

withTempDatabase();

describe('day info from the tides and the sun', () => {
  it('gives sunrise and sunset of the day as clock times', () => {
    const source = tideDayInfoSource();
    // Any time of the day stands for the day.
    expect(source.sunTimes(new Date(2024, 5, 1, 15, 30), 35.65, 139.76667)).toEqual({
      sunrise: '04:26',
      sunset: '18:51',
    });
  });

  it('gives the moon phase days and the tide entries of the month from one read, then at hand', async () => {
    let requests = 0;
    const service = new TideForecastService(async (station) => {
      requests += 1;
      // Fills the station it was handed and returns that same object, as a loaded month.
      return Object.assign(station, { data: juneStation().data });
    });
    const source = tideDayInfoSource(() => service);
    const june = new Date(2024, 5, 1);
    expect(source.tidesAtHand(june)).toBeUndefined();
    const tides = await source.monthTides(june);
    expect(tides.phases).toEqual([{ day: new Date(2024, 5, 1, 5, 12), phase: MoonType.fullMoon }]);
    expect(tides.entries.size).toBe(3);
    // Equality by content, because the source builds a new result from the cached station at each
    // call.
    expect(source.tidesAtHand(june)).toEqual(tides);
    expect(requests).toBe(1);
  });

  it('asks again for a month whose read failed', async () => {
    const requests: string[] = [];
    let down = true;
    const service = new TideForecastService(async (station, date) => {
      // Recorded before the failure is thrown, so a failed attempt counts as a request too.
      requests.push(`${station.code} ${date.getMonth() + 1}`);
      if (down) throw new Error('The tide site could not be reached.');
      return Object.assign(station, { data: juneStation().data });
    });
    const source = tideDayInfoSource(() => service);
    const june = new Date(2024, 5, 1);
    await expect(source.monthTides(june)).rejects.toThrow('could not be reached');
    expect(source.tidesAtHand(june)).toBeUndefined();
    down = false;
    expect((await source.monthTides(june)).entries.size).toBe(3);
    // Two entries for June show that the failed read was not kept as the month's answer.
    expect(requests).toEqual(['TK 6', 'TK 6']);
  });
});
