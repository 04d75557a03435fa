import { action, makeObservable, observable } from 'mobx';
import type { Observable, Subscription } from 'rxjs';
import { pressureReadings } from '../../platform/pressureReadings';
import { BarometerActions } from './BarometerActions';
import type { BarometerState, SensorState } from './BarometerState';
import { PressureSeries } from './PressureSeries';

/** The barometer page's controller: the run's readings and the measuring switch. */
export class BarometerController implements BarometerState {
  /** Every subscription this controller made; stopping cancels them all. */
  readonly subscriptions: Subscription[] = [];
  /** Whether the user has measuring switched on. */
  measuring = true;
  sensorState: SensorState = 'waiting';
  private revision = 0;
  private readonly currentSeries: PressureSeries;

  constructor(
    readonly readings: () => Observable<number> = pressureReadings,
    series: PressureSeries = new PressureSeries(),
  ) {
    this.currentSeries = series;
    makeObservable<BarometerController, 'revision'>(this, {
      measuring: observable,
      sensorState: observable,
      revision: observable,
      refreshSeries: action,
      setMeasuring: action,
      setSensorState: action,
    });
  }

  /** The series; views that read it are rebuilt at each refresh. */
  get series(): PressureSeries {
    void this.revision;
    return this.currentSeries;
  }

  /** Tells the views that the series changed. */
  refreshSeries(): void {
    this.revision += 1;
  }

  setMeasuring(on: boolean): void {
    this.measuring = on;
  }

  setSensorState(state: SensorState): void {
    this.sensorState = state;
  }

  /** Measuring starts as soon as the controller is registered. */
  onInit(): void {
    BarometerActions.subscribe(this);
  }

  /** Removed from the registry (only a forced delete does that): it records no more. */
  onClose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }
}
