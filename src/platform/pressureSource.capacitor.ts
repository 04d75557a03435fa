/*
 * Starts the plugin in the background and returns a stop function at once, so the two can overlap.
 * They share `stopped`, `updating` and `listener`: stop sets the first and waits for the start
 * sequence, then undoes only what that sequence achieved.
 */
import { CapacitorBarometer } from '@capgo/capacitor-barometer';
import type { PluginListenerHandle } from '@capacitor/core';
import { BarometerUnavailableError, type PressureSource } from './pressureSource';

/** The phone's pressure sensor through the barometer plugin's measurement updates. */
export const capacitorPressureSource: PressureSource = {
  start(onReading, onFailure) {
    let stopped = false;
    let updating = false;
    let listener: PluginListenerHandle | undefined;

    const run = async () => {
      const { isAvailable } = await CapacitorBarometer.isAvailable();
      if (!isAvailable) throw new BarometerUnavailableError('This phone has no pressure sensor.');
      let { barometer } = await CapacitorBarometer.checkPermissions();
      if (barometer === 'prompt' || barometer === 'prompt-with-rationale') {
        ({ barometer } = await CapacitorBarometer.requestPermissions());
      }
      if (barometer === 'denied') {
        throw new BarometerUnavailableError('The app may not read the pressure sensor (permission denied).');
      }
      if (stopped) return;
      // The listener is attached before the updates start, so that the first measurement is not
      // missed.
      listener = await CapacitorBarometer.addListener('measurement', (event) => onReading(event.pressure));
      await CapacitorBarometer.startMeasurementUpdates();
      updating = true;
    };

    const running = run().catch((error: unknown) => {
      // A failure after stop is dropped, as the caller no longer listens; catching it also means
      // `running` does not reject in stop.
      if (!stopped) onFailure(error);
    });

    return async () => {
      stopped = true;
      await running;
      // A sensor that never started (none there, or no permission) has nothing to stop.
      if (updating) await CapacitorBarometer.stopMeasurementUpdates();
      await listener?.remove();
    };
  },
};
