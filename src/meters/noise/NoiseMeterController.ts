import { action, makeObservable, observable } from 'mobx';
import { translate } from '../../l10n/translate';
import type { SoundLevelMeter, SoundLevelSubscription } from '../../platform/soundLevelMeter';
import { NoiseAlarmGate } from './NoiseAlarmGate';
import type { NoiseMeterServices } from './NoiseMeterServices';
import { NoiseStatistics } from './NoiseStatistics';

/** The two toggle buttons with the one at `index` selected (0 or 1). */
export function selectedPair(index: number): boolean[] {
  const pair = [false, false];
  pair[index] = true;
  return pair;
}

/** The noise meter page's controller: the listening state, the numbers and the alarm's toggles. */
export class NoiseMeterController {
  /** The meter of the latest start, while it listens. */
  meter: SoundLevelMeter | undefined;
  subscription: SoundLevelSubscription | undefined;
  /** Set while a start waits for the microphone permission, so that a second start makes no meter. */
  starting = false;
  recording = false;
  valueKindToggles: boolean[] = [];
  conditionToggles: boolean[] = [];
  private revision = 0;
  private readonly currentStatistics: NoiseStatistics;

  constructor(readonly services: NoiseMeterServices) {
    this.currentStatistics = new NoiseStatistics(
      services.noiseAlarm(),
      services.showNotification,
      new NoiseAlarmGate(services.clock),
    );
    makeObservable<NoiseMeterController, 'revision'>(this, {
      recording: observable,
      valueKindToggles: observable,
      conditionToggles: observable,
      revision: observable,
      refreshStatistics: action,
      setRecording: action,
      syncValueKindToggles: action,
      syncConditionToggles: action,
      selectValueKind: action,
      selectCondition: action,
    });
  }

  /** The numbers and the alarm; views that read them are rebuilt at each refresh. */
  get statistics(): NoiseStatistics {
    void this.revision;
    return this.currentStatistics;
  }

  refreshStatistics(): void {
    this.revision += 1;
  }

  setRecording(on: boolean): void {
    this.recording = on;
  }

  onInit(): void {
    this.syncValueKindToggles();
    this.syncConditionToggles();
  }

  /** Selects the value-kind button of the stored row (the first when it has none). */
  syncValueKindToggles(): void {
    const kind = this.currentStatistics.alarm.valueTypeIndex;
    const index = kind === null || kind === 0 ? 0 : 1;
    this.valueKindToggles = selectedPair(index);
  }

  syncConditionToggles(): void {
    this.conditionToggles = selectedPair(this.currentStatistics.alarm.isBigger ? 0 : 1);
  }

  selectValueKind(index: number): void {
    this.valueKindToggles = selectedPair(index);
  }

  selectCondition(index: number): void {
    this.conditionToggles = selectedPair(index);
  }

  /** Cancels the subscription (not waiting for it) and forgets the meter. */
  releaseMeter(): void {
    const { subscription } = this;
    this.subscription = undefined;
    this.meter = undefined;
    subscription
      ?.cancel()
      .catch((error: unknown) => console.warn('The microphone could not be released.', error));
  }

  /** The page went (a new home page took its place): its meter must not keep the microphone. */
  onClose(): void {
    this.releaseMeter();
    this.setRecording(false);
  }

  /** The hearing warning under the threshold. */
  get remindText(): string {
    return translate('90DbRemind');
  }
}
