/*
 * Gives the app's tabs named exclusive locks and a way to ask a holder to give one up. The
 * implementation is picked once, at the first call of tabCoordination, by what the browser offers:
 * Web Locks, leases in localStorage, or a stand-alone version that grants everything. Asking to
 * let go only sends a message; the lock is freed when the holder's listener acts on it and
 * releases.
 */
import { leaseTabCoordination } from './leaseTabCoordination';
import type { HeldLock, TabCoordination } from './tabCoordinationTypes';

export type { HeldLock, TabCoordination } from './tabCoordinationTypes';

/** The channel on which the app's tabs speak. */
export const channelName = 'kurashi-tabs';

/**
 * Turns the callback style of Web Locks into a handle. The browser keeps a lock until the promise
 * returned by the callback settles, so the callback hands out the handle and then waits on a
 * promise that only `release` resolves.
 */
function holdUntilReleased(locks: LockManager, name: string, options: LockOptions): Promise<HeldLock | null> {
  return new Promise((resolve, reject) => {
    let release: () => void = () => {};
    let held = true;
    const released = new Promise<void>((done) => (release = done));
    locks
      .request(name, options, async (lock) => {
        if (lock === null) {
          // Null comes only with `ifAvailable`, when the lock is taken elsewhere; returning ends
          // the request with nothing held.
          resolve(null);
          return;
        }
        resolve({
          release: () => {
            // Cleared before the lock is given back, so `stillHeld` is already false when another
            // tab gets it.
            held = false;
            release();
          },
          stillHeld: () => held,
        });
        await released;
      })
      .catch(reject);
  });
}

/** Web Locks and a BroadcastChannel. */
export function browserTabCoordination(
  locks: LockManager,
  openChannel: () => BroadcastChannel = () => new BroadcastChannel(channelName),
): TabCoordination {
  return {
    tryHold: (name) => holdUntilReleased(locks, name, { mode: 'exclusive', ifAvailable: true }),
    // Without `ifAvailable` the request waits in the queue and is never answered with null, which
    // makes the cast sound.
    hold: async (name) => (await holdUntilReleased(locks, name, { mode: 'exclusive' })) as HeldLock,
    withLock: async <T>(name: string, task: () => Promise<T>): Promise<T> => {
      let result: T | undefined;
      await locks.request(name, { mode: 'exclusive' }, async () => {
        // A rejected task rejects the request too, so the lock is freed and the caller sees the
        // error.
        result = await task();
      });
      return result as T;
    },
    askToLetGo(name) {
      const channel = openChannel();
      channel.postMessage({ letGo: name });
      channel.close();
    },
    onAskedToLetGo(name, listener) {
      const channel = openChannel();
      channel.onmessage = (event: MessageEvent) => {
        // One channel carries the requests for all names, so those for other locks are filtered
        // out here.
        if ((event.data as { letGo?: unknown } | null)?.letGo === name) listener();
      };
      return () => channel.close();
    },
  };
}

/** One tab alone: every lock is granted at once and nobody asks to let go. */
const alwaysHeld: HeldLock = { release: () => {}, stillHeld: () => true };

export const singleTabCoordination: TabCoordination = {
  tryHold: async () => alwaysHeld,
  hold: async () => alwaysHeld,
  withLock: (_name, task) => task(),
  askToLetGo: () => {},
  onAskedToLetGo: () => () => {},
};

let current: TabCoordination | undefined;

function appTabCoordination(): TabCoordination {
  // Checked first because both the Web Locks and the lease version open a channel.
  if (typeof BroadcastChannel !== 'function') return singleTabCoordination;
  if (typeof navigator !== 'undefined' && navigator.locks !== undefined) {
    return browserTabCoordination(navigator.locks);
  }
  // No Web Locks outside a secure context (a plain-HTTP address on the local network): leases.
  if (typeof localStorage !== 'undefined') {
    return leaseTabCoordination({
      storage: localStorage,
      openChannel: () => new BroadcastChannel(channelName),
      page: window,
    });
  }
  return singleTabCoordination;
}

/** The app's coordination: Web Locks where the browser has them, else leases in localStorage. */
export function tabCoordination(): TabCoordination {
  current ??= appTabCoordination();
  return current;
}
