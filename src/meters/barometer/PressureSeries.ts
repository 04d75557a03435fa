import { DateUtil } from '../../data/DateUtil';
import { BarometricPressureBox, type ChartPoint } from '../../data/entities/BarometricPressureBox';
import { PressureUnit, TimeAxisType } from '../../data/enums';
import { axisStepOf, axisTypeFor, doubleText } from './pressureAxis';
import { PressureStore } from './PressureStore';

/** The barometer's readings of this run, oldest first, and the unit they are shown in. */
export class PressureSeries {
  unit: PressureUnit = PressureUnit.hPa;
  readonly readings: BarometricPressureBox[] = [];
  // Kept as readings come, so that a long run does not scan every reading at each one.
  private lowest: BarometricPressureBox | undefined;
  private highest: BarometricPressureBox | undefined;
  private points: { unit: PressureUnit; list: ChartPoint[] } | undefined;

  constructor(
    private readonly store: Pick<typeof PressureStore, 'put' | 'clearAll'> = PressureStore,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Appends a reading taken now and stores it. */
  addReading(hectopascals: number): void {
    const reading = new BarometricPressureBox(hectopascals, { time: this.clock() });
    this.readings.push(reading);
    // Of equal readings the later one counts.
    if (this.lowest === undefined || reading.rawValue <= this.lowest.rawValue) this.lowest = reading;
    if (this.highest === undefined || reading.rawValue >= this.highest.rawValue) this.highest = reading;
    this.store.put(reading);
  }

  /** Forgets the readings and removes every stored one. */
  clear(): void {
    this.readings.length = 0;
    this.lowest = undefined;
    this.highest = undefined;
    this.points = undefined;
    this.store.clearAll();
  }

  private get last(): BarometricPressureBox {
    const reading = this.readings[this.readings.length - 1];
    if (reading === undefined) throw new Error('The pressure series has no reading yet.');
    return reading;
  }

  private get first(): BarometricPressureBox {
    const reading = this.readings[0];
    if (reading === undefined) throw new Error('The pressure series has no reading yet.');
    return reading;
  }

  /** The last reading in the unit. */
  get currentValue(): number {
    return this.last.valueIn(this.unit);
  }

  get firstX(): number {
    return this.first.toChartPoint(this.unit).x;
  }

  get lastX(): number {
    return this.last.toChartPoint(this.unit).x;
  }

  /** The lowest reading in the unit, a little lowered; 0 with fewer than two readings. */
  get minValue(): number {
    if (this.readings.length < 2 || this.lowest === undefined) return 0;
    return this.lowest.valueIn(this.unit) * 0.99999;
  }

  /** The highest reading in the unit, a little raised; 0 with fewer than two readings. */
  get maxValue(): number {
    if (this.readings.length < 2 || this.highest === undefined) return 0;
    return this.highest.valueIn(this.unit) * 1.00001;
  }

  /** The chart point of every reading in the unit, oldest first. */
  get chartPoints(): readonly ChartPoint[] {
    if (this.points === undefined || this.points.unit !== this.unit) {
      this.points = { unit: this.unit, list: [] };
    }
    const { list } = this.points;
    for (let i = list.length; i < this.readings.length; i++)
      list.push(this.readings[i].toChartPoint(this.unit));
    return list;
  }

  get axisType(): TimeAxisType {
    return axisTypeFor(this.readings.length);
  }

  /** Whether the time axis labels the whole second x. */
  showLabelAt(x: number): boolean {
    switch (this.axisType) {
      case TimeAxisType.hour:
        return new Date(x * 1000).getMinutes() === 0;
      case TimeAxisType.minute:
        return new Date(x * 1000).getSeconds() === 0;
      default: {
        const remainder = Math.ceil(x - this.firstX) % 5;
        return (remainder + 5) % 5 === 0;
      }
    }
  }

  /** The label of the whole second x: seconds since the first reading, or the local time. */
  timeLabel(x: number): string {
    if (this.axisType === TimeAxisType.second) return doubleText(x - this.firstX);
    return DateUtil.formatTime(new Date(x * 1000));
  }

  /** The step of the value labels. */
  get axisStep(): number {
    return axisStepOf(this.minValue, this.maxValue);
  }
}
