import type { AlarmBox } from '../../data/entities/AlarmBox';
import type { SoundLevelMeterFactory } from '../../platform/soundLevelMeter';
import type { ShowNotification } from './NoiseStatistics';

/** What the noise meter uses of the platform and of its neighbours; tests pass their own. */
export interface NoiseMeterServices {
  /** The microphone permission flow: true only when measuring may start now. */
  ensureMicrophonePermission(): Promise<boolean | undefined>;
  makeMeter: SoundLevelMeterFactory;
  /** The stored noise alarm row (stored first when there is none). */
  noiseAlarm(): AlarmBox;
  /** Stores the alarm row whole. */
  putAlarm(alarm: AlarmBox): number;
  showNotification: ShowNotification;
  /** Asks for the notification permission without waiting for the answer. */
  requestNotificationPermission(): void;
  /** Tells the user that the app may not use the microphone. */
  microphoneRefused(): void;
  clock(): number;
}
