import { setPressureSource } from '../platform/pressureReadings';
import { BarometerUnavailableError } from '../platform/pressureSource';
import { ScriptedPressureSource } from '../platform/pressureSource.scripted';
import { testHooksEnabled } from '../platform/testHooks';

declare global {
  interface Window {
    /** Set by a browser test before the app starts: the barometer is one the test drives. */
    __scriptedBarometer?: boolean;
    /** Delivers one pressure reading (hectopascals) of the scripted barometer. */
    __pushPressure?: (hectopascals: number) => void;
    /** Breaks the scripted barometer's stream. */
    __failBarometer?: () => void;
  }
}

/**
 * Where a browser test asked for it (test hooks on, in a development build or by the test), the
 * barometer becomes a scripted one whose readings the test pushes.
 */
export function installMeterTestHooks(): void {
  if (!testHooksEnabled() || window.__scriptedBarometer !== true) return;
  const sensor = new ScriptedPressureSource();
  setPressureSource(sensor);
  window.__pushPressure = (hectopascals) => sensor.push(hectopascals);
  window.__failBarometer = () =>
    sensor.fail(new BarometerUnavailableError('The test broke the sensor stream.'));
}
