/** A lock held by this tab until `release` is called (or the tab goes away). */
export interface HeldLock {
  release(): void;
  /** False once released, or once another tab took it while this one was not running. */
  stillHeld(): boolean;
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
