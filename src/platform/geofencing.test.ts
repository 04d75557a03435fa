/*
 * These tests drive GeofencingPlatform with hand-sent fixes on a fake clock and compare what its
 * listeners recorded. The first accepted fix reaches the listeners inside the send call; later
 * ones wait for the platform's interval timer, so a test has to advance the clock to see them.
 * Fixes are recorded as metres from the centre, statuses with the second they came.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { northOf, ScriptedLocationStream } from './fixtures/scriptedLocationStream';
import { distanceInMetres, GeofencingPlatform, type Geofence, type GeofenceSettings } from './geofencing';

const settings: GeofenceSettings = {
  intervalMs: 5000,
  accuracyLimitMetres: 100,
  dwellDelayMs: 60_000,
  statusChangeDelayMs: 10_000,
  activityRecognition: true,
  allowMockLocations: false,
  printDevLog: false,
  radiusOrder: 'descending',
  backgroundTitle: () => 'title',
  backgroundMessage: () => 'message',
};
const centre = { latitude: 35, longitude: 139 };

// The platform picks up Date.now when it is constructed, so the fake clock must be in place before
// started() runs. Beginning at 0 makes the recorded status times read as seconds from the start.
beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

async function started(geofences: Geofence<null>[] = []) {
  const stream = new ScriptedLocationStream();
  const platform = new GeofencingPlatform<null>(settings, stream);
  const fixes: number[] = [];
  const statuses: string[] = [];
  platform.addLocationChangeListener((fix) => {
    fixes.push(Math.round(distanceInMetres(centre, fix)));
  });
  platform.addGeofenceStatusChangeListener((geofence, radius, status) => {
    statuses.push(`${Date.now() / 1000}s ${geofence.id}/${radius.id} ${status}`);
  });
  await platform.start(() => geofences);
  return { stream, platform, fixes, statuses };
}

describe('the fixes it passes on', () => {
  it.each([
    ['an accurate fix', { accuracy: 100 }, [300]],
    ['a fix less accurate than 100 m', { accuracy: 101 }, []],
    ['a fix without an accuracy', { accuracy: null }, [300]],
    ['a mocked location', { simulated: true }, []],
  ])('%s', async (_, extra, expected) => {
    // The limit itself still passes, since only an accuracy above 100 is refused, and a null
    // accuracy skips the check.
    const { stream, fixes } = await started();
    stream.send(northOf(centre, 300), extra);
    expect(fixes).toEqual(expected);
  });

  it('passes one fix every 5 s, the latest, again while no newer one comes', async () => {
    const { stream, fixes } = await started();
    stream.send(northOf(centre, 100));
    stream.send(northOf(centre, 200));
    stream.send(northOf(centre, 300));
    // The first fix started the timer; the next two only replaced the latest fix, so 200 is never
    // delivered.
    expect(fixes).toEqual([100]);
    await vi.advanceTimersByTimeAsync(4999);
    expect(fixes).toEqual([100]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fixes).toEqual([100, 300]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fixes).toEqual([100, 300, 300, 300]);
  });

  it('passes nothing once stopped, and refuses a second start while it runs', async () => {
    const { stream, platform, fixes } = await started();
    // The refusal comes before anything is changed, so the first run goes on and still delivers
    // the fix sent next.
    await expect(platform.start(() => [])).rejects.toMatchObject({ code: 'ALREADY_STARTED' });
    stream.send(northOf(centre, 100));
    await platform.stop();
    stream.send(northOf(centre, 200));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fixes).toEqual([100]);
  });
});

describe('the status of a circle', () => {
  it('enters after 10 s inside, dwells after 60 s, and exits after 10 s outside', async () => {
    const fence: Geofence<null> = {
      id: 'a',
      ...centre,
      radius: [{ id: 'r', length: 1000, status: 'EXIT', data: null }],
    };
    const { stream, statuses } = await started([fence]);
    // One fix inside, repeated every 5 s, then one outside that the next tick (65 s) delivers.
    stream.send(northOf(centre, 500));
    // The circle is first seen inside at 0 s with status EXIT. The 10 s tick gives ENTER, and the
    // 60 s tick gives DWELL because dwelling counts from 0 s, not from ENTER. The outside fix is
    // first looked at on the 65 s tick, which restarts the count, so EXIT follows at 75 s.
    await vi.advanceTimersByTimeAsync(62_000);
    stream.send(northOf(centre, 1500));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(statuses).toEqual(['10s a/r ENTER', '60s a/r DWELL', '75s a/r EXIT']);
    expect(fence.radius[0].status).toBe('EXIT');
  });
});
