/*
 * Builds series of different lengths and spacings and checks which labels pressureTimeTicks keeps
 * of those the series allows.
 */
import { describe, expect, it } from 'vitest';
import { PressureSeries } from './PressureSeries';
import { pressureTimeTicks } from './pressureTimeTicks';

function series(count: number, start: Date, stepMs: number): PressureSeries {
  let tick = 0;
  const made = new PressureSeries(
    { put: () => 0, clearAll: () => 0 },
    () => new Date(start.getTime() + stepMs * tick++),
  );
  for (let i = 0; i < count; i++) made.addReading(1000 + (i % 7));
  return made;
}

describe('pressureTimeTicks', () => {
  // For the hour case the whole minutes 09:01 to 10:00 make 60 positions. Steps of 1, 2 and 5
  // leave 60, 30 and 12 of them; 10 leaves six, the first count within the limit.
  it.each([
    { name: '12 s of seconds', count: 13, stepMs: 1000, labels: ['0.0', '5.0', '10.0'] },
    {
      name: '60 s of seconds',
      count: 60,
      stepMs: 1000,
      labels: ['0.0', '10.0', '20.0', '30.0', '40.0', '50.0'],
    },
    { name: '5 minutes', count: 301, stepMs: 1000, labels: ['09:01', '09:02', '09:03', '09:04', '09:05'] },
    {
      name: 'an hour',
      count: 3600,
      stepMs: 1000,
      labels: ['09:10', '09:20', '09:30', '09:40', '09:50', '10:00'],
    },
    { name: 'ten hours', count: 3601, stepMs: 10_000, labels: ['10:00', '12:00', '14:00', '16:00', '18:00'] },
  ])('$name: labels at $labels', ({ count, stepMs, labels }) => {
    const made = series(count, new Date(2026, 0, 5, 9, 0, 20), stepMs);
    const ticks = pressureTimeTicks(made);
    expect(ticks.every((x) => made.showLabelAt(x) && x >= made.firstX && x <= made.lastX)).toBe(true);
    expect(ticks.map((x) => made.timeLabel(x))).toEqual(labels);
  });

  it('keeps to the limit over days of hourly labels', () => {
    // Ten minutes apart, 4000 readings cover almost 28 days, about 666 whole hours. Even the step
    // of 24 leaves too many, so every 111th position is taken instead.
    const made = series(4000, new Date(2026, 0, 5, 9, 0, 20), 600_000);
    expect(pressureTimeTicks(made).length).toBeLessThanOrEqual(6);
  });
});
