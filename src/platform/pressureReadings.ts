import { Observable, share } from 'rxjs';
import { isNativePlatform } from './appPlatform';
import { unavailablePressureSource, type PressureSource } from './pressureSource';
import { capacitorPressureSource } from './pressureSource.capacitor';

let source: PressureSource | undefined;
let readings: Observable<number> | undefined;

/** A pressure that a working sensor can report, in hectopascals; anything else is dropped. */
function isPlausible(hectopascals: unknown): hectopascals is number {
  return typeof hectopascals === 'number' && Number.isFinite(hectopascals) && hectopascals > 0;
}

function streamOf(from: PressureSource): Observable<number> {
  return new Observable<number>((subscriber) => {
    const stop = from.start(
      (value) => {
        if (isPlausible(value)) subscriber.next(value);
        else console.warn(`The barometer reported ${String(value)} hPa; the reading is dropped.`);
      },
      (error) => subscriber.error(error),
    );
    return () => {
      stop().catch((error: unknown) => console.warn('The barometer could not be stopped.', error));
    };
  }).pipe(share());
}

/**
 * The barometer's readings in hectopascals: one stream for the whole run, made at its first use.
 * The sensor runs while anyone listens, and every listener gets every reading from then on; where
 * there is no sensor, or its stream fails, the stream ends with an error.
 */
export function pressureReadings(): Observable<number> {
  source ??= isNativePlatform() ? capacitorPressureSource : unavailablePressureSource;
  readings ??= streamOf(source);
  return readings;
}

/** Serves the readings from `replacement` from now on (tests and the browser's test hooks). */
export function setPressureSource(replacement: PressureSource): void {
  source = replacement;
  readings = undefined;
}
