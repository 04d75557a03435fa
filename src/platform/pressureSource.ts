/** Stops a running pressure source; settles when the sensor is off. */
export type StopPressureSource = () => Promise<void>;

/**
 * A barometer: once started, it hands every pressure reading (hectopascals) to `onReading` until it
 * is stopped; when there is no sensor, or its stream fails, it calls `onFailure` once and delivers
 * nothing more.
 */
export interface PressureSource {
  start(onReading: (hectopascals: number) => void, onFailure: (error: unknown) => void): StopPressureSource;
}

/** The device has no pressure sensor, or the app may not read it. */
export class BarometerUnavailableError extends Error {
  override readonly name = 'BarometerUnavailableError';
}

/** The source of a device without a barometer, such as a browser. */
export const unavailablePressureSource: PressureSource = {
  start(_onReading, onFailure) {
    queueMicrotask(() => onFailure(new BarometerUnavailableError('This device has no pressure sensor.')));
    return async () => {};
  },
};
