/*
 * Runs the barometer's controller and its actions against a scripted sensor, with an array
 * standing in for the stored readings. A pushed value passes through the shared `pressureReadings`
 * stream to the actions, which add it to the series, and the series writes it to the array. The
 * sensor and the array are module variables renewed before each test, so a controller has to be
 * made inside the test that uses it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PressureUnit } from '../../data/enums';
import { BarometerUnavailableError, unavailablePressureSource } from '../../platform/pressureSource';
import { pressureReadings, setPressureSource } from '../../platform/pressureReadings';
import { ScriptedPressureSource } from '../../platform/pressureSource.scripted';
import { BarometerActions } from './BarometerActions';
import { BarometerController } from './BarometerController';
import { PressureSeries } from './PressureSeries';

let sensor: ScriptedPressureSource;
let stored: number[];

/**
 * Calls `onInit` by hand, as subscribing happens there and not in the constructor. The pressure
 * source must be set before this runs.
 */
function controller(): BarometerController {
  const series = new PressureSeries({
    put: (reading) => stored.push(reading.rawValue),
    // Returns how many readings were removed, as `PressureStore.clearAll` does. `put` looks up
    // `stored` at each call, so later readings land in the new array.
    clearAll: () => {
      const count = stored.length;
      stored = [];
      return count;
    },
  });
  const made = new BarometerController(pressureReadings, series);
  made.onInit();
  return made;
}

beforeEach(() => {
  sensor = new ScriptedPressureSource();
  setPressureSource(sensor);
  stored = [];
});

afterEach(() => setPressureSource(unavailablePressureSource));

describe('BarometerController', () => {
  it('records from its registration on, and drops readings no sensor can give', () => {
    const barometer = controller();
    expect(sensor.running).toBe(true);
    for (const value of [1013.25, Number.NaN, -3, Infinity, 1013.5]) sensor.push(value);
    expect(barometer.series.readings.map((r) => r.rawValue)).toEqual([1013.25, 1013.5]);
    expect(stored).toEqual([1013.25, 1013.5]);
    expect(barometer.sensorState).toBe('working');
  });

  it('stops and starts again; the new readings follow the old ones, and a second stop changes nothing', async () => {
    const barometer = controller();
    sensor.push(1000);
    await BarometerActions.switchMeasuring(barometer);
    expect([barometer.measuring, sensor.running]).toEqual([false, false]);
    // Nobody is subscribed at this point, so 1001 must be missing from the series below.
    sensor.push(1001);
    await BarometerActions.switchMeasuring(barometer);
    sensor.push(1002);
    expect(barometer.series.readings.map((r) => r.rawValue)).toEqual([1000, 1002]);
    await BarometerActions.switchMeasuring(barometer);
    await BarometerActions.cancelSubscriptions(barometer);
    // Cancelled subscriptions stay in the list: one from `onInit` and one from the restart make 2.
    expect([barometer.measuring, sensor.running, barometer.subscriptions.length]).toEqual([false, false, 2]);
  });

  it('clears while measuring and records on into the empty series', () => {
    const barometer = controller();
    sensor.push(1000);
    sensor.push(1001);
    BarometerActions.clearReadings(barometer);
    expect([barometer.series.readings.length, stored.length]).toEqual([0, 0]);
    sensor.push(1002);
    expect(barometer.series.readings.map((r) => r.rawValue)).toEqual([1002]);
  });

  it.each([
    [[2], PressureUnit.mmHg],
    [[0], PressureUnit.hPa],
    [[], PressureUnit.hPa],
  ])('sets the unit from the picker selection %j', (selected, unit) => {
    const barometer = controller();
    // Starting from atm, a unit no case expects, shows that the hPa cases really set it; the empty
    // selection falls back to index 0.
    barometer.series.unit = PressureUnit.atm;
    BarometerActions.setUnit(barometer, selected);
    expect(barometer.series.unit).toBe(unit);
  });

  it('says so when the device has no sensor, and when the stream fails', async () => {
    setPressureSource(unavailablePressureSource);
    const without = controller();
    // Lets pending promise callbacks run before the failure is checked.
    await Promise.resolve();
    expect([without.sensorState, without.measuring]).toEqual(['unavailable', false]);

    setPressureSource(sensor);
    const failing = controller();
    sensor.push(1000);
    sensor.fail(new BarometerUnavailableError('The sensor stream broke.'));
    expect([failing.sensorState, failing.measuring]).toEqual(['unavailable', false]);
  });

  it('stops recording once removed, so that a controller made after it does not record beside it', () => {
    controller().onClose();
    const next = controller();
    sensor.push(1000);
    // Each controller started the sensor once, hence 2 starts, but the single reading is stored
    // once because the closed controller no longer listens.
    expect([sensor.starts, stored]).toEqual([2, [1000]]);
    expect(next.series.readings).toHaveLength(1);
  });

  it('shares one sensor among its subscriptions', () => {
    const barometer = controller();
    BarometerActions.subscribe(barometer);
    sensor.push(1000);
    expect(sensor.starts).toBe(1);
    // Both subscriptions feed the same series, so one pushed value is recorded twice.
    expect(barometer.series.readings).toHaveLength(2);
  });
});
