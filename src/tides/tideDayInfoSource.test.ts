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
});
