/*
 * Drives the browser location stream with a scripted geolocation object, so fixes and failures
 * arrive exactly when a test sends them. The stream registers its callbacks in `start`, the test
 * fires them by hand, and the collected updates, errors and cleared watch ids show what came
 * through.
 */
import { describe, expect, it } from 'vitest';
import { webLocationStream, type LocationStreamError, type LocationUpdate } from './backgroundLocation';

/** A `navigator.geolocation` whose one watch the test drives. */
function scriptedGeolocation() {
  // Holds the callbacks of the latest `watchPosition` call; sending a position or failure before
  // `start` would throw, as there is no callback yet.
  const watch: { success?: PositionCallback; failure?: PositionErrorCallback; cleared: number[] } = {
    cleared: [],
  };
  const geolocation = {
    watchPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
      watch.success = success;
      watch.failure = failure ?? undefined;
      // The id that `stop` must hand back to `clearWatch`.
      return 7;
    },
    clearWatch(id: number) {
      watch.cleared.push(id);
    },
    getCurrentPosition() {},
  } as unknown as Geolocation;
  const position = (latitude: number, accuracy: number) =>
    watch.success!({
      coords: { latitude, longitude: 139, accuracy },
      timestamp: 1000,
    } as GeolocationPosition);
  const failure = (code: number) =>
    watch.failure!({ code, message: `code ${code}` } as GeolocationPositionError);
  return { geolocation, watch, position, failure };
}

describe('the browser location stream', () => {
  it('goes on through "position unavailable" and time-outs, and reports a refused permission', async () => {
    const browser = scriptedGeolocation();
    const stream = webLocationStream(browser.geolocation);
    const updates: LocationUpdate[] = [];
    const errors: LocationStreamError[] = [];
    await stream.start(
      { intervalMs: 5000, backgroundTitle: '', backgroundMessage: '' },
      (u) => updates.push(u),
      (e) => errors.push(e),
    );
    browser.position(35, 20);
    browser.failure(2);
    // Codes 2 and 3 are "position unavailable" and "timeout"; neither may reach `onError` or end
    // the watch, so the next position must still arrive.
    browser.failure(3);
    browser.position(35.01, 20);
    browser.failure(1);
    expect(updates.map((u) => [u.latitude, u.accuracy, u.simulated])).toEqual([
      [35, 20, false],
      [35.01, 20, false],
    ]);
    expect(errors.map((e) => e.code)).toEqual(['locationPermissionDenied']);
    await stream.stop();
    // The first stop resets the watch id, so the second finds none and 7 is cleared just once.
    await stream.stop();
    expect(browser.watch.cleared).toEqual([7]);
  });

  it('fails to start without geolocation', async () => {
    // Must be null: undefined would trigger the default parameter and pick up the environment's
    // own geolocation.
    const stream = webLocationStream(null);
    await expect(
      stream.start(
        { intervalMs: 5000, backgroundTitle: '', backgroundMessage: '' },
        () => {},
        () => {},
      ),
    ).rejects.toMatchObject({ code: 'unavailable' });
  });
});
