import { popPage } from '../../shell/navigator';
import type { SoundLevelMeter, SoundLevelReading } from '../../platform/soundLevelMeter';
import { reportError } from '../../platform/errorReporting';
import type { NoiseMeterController } from './NoiseMeterController';
import { noiseLevelOf } from './noiseLevel';

const lowestThreshold = 20;
const highestThreshold = 120;
const thresholdStep = 10;

function isPermissionRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')
  );
}

function storeAlarm(controller: NoiseMeterController): void {
  controller.statistics.gate.rearm();
  controller.refreshStatistics();
  controller.services.putAlarm(controller.statistics.alarm);
}

/** The noise meter's actions; each takes the page's controller. */
export const NoiseMeterLogic = {
  /** Stops when listening, else starts; returns without waiting for either. */
  toggleListening(controller: NoiseMeterController): void {
    if (controller.recording) {
      NoiseMeterLogic.stopListening(controller);
      return;
    }
    NoiseMeterLogic.startListening(controller).catch((error: unknown) =>
      reportError(error, 'The noise meter could not start'),
    );
  },

  /** Starts measuring once the microphone may be used; one start at a time. */
  async startListening(controller: NoiseMeterController): Promise<void> {
    if (controller.starting || controller.recording) return;
    controller.starting = true;
    let granted: boolean | undefined;
    try {
      granted = await controller.services.ensureMicrophonePermission();
    } finally {
      controller.starting = false;
    }
    if (granted === true && !controller.recording) NoiseMeterLogic.beginMeasuring(controller);
  },

  /** Makes a meter and listens to it; the meter before it, if any, is let go first. */
  beginMeasuring(controller: NoiseMeterController): void {
    controller.releaseMeter();
    const meter: SoundLevelMeter = controller.services.makeMeter((error) =>
      NoiseMeterLogic.onMeterError(controller, error, meter),
    );
    controller.meter = meter;
    controller.subscription = meter.listen((reading) => {
      // A reading still on its way from a meter that was let go counts for nothing.
      if (controller.meter === meter) NoiseMeterLogic.onReading(controller, reading);
    });
    controller.setRecording(true);
  },

  /** Counts the reading's level; the view shows it at once, while a notification may be on its way. */
  onReading(controller: NoiseMeterController, reading: SoundLevelReading): void {
    const level = noiseLevelOf(reading.meanDecibels);
    if (level === null) return;
    controller.statistics
      .addReading(level)
      .catch((error: unknown) => reportError(error, 'The noise alarm could not be shown'));
    controller.refreshStatistics();
  },

  /** The recording failed: the meter is let go and the microphone released. */
  onMeterError(controller: NoiseMeterController, error: unknown, meter?: SoundLevelMeter): void {
    if (meter !== undefined && controller.meter !== meter) return;
    controller.releaseMeter();
    controller.setRecording(false);
    if (isPermissionRefusal(error)) controller.services.microphoneRefused();
    else reportError(error, 'The noise meter stopped recording');
  },

  /** Stops listening and releases the microphone without waiting for it. */
  stopListening(controller: NoiseMeterController): void {
    try {
      controller.releaseMeter();
      controller.setRecording(false);
    } catch (error) {
      console.warn('Stopping the noise meter failed.', error);
    }
  },

  selectValueKind(controller: NoiseMeterController, index: number): void {
    controller.selectValueKind(index);
  },

  selectCondition(controller: NoiseMeterController, index: number): void {
    controller.selectCondition(index);
  },

  /** Compares the current level (0) or the mean (1) from the next level on. */
  setValueType(controller: NoiseMeterController, index: number): void {
    NoiseMeterLogic.selectValueKind(controller, index);
    controller.statistics.alarm.valueTypeIndex = index;
    storeAlarm(controller);
  },

  /** Fires above the threshold (0) or below it (1). */
  setCondition(controller: NoiseMeterController, index: number): void {
    NoiseMeterLogic.selectCondition(controller, index);
    controller.statistics.alarm.isBigger = index === 0;
    storeAlarm(controller);
  },

  /** Lowers (0) or raises (1) the threshold by 10, within 20 to 120. */
  stepThreshold(controller: NoiseMeterController, index: number): void {
    const { alarm } = controller.statistics;
    const stepped = alarm.threshold + (index === 0 ? -thresholdStep : thresholdStep);
    alarm.threshold = Math.min(highestThreshold, Math.max(lowestThreshold, stepped));
    storeAlarm(controller);
  },

  setAlarmOn(controller: NoiseMeterController, on: boolean): void {
    controller.statistics.alarm.alarmOn = on;
    storeAlarm(controller);
    if (on) controller.services.requestNotificationPermission();
  },

  /** Closes the action sheet and clears the numbers; measuring goes on. */
  reset(controller: NoiseMeterController): void {
    popPage();
    controller.statistics.reset();
    controller.refreshStatistics();
  },
};
