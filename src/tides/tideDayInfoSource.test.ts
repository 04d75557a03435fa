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

  it('gives the moon phase days of the month', async () => {
    const service = new TideForecastService(async (station) =>
      Object.assign(station, { data: juneStation().data }),
    );
    const phases = await tideDayInfoSource(() => service).moonPhases(new Date(2024, 5, 1));
    expect(phases).toEqual([{ day: new Date(2024, 5, 1, 5, 12), phase: MoonType.fullMoon }]);
  });

  it('reads the tide entries of a month whose moon phases failed without a second request', async () => {
    const requests: string[] = [];
    let down = true;
    const service = new TideForecastService(async (station, date) => {
      requests.push(`${station.code} ${date.getMonth() + 1}`);
      if (down) throw new Error('The tide site could not be reached.');
      return Object.assign(station, { data: juneStation().data });
    });
    const source = tideDayInfoSource(() => service);
    const june = new Date(2024, 5, 1);
    await expect(source.moonPhases(june)).rejects.toThrow('could not be reached');
    await expect(source.tideEntries(june)).rejects.toThrow('could not be reached');
    expect(requests).toEqual(['TK 6']);
    // The next reload asks again, and the entries come from memory after the phases.
    down = false;
    await source.moonPhases(june);
    expect((await source.tideEntries(june)).size).toBe(3);
    expect(requests).toEqual(['TK 6', 'TK 6']);
  });
});
