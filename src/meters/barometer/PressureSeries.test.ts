/*
 * Feeds a PressureSeries raw hectopascal values through addReading and checks what its getters
 * make of them. The series gets an in-memory store and a clock that moves a fixed step at each
 * call, so the time of every reading is known beforehand. Dates are built from local parts, as the
 * labels are, so the expected texts do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { PressureUnit, TimeAxisType } from '../../data/enums';
import { PressureSeries } from './PressureSeries';

/** A series whose readings are taken one second apart from the start (local time), not stored. */
function seriesOf(values: readonly number[], start = new Date(2026, 0, 5, 9, 0, 0), stepMs = 1000) {
  // addReading asks the clock once, so reading n, counted from 0, is stamped start + n * stepMs.
  let tick = 0;
  const recorded: number[] = [];
  const series = new PressureSeries(
    {
      put: (reading) => recorded.push(reading.rawValue),
      clearAll: () => {
        const count = recorded.length;
        // Emptied in place: the caller holds this same array as `recorded` and must see the
        // removal. The count is taken first, because clearAll yields the number of rows removed.
        recorded.length = 0;
        return count;
      },
    },
    () => new Date(start.getTime() + stepMs * tick++),
  );
  for (const value of values) series.addReading(value);
  return { series, recorded };
}

const repeat = (value: number, count: number) => Array.from({ length: count }, () => value);

describe('PressureSeries units', () => {
  it.each([
    [PressureUnit.hPa, 1013.25],
    [PressureUnit.bar, 1.01],
    [PressureUnit.mmHg, 760],
    [PressureUnit.atm, 1],
  ])('1013.25 hPa in unit %d is %d, and every derived value follows the unit', (unit, value) => {
    // Three readings, because minValue and maxValue stay 0 with fewer than two.
    const { series } = seriesOf([1013.25, 1013.25, 1013.25]);
    series.unit = unit;
    expect(series.currentValue).toBe(value);
    expect(series.chartPoints.map((p) => p.y)).toEqual([value, value, value]);
    // The widening is applied after the conversion: 760 mmHg gives 760 * 0.99999 = 759.9924.
    expect(series.minValue).toBeCloseTo(value * 0.99999, 9);
    expect(series.maxValue).toBeCloseTo(value * 1.00001, 9);
  });

  it('converts anew from the stored hectopascals when the unit goes back', () => {
    const { series } = seriesOf([1000, 1013.25]);
    // chartPoints returns the series' own cached list, so its points are spread into a snapshot.
    const before = [series.currentValue, series.minValue, series.maxValue, [...series.chartPoints]];
    series.unit = PressureUnit.mmHg;
    // Rounded to 760 here, yet 1013.25 comes back below: the value is worked out from the raw
    // reading at each read, so no rounding carries over from one unit to the next.
    expect(series.currentValue).toBe(760);
    series.unit = PressureUnit.hPa;
    expect([series.currentValue, series.minValue, series.maxValue, [...series.chartPoints]]).toEqual(before);
  });
});

describe('PressureSeries range and value step', () => {
  // The step is a third of the widened range, rounded to one significant digit. For 1000 and 1045
  // that is 45.02045 / 3 = 15.007, scaled down to 1.5007, rounded to 2 and scaled back to 20. One
  // reading alone has no range, so all three numbers are 0.
  it.each([
    { values: [1013.25], min: 0, max: 0, step: 0 },
    { values: [1013.25, 1013.25, 1013.25], min: 1013.2398675, max: 1013.2601325, step: 0.007 },
    { values: [1000, 1001, 1003], min: 999.99, max: 1003.01003, step: 1 },
    { values: [1030, 1000, 1010], min: 999.99, max: 1030.0103, step: 10 },
    { values: [1000, 1045], min: 999.99, max: 1045.01045, step: 20 },
    { values: [1012.5, 1013.0], min: 1012.489875, max: 1013.01013, step: 0.2 },
  ])('$values: range $min to $max, step $step', ({ values, min, max, step }) => {
    const { series } = seriesOf(values);
    expect(series.minValue).toBeCloseTo(min, 7);
    expect(series.maxValue).toBeCloseTo(max, 7);
    expect(series.axisStep).toBe(step);
  });
});

describe('PressureSeries time axis', () => {
  // 60 and 3600 are the last counts of their axis type; one reading more moves on to the next.
  it.each([
    [60, TimeAxisType.second],
    [61, TimeAxisType.minute],
    [3600, TimeAxisType.minute],
    [3601, TimeAxisType.hour],
  ])('%d readings give axis type %d', (count, type) => {
    // With 1 ms between readings, 3601 of them span only 3.6 s and still give the hour axis: the
    // count decides, not the time covered.
    const { series } = seriesOf(repeat(1000, count), undefined, 1);
    expect(series.axisType).toBe(type);
  });

  it('labels every fifth second from the first reading with its distance', () => {
    // The start is off a multiple of five on purpose: the distance is counted from the first
    // reading, so "5.0" stands at 09:00:08.
    const { series } = seriesOf(repeat(1000, 12), new Date(2026, 0, 5, 9, 0, 3));
    const first = series.firstX;
    const labels = [0, 1, 4, 5, 10, 11].map((d) =>
      series.showLabelAt(first + d) ? series.timeLabel(first + d) : null,
    );
    expect(labels).toEqual(['0.0', null, null, '5.0', '10.0', null]);
  });

  it('labels whole minutes, then whole hours, with the local time', () => {
    const start = new Date(2026, 0, 5, 9, 59, 58);
    const minutes = seriesOf(repeat(1000, 61), start).series;
    // An x is in seconds since the epoch, hence the division of the milliseconds.
    const at = (h: number, m: number, s: number) => new Date(2026, 0, 5, h, m, s).getTime() / 1000;
    expect([minutes.showLabelAt(at(10, 0, 0)), minutes.showLabelAt(at(10, 0, 1))]).toEqual([true, false]);
    expect(minutes.timeLabel(at(10, 0, 0))).toBe('10:00');

    const hours = seriesOf(repeat(1000, 3601), start, 1).series;
    // On the hour axis only the minutes are looked at, so each second from 10:00:00 to 10:00:59
    // passes.
    expect([hours.showLabelAt(at(10, 0, 30)), hours.showLabelAt(at(10, 1, 0))]).toEqual([true, false]);
    expect(hours.timeLabel(at(11, 0, 0))).toBe('11:00');
  });

  it('keeps three readings within one second on one x', () => {
    // The readings are stamped 100, 300 and 500 ms after the full second.
    const { series } = seriesOf([1000, 1001, 1002], new Date(2026, 0, 5, 9, 0, 0, 100), 200);
    expect(series.firstX).toBe(series.lastX);
  });
});

describe('PressureSeries readings', () => {
  it('stores each reading and clears both', () => {
    const { series, recorded } = seriesOf([1000, 1001]);
    expect(recorded).toEqual([1000, 1001]);
    series.clear();
    expect([series.readings.length, recorded.length, series.minValue]).toEqual([0, 0, 0]);
    series.addReading(990);
    // A second reading is needed before minValue leaves 0 again.
    series.addReading(995);
    expect([series.minValue, series.chartPoints.length]).toEqual([990 * 0.99999, 2]);
  });
});
