import { popPage } from '../../shell/navigator';
import { PressureUnit } from '../../data/enums';
import type { BarometerState } from './BarometerState';

/** The units in the order of the unit picker's wheel. */
export const pressureUnits = [
  PressureUnit.hPa,
  PressureUnit.bar,
  PressureUnit.mmHg,
  PressureUnit.atm,
] as const;

/** The barometer's actions. */
export const BarometerActions = {
  /** Listens to the readings from now on. */
  subscribe(controller: BarometerState): void {
    const subscription = controller.readings().subscribe({
      next: (hectopascals) => BarometerActions.onPressure(controller, hectopascals),
      error: (error: unknown) => BarometerActions.onSensorFailure(controller, error),
    });
    controller.subscriptions.push(subscription);
  },

  onPressure(controller: BarometerState, hectopascals: number): void {
    controller.series.addReading(hectopascals);
    controller.setSensorState('working');
    controller.refreshSeries();
  },

  /** No sensor, or its stream broke: measuring ends and the page says so. */
  onSensorFailure(controller: BarometerState, error: unknown): void {
    console.warn('The barometer delivers no readings.', error);
    controller.setSensorState('unavailable');
    controller.setMeasuring(false);
  },

  /** Closes the action sheet, then stops or starts measuring. */
  async toggleMeasuring(controller: BarometerState): Promise<void> {
    popPage();
    await BarometerActions.switchMeasuring(controller);
  },

  /** Stops measuring when it runs, else starts it. */
  async switchMeasuring(controller: BarometerState): Promise<void> {
    const wasMeasuring = controller.measuring;
    if (wasMeasuring) await BarometerActions.cancelSubscriptions(controller);
    else BarometerActions.subscribe(controller);
    controller.setMeasuring(!wasMeasuring);
  },

  /** Cancels every subscription made so far; cancelling one twice does nothing. */
  async cancelSubscriptions(controller: BarometerState): Promise<void> {
    for (const subscription of controller.subscriptions) subscription.unsubscribe();
  },

  /** Closes the action sheet and shows the values in the unit at the first selected index. */
  setUnit(controller: BarometerState, selected: readonly number[]): void {
    popPage();
    const unit = pressureUnits[selected[0] ?? 0];
    if (unit === undefined)
      throw new RangeError(`There is no pressure unit at index ${String(selected[0])}.`);
    controller.series.unit = unit;
    controller.refreshSeries();
  },

  /** Closes the action sheet, forgets the readings and removes every stored one. */
  clearReadings(controller: BarometerState): void {
    popPage();
    controller.series.clear();
    controller.refreshSeries();
  },
};
