/** A lock held by this tab until `release` is called (or the tab goes away). */
export interface HeldLock {
  release(): void;
}

/**
 * Coordination between the app's tabs and windows of one browser: exclusive locks by name (the Web
 * Locks API) and a message to the holder asking it to let go (a BroadcastChannel). Where neither
 * exists (one WebView on the phone), every lock is granted at once.
 */
export interface TabCoordination {
  /** Takes the lock when no other tab holds it; null when one does. */
  tryHold(name: string): Promise<HeldLock | null>;
  /** Waits until the lock is free and takes it. */
  hold(name: string): Promise<HeldLock>;
  /** Runs `task` holding the lock, waiting for it first; the lock is released when `task` settles. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Asks the tab that holds the lock of `name` to let go. */
  askToLetGo(name: string): void;
  /** Calls `listener` when another tab asks this one to let go of `name`; yields the unsubscribe. */
  onAskedToLetGo(name: string, listener: () => void): () => void;
}

const channelName = 'kurashi-tabs';

function holdUntilReleased(locks: LockManager, name: string, options: LockOptions): Promise<HeldLock | null> {
  return new Promise((resolve, reject) => {
    let release: () => void = () => {};
    const released = new Promise<void>((done) => (release = done));
    locks
      .request(name, options, async (lock) => {
        if (lock === null) {
          resolve(null);
          return;
        }
        resolve({ release });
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
    hold: async (name) => (await holdUntilReleased(locks, name, { mode: 'exclusive' })) as HeldLock,
    withLock: async <T>(name: string, task: () => Promise<T>): Promise<T> => {
      let result: T | undefined;
      await locks.request(name, { mode: 'exclusive' }, async () => {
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
        if ((event.data as { letGo?: unknown } | null)?.letGo === name) listener();
      };
      return () => channel.close();
    },
  };
}

/** One tab alone: every lock is granted at once and nobody asks to let go. */
export const singleTabCoordination: TabCoordination = {
  tryHold: async () => ({ release: () => {} }),
  hold: async () => ({ release: () => {} }),
  withLock: (_name, task) => task(),
  askToLetGo: () => {},
  onAskedToLetGo: () => () => {},
};

let current: TabCoordination | undefined;

/** The app's coordination: Web Locks where the platform has them. */
export function tabCoordination(): TabCoordination {
  current ??=
    typeof navigator !== 'undefined' &&
    navigator.locks !== undefined &&
    typeof BroadcastChannel === 'function'
      ? browserTabCoordination(navigator.locks)
      : singleTabCoordination;
  return current;
}
