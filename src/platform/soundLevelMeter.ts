/** One reading of the sound level meter: one batch of microphone samples. */
export interface SoundLevelReading {
  /** 20·log10 of the batch's amplitude on the 16-bit scale; minus infinity for silence. */
  readonly meanDecibels: number;
}

/** A running subscription to a meter's readings. */
export interface SoundLevelSubscription {
  /** Stops the recording; the promise settles when the microphone is released. */
  cancel(): Promise<void>;
}

/**
 * The microphone's sound level: while its readings are listened to it records and delivers one
 * reading per batch of samples; cancelling the subscription stops the recording. Recording errors
 * go to the error callback it was made with.
 */
export interface SoundLevelMeter {
  listen(onReading: (reading: SoundLevelReading) => void): SoundLevelSubscription;
}

/** Makes a meter whose recording errors go to `onError`. */
export type SoundLevelMeterFactory = (onError: (error: unknown) => void) => SoundLevelMeter;
