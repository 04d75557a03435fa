/*
 * A scripted geolocation stands in for the browser's here, to check which error codes
 * browserPosition asks again after and when it gives up. The number of requests made tells a retry
 * from an immediate failure.
 */
import { describe, expect, it } from 'vitest';
import { browserPosition } from './geolocation';

/** A browser geolocation that answers each request with the next outcome of the script. */
function scriptedBrowser(outcomes: Array<{ code: number } | { latitude: number; longitude: number }>) {
  let asked = 0;
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback) {
      // The last outcome repeats once the script runs out, so a single entry can stand for a
      // lasting error.
      const outcome = outcomes[Math.min(asked++, outcomes.length - 1)];
      if ('code' in outcome)
        failure({ code: outcome.code, message: `error ${outcome.code}` } as GeolocationPositionError);
      else success({ coords: { ...outcome, accuracy: 5 } } as GeolocationPosition);
    },
  } as unknown as Geolocation;
  return { geolocation, asked: () => asked };
}

describe('the browser position', () => {
  it('asks again after "position unavailable" and gives the position that follows', async () => {
    // The pauses between requests run in real time, so this case takes about half a second.
    const browser = scriptedBrowser([{ code: 2 }, { code: 2 }, { latitude: 35.7, longitude: 139.8 }]);
    expect(await browserPosition(browser.geolocation, 5000)).toEqual({
      latitude: 35.7,
      longitude: 139.8,
      accuracy: 5,
    });
    expect(browser.asked()).toBe(3);
  });

  it.each([
    ['a refusal at once', [{ code: 1 }], 1000, 1],
    ['a time-out at once', [{ code: 3 }], 1000, 1],
  ])('fails on %s', async (_case, outcomes, timeoutMs, asks) => {
    const browser = scriptedBrowser(outcomes);
    await expect(browserPosition(browser.geolocation, timeoutMs)).rejects.toThrow(
      'The browser gave no position',
    );
    expect(browser.asked()).toBe(asks);
  });

  it('gives up on "position unavailable" once the time-out has passed', async () => {
    const browser = scriptedBrowser([{ code: 2 }]);
    let clock = 0;
    // Every reading moves the clock on by 200 ms. The deadline is 200 + 600 = 800; the request
    // reads 400, and the check after its failure reads 600. As 600 + 250 is past 800, it gives up
    // without a pause.
    const pending = browserPosition(browser.geolocation, 600, () => (clock += 200));
    await expect(pending).rejects.toThrow('code 2');
  });
});
