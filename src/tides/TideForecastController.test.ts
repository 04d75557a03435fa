/*
 * Drives the one-day tide controller through the page harness, whose site records month requests
 * and can be switched off, and whose log shows when the progress dialog opened and closed. The
 * tests cover what a load puts on show, the switch between levels and elevations, steps across and
 * within a month, and a failed step with its retry. Each test makes its own harness and has to
 * await init before stepping, since steps count from the shown day.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withTempDatabase } from '../data/fixtures/tempDatabase';
import { SettingsRepository } from '../data/SettingsRepository';
import { tidePageHarness } from './fixtures/tidePageHarness';
import { TideForecastController } from './TideForecastController';

withTempDatabase();
beforeEach(() => SettingsRepository.resetForTests());

/**
 * Months count from 0, so this is 2 June 2024 at 01:01.
 */
const fifthHigh = new Date(2024, 5, 2, 1, 1);

describe('tide forecast controller', () => {
  it('shows the chart points and hourly rows of the page day', async () => {
    const c = new TideForecastController(tidePageHarness().services);
    await c.init(fifthHigh);
    expect(c.dayText).toBe('2024-6-2');
    expect(c.chartPoints[0]).toEqual({ x: 0, y: 200 });
    expect(c.chartPoints.at(-1)).toEqual({ x: 24, y: 300 });
    expect(c.chartPoints).toHaveLength(25 + 3);
    expect(c.hourlyRows[0][0]?.tideLevel).toBe(200);
    // The time of day rides along with the day.
    expect(c.day).toBe(fifthHigh);
  });

  it('moves the curve and the range by the reference elevation, and keeps elevations over a day step', async () => {
    const c = new TideForecastController(tidePageHarness().services);
    await c.init(new Date(2024, 5, 1));
    const levels = c.chartPoints.map((p) => p.y);
    const range = c.chartRange;
    c.toggleRelativeLevel();
    // The station's elevation here is -115.9. Leaving relative levels adds it to each y, so a
    // level of 200 is drawn at 84.1.
    expect(c.chartPoints.map((p) => p.y)).toEqual(levels.map((y) => y - 115.9));
    expect(c.chartRange.min).toBeCloseTo(range.min - 115.9, 9);
    await c.nextDay();
    // The load brings fresh points as levels, and showDay shifts them again because elevations are
    // still on. Without that second shift the first point would be back at 200.
    expect(c.relativeLevel).toBe(false);
    expect(c.chartPoints[0].y).toBeCloseTo(200 - 115.9, 9);
    // The table keeps level and elevation side by side.
    expect(c.hourlyRows[0][0]).toMatchObject({ tideLevel: 200, elevation: 84 });
    // The shift back is made on points already shifted, so 200 returns only to within rounding.
    c.toggleRelativeLevel();
    expect(c.chartPoints[0].y).toBeCloseTo(200, 9);
  });

  it.each([
    ['next', new Date(2024, 5, 30), '2024-7-1', 'TK 2024-7'],
    ['previous', new Date(2024, 5, 1), '2024-5-31', 'TK 2024-5'],
  ] as const)(
    'steps to the %s day over the month end, loading that month',
    async (step, from, shown, request) => {
      const h = tidePageHarness();
      const c = new TideForecastController(h.services);
      await c.init(from);
      await (step === 'next' ? c.nextDay() : c.previousDay());
      expect(c.dayText).toBe(shown);
      // The first request comes from init, the second from the step over the month end.
      expect(h.site.requests).toEqual(['TK 2024-6', request]);
      // One pair only: init loads without the dialog, the step opens and closes it.
      expect(h.log).toEqual(['progress', 'close progress']);
    },
  );

  it('steps within a cached month without a request', async () => {
    const h = tidePageHarness();
    const c = new TideForecastController(h.services);
    await c.init(new Date(2024, 5, 10));
    await c.nextDay();
    expect([c.dayText, h.site.requests]).toEqual(['2024-6-11', ['TK 2024-6']]);
  });

  it('keeps the shown day on a failed step and retries the asked day', async () => {
    const h = tidePageHarness();
    const c = new TideForecastController(h.services);
    await c.init(new Date(2024, 5, 1));
    h.site.down = true;
    await c.previousDay();
    // The second step counts from the shown day, still 1 June, so it asks for 31 May again and not
    // for 30 May.
    await c.previousDay();
    expect([c.dayText, c.loadFailed, c.hourlyRows.length > 0]).toEqual(['2024-6-1', true, true]);
    expect(h.log.filter((l) => l.includes('progress'))).toEqual([
      'progress',
      'close progress',
      'progress',
      'close progress',
    ]);
    h.site.down = false;
    // The retry asks for the day the failed step asked for: 31 May.
    await c.retry();
    expect([c.dayText, c.loadFailed]).toEqual(['2024-5-31', false]);
  });

  it('draws two days of a month on the same range', async () => {
    const c = new TideForecastController(tidePageHarness().services);
    await c.init(new Date(2024, 5, 1));
    const first = c.chartRange;
    await c.nextDay();
    // The range is computed from the month's station and not from the day, so the curve keeps its
    // scale while stepping.
    expect(c.chartRange).toEqual(first);
  });
});
