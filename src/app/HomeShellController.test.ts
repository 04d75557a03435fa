/*
 * Drives HomeShellController with fake services to check its tab range, the check-in lock, the
 * update offer and the chores of onInit. The helper shell() builds the controller over spies and
 * returns an emit function that reaches the listener registered by onInit, so emit does nothing
 * until onInit has been called. Tests that need no listener call onAppLifecycleChanged directly,
 * which lets them await the check-in and see its error.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from '../platform/appLifecycle';
import type { StoreVersionStatus } from '../platform/appUpdate';
import { HomeShellController, type HomeShellServices } from './HomeShellController';

/** A check-in that stays open until the test ends it. */
function pendingCheckIns() {
  const finish: (() => void)[] = [];
  const run = vi.fn(() => new Promise<void>((resolve) => finish.push(resolve)));
  // Resolves the oldest open check-in first; with none open it does nothing.
  return { run, finishNext: () => finish.shift()?.() };
}

function shell(services: Partial<HomeShellServices> = {}, status?: StoreVersionStatus) {
  let emit: (state: AppLifecycleState) => void = () => {};
  const fakes = {
    connectivity: { currentKind: vi.fn(async () => 'wifi' as const), onChange: vi.fn(() => () => {}) },
    badge: { clear: vi.fn(async () => {}) },
    lifecycle: {
      observe: vi.fn((listener: (state: AppLifecycleState) => void) => {
        emit = listener;
        return () => {};
      }),
    },
    versionChecker: {
      fetchStoreVersionStatus: vi.fn(async () => status),
      openAppStorePage: vi.fn(async () => {}),
    },
    checkIn: vi.fn(async () => {}),
    offerUpdate: vi.fn(),
  };
  // Overrides are spread last and win; the replaced spy in fakes then stays uncalled.
  const controller = new HomeShellController({ ...fakes, ...services });
  // The wrapper looks emit up at call time. Returning the variable itself would hand out the
  // initial empty function, since observe assigns the real listener later.
  return { controller, fakes, emit: (state: AppLifecycleState) => emit(state) };
}

/**
 * A zero timeout fires after the pending promise callbacks, so code waiting on a resolved check-in
 * has finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeShellController', () => {
  it('starts on the calendar tab and refuses an index that is no tab', () => {
    const { controller } = shell();
    expect(controller.tabIndex).toBe(0);
    expect(controller.setTabIndex(4)).toBe(4);
    expect(controller.setTabIndex(4)).toBe(4);
    expect(() => controller.setTabIndex(5)).toThrow('Tab index 5 is not one of the home page');
  });

  it('runs one check-in at a time: the resume after "inactive" is dropped while the first runs', async () => {
    const checkIns = pendingCheckIns();
    const { controller, emit } = shell({ checkIn: checkIns.run });
    await controller.onInit();
    emit('inactive');
    // The "inactive" call set checkInRunning before its first await, so this event in the same
    // tick finds it set and returns.
    emit('resumed');
    expect(checkIns.run).toHaveBeenCalledTimes(1);
    checkIns.finishNext();
    // Without this wait the finally block would not yet have cleared checkInRunning, and the next
    // event would be dropped too.
    await flush();
    // The next return to the front checks in again.
    emit('inactive');
    expect(checkIns.run).toHaveBeenCalledTimes(2);
  });

  it.each<AppLifecycleState>(['paused', 'detached'])('starts no check-in on "%s"', async (state) => {
    const { controller, fakes } = shell();
    await controller.onAppLifecycleChanged(state);
    expect(fakes.checkIn).not.toHaveBeenCalled();
  });

  it('starts a new check-in after one that failed', async () => {
    const checkIn = vi.fn().mockRejectedValueOnce(new Error('server down')).mockResolvedValue(undefined);
    const { controller } = shell({ checkIn });
    // The error reaches the caller, yet the finally block still clears the flag, so the second
    // call gets through.
    await expect(controller.onAppLifecycleChanged('resumed')).rejects.toThrow('server down');
    await controller.onAppLifecycleChanged('resumed');
    expect(checkIn).toHaveBeenCalledTimes(2);
  });

  // The first two rows need a comparison by number: 10 is above 2 and 9, whereas as text "1.10.0"
  // sorts before "1.2.0".
  it.each([
    ['1.2.0', '1.10.0', true],
    ['1.10.0', '1.9.0', false],
    ['1.2.0', '1.2.0', false],
  ])('with %s installed and %s in the store offers the update: %s', async (local, store, offered) => {
    const { controller, fakes } = shell({}, { localVersion: local, storeVersion: store });
    await controller.checkForUpdate();
    expect(fakes.offerUpdate).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('offers nothing when the store has no record of the app', async () => {
    const { controller, fakes } = shell({}, undefined);
    await controller.checkForUpdate();
    expect(fakes.offerUpdate).not.toHaveBeenCalled();
  });

  it('clears the badge, observes the life-cycle and checks the connection on init, before the store answers', async () => {
    const { controller, fakes } = shell();
    let answer: (status: StoreVersionStatus | undefined) => void = () => {};
    // The store's answer is held back, so the expectations below can only pass if the chores start
    // before onInit waits for it.
    fakes.versionChecker.fetchStoreVersionStatus.mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    );
    // Not awaited yet, because onInit cannot finish until answer is called.
    const init = controller.onInit();
    expect(fakes.badge.clear).toHaveBeenCalledTimes(1);
    expect(fakes.lifecycle.observe).toHaveBeenCalledTimes(1);
    expect(fakes.connectivity.currentKind).toHaveBeenCalledTimes(1);
    expect(fakes.connectivity.onChange).toHaveBeenCalledTimes(1);
    answer(undefined);
    await init;
  });

  it('swallows a platform refusal of the connection check but not another error', async () => {
    const refused = new CapacitorException('not allowed', ExceptionCode.Unavailable);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { controller, fakes } = shell();
    // The rejection holds for one call only, so the second case below sets its own.
    fakes.connectivity.currentKind.mockRejectedValueOnce(refused);
    await expect(controller.checkConnectivity()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('The connection kind could not be read.', refused);
    warn.mockRestore();
    fakes.connectivity.currentKind.mockRejectedValueOnce(new TypeError('broken'));
    await expect(controller.checkConnectivity()).rejects.toThrow('broken');
  });
});
