/*
 * Runs `capacitorPressureSource` against a fake barometer plugin and checks what it starts, hands
 * on and stops. `beforeEach` sets up a phone with a sensor and a granted permission, and each test
 * overrides just what it needs. The fake `addListener` keeps the source's callback in `listener`,
 * through which a test plays the sensor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { pressure: number; relativeAltitude: number; timestamp: number }) => void;

const plugin = {
  isAvailable: vi.fn<() => Promise<{ isAvailable: boolean }>>(),
  checkPermissions: vi.fn<() => Promise<{ barometer: string }>>(),
  requestPermissions: vi.fn<() => Promise<{ barometer: string }>>(),
  startMeasurementUpdates: vi.fn<() => Promise<void>>(),
  stopMeasurementUpdates: vi.fn<() => Promise<void>>(),
  addListener: vi.fn<(event: string, listener: Listener) => Promise<{ remove: () => Promise<void> }>>(),
};
vi.mock('@capgo/capacitor-barometer', () => ({ CapacitorBarometer: plugin }));

/**
 * Imported dynamically, after `plugin` exists: `vi.mock` is hoisted, and a static import would run
 * its factory before that constant is initialised.
 */
const { capacitorPressureSource } = await import('./pressureSource.capacitor');
const { BarometerUnavailableError } = await import('./pressureSource');

let listener: Listener | undefined;
const remove = vi.fn(async () => {});

beforeEach(() => {
  // Clears the recorded calls, those of `remove` included, so that the call counts below cover one
  // test alone.
  vi.clearAllMocks();
  listener = undefined;
  plugin.isAvailable.mockResolvedValue({ isAvailable: true });
  plugin.checkPermissions.mockResolvedValue({ barometer: 'granted' });
  plugin.requestPermissions.mockResolvedValue({ barometer: 'granted' });
  plugin.startMeasurementUpdates.mockResolvedValue();
  plugin.stopMeasurementUpdates.mockResolvedValue();
  plugin.addListener.mockImplementation(async (_event, given) => {
    listener = given;
    return { remove };
  });
});

/**
 * A zero timer fires after the queued promise callbacks, and the fakes answer at once, so one wait
 * carries the source through its whole start sequence.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('capacitorPressureSource', () => {
  it('hands on the measurement events and stops the updates and the listener on stop', async () => {
    const readings: number[] = [];
    const failures: unknown[] = [];
    const stop = capacitorPressureSource.start(
      (value) => readings.push(value),
      (error) => failures.push(error),
    );
    await settle();
    expect(plugin.addListener).toHaveBeenCalledWith('measurement', expect.any(Function));
    listener?.({ pressure: 1008.4, relativeAltitude: 0, timestamp: 1 });
    await stop();
    expect([readings, failures]).toEqual([[1008.4], []]);
    expect(plugin.stopMeasurementUpdates).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // The rows fail at successive steps: the first before permissions are looked at, the second on
  // the stored refusal without asking, the third on the answer to the request.
  it.each([
    { name: 'no sensor', available: false, permission: 'granted', asked: 'granted' },
    { name: 'permission refused', available: true, permission: 'denied', asked: 'denied' },
    { name: 'permission refused when asked', available: true, permission: 'prompt', asked: 'denied' },
  ])('fails once with $name and stops nothing it did not start', async ({ available, permission, asked }) => {
    plugin.isAvailable.mockResolvedValue({ isAvailable: available });
    plugin.checkPermissions.mockResolvedValue({ barometer: permission });
    plugin.requestPermissions.mockResolvedValue({ barometer: asked });
    const failures: unknown[] = [];
    const stop = capacitorPressureSource.start(
      () => {},
      (error) => failures.push(error),
    );
    await settle();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(BarometerUnavailableError);
    await stop();
    expect(plugin.startMeasurementUpdates).not.toHaveBeenCalled();
    expect(plugin.stopMeasurementUpdates).not.toHaveBeenCalled();
  });

  it('starts no updates when stopped before the sensor answered', async () => {
    const stop = capacitorPressureSource.start(
      () => {},
      () => {},
    );
    // Stop is called in the same turn as start, before `isAvailable` has answered; it waits for
    // the start sequence, which then ends ahead of `addListener`.
    await stop();
    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(plugin.startMeasurementUpdates).not.toHaveBeenCalled();
  });
});
