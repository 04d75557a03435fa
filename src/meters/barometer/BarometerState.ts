import type { Observable, Subscription } from 'rxjs';
import type { PressureSeries } from './PressureSeries';

/** Whether the barometer has answered yet: with a reading, or by having no sensor. */
export type SensorState = 'waiting' | 'working' | 'unavailable';

/** What the barometer's actions read and change of the page's controller. */
export interface BarometerState {
  readonly readings: () => Observable<number>;
  readonly subscriptions: Subscription[];
  readonly measuring: boolean;
  readonly series: PressureSeries;
  setMeasuring(on: boolean): void;
  setSensorState(state: SensorState): void;
  refreshSeries(): void;
}
