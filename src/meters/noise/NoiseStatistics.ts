import type { AlarmBox } from '../../data/entities/AlarmBox';
import { translate } from '../../l10n/translate';
import { NoiseAlarmGate } from './NoiseAlarmGate';

/** Shows a notification at once; settles when it is shown. */
export type ShowNotification = (title: string, body: string) => Promise<void>;

/** The noise meter's numbers since the last reset, with the noise alarm and its texts. */
export class NoiseStatistics {
  /** The highest level; it never goes below 0. */
  max = 0;
  /** The lowest level; 0 means no value yet. */
  min = 0;
  /** The integer mean of the samples, cut toward zero. */
  mean = 0;
  current = 0;
  /** Every level since the last reset, in order of arrival. */
  readonly samples: number[] = [];
  private sum = 0;

  constructor(
    readonly alarm: AlarmBox,
    private readonly showNow: ShowNotification,
    readonly gate: NoiseAlarmGate = new NoiseAlarmGate(),
  ) {}

  /** Counts a level; when the alarm fires, settles once its notification has been shown. */
  async addReading(level: number): Promise<void> {
    this.current = level;
    if (level > this.max) this.max = level;
    if (this.min === 0) this.min = level;
    if (level < this.min) this.min = level;
    this.samples.push(level);
    this.sum += level;
    this.mean = Math.trunc(this.sum / this.samples.length) + 0;
    if (!(this.alarm.alarmOn && this.conditionMet)) {
      this.gate.rearm();
      return;
    }
    if (this.gate.passed()) await this.notify();
  }

  /** True when the compared value lies strictly beyond the threshold; never without a value kind. */
  get conditionMet(): boolean {
    const { valueTypeIndex, threshold, isBigger } = this.alarm;
    if (valueTypeIndex === null) return false;
    const value = this.comparedValue;
    return isBigger ? value > threshold : value < threshold;
  }

  /** The current level for value kind 0, the mean for any other. */
  get comparedValue(): number {
    return this.alarm.valueTypeIndex === 0 ? this.current : this.mean;
  }

  get valueKey(): string {
    return this.alarm.valueTypeIndex === 0 ? 'currentValue' : 'averageValue';
  }

  /** "Average 95 dB": the notification's title. */
  get valueText(): string {
    return `${translate(this.valueKey)} ${this.comparedValue} dB`;
  }

  /** "Average 95 dB > Threshold 90 dB": the notification's body. */
  get conditionText(): string {
    const sign = this.alarm.isBigger ? '>' : '<';
    return `${this.valueText} ${sign} ${translate('threshold')} ${this.alarm.threshold} dB`;
  }

  notify(): Promise<void> {
    return this.showNow(this.valueText, this.conditionText);
  }

  /** The description of the threshold's loudness ("90DbInfo"). */
  get thresholdInfo(): string {
    return translate(`${this.alarm.threshold}DbInfo`);
  }

  /** Back to no numbers; the alarm's next pass notifies at once. */
  reset(): void {
    this.max = 0;
    this.min = 0;
    this.mean = 0;
    this.current = 0;
    this.samples.length = 0;
    this.sum = 0;
    this.gate.rearm();
  }
}
