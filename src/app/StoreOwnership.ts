import type { HeldLock, TabCoordination } from '../platform/tabCoordination';

/** The lock that makes one tab the only writer of the store. */
export const storeLockName = 'kurashi-calendar-store';

/** What the ownership asks of the app. */
export interface StoreOwnershipHost {
  /** Shows the page that says the app is open in another tab, with its take-over action. */
  showOpenElsewhere(takeOver: () => Promise<void>): void;
  /** Stops every write and waits until the store's files are complete; waits for a store still opening. */
  closeStore(): Promise<void>;
  /** Starts the app again from the beginning (the page is reloaded). */
  restart(): void;
}

/**
 * One writer per store across the browser's tabs: a tab writes only while it holds the store's
 * lock. A tab that finds it taken shows so and waits for the user to take over; taking over asks
 * the holder to close its store and let go, and the holder then shows the same page.
 */
export class StoreOwnership {
  private lock: HeldLock | null = null;
  private stopListening: (() => void) | null = null;
  /** Set once another tab has taken the store over from this one. */
  lostToAnotherTab = false;

  constructor(
    private readonly tabs: TabCoordination,
    private readonly host: StoreOwnershipHost,
  ) {}

  /**
   * Settles once this tab holds the lock: at once when it is free, else after the user took over.
   * From then on a take-over from another tab is heard, even while the store is still opening.
   */
  async acquire(): Promise<void> {
    const lock = await this.tabs.tryHold(storeLockName);
    if (lock !== null) {
      this.lock = lock;
    } else {
      await new Promise<void>((resolve, reject) => {
        this.host.showOpenElsewhere(async () => {
          try {
            this.lock = await this.takeOver();
            resolve();
          } catch (error) {
            reject(error);
          }
        });
      });
    }
    this.letGoWhenAsked();
  }

  /** Whether this tab may write the store. */
  get held(): boolean {
    return this.lock !== null;
  }

  /**
   * Whether this tab may write the store now. A tab that was not running (frozen, or its lease
   * gone stale) may find that another tab took the store meanwhile: it then writes nothing more and
   * shows the page that says so.
   */
  mayWrite(): boolean {
    const lock = this.lock;
    if (lock === null) return false;
    if (lock.stillHeld()) return true;
    // Already letting go (the files are closing): the page is on screen.
    if (this.lostToAnotherTab) return false;
    this.lock = null;
    this.lostToAnotherTab = true;
    this.stopListening?.();
    this.stopListening = null;
    this.showOpenElsewhereAgain();
    this.host
      .closeStore()
      .catch((error: unknown) =>
        console.warn('The store of a tab that lost it to another did not close cleanly.', error),
      );
    return false;
  }

  /** A take-over from another tab closes the store and lets go of the lock. */
  letGoWhenAsked(): void {
    this.stopListening ??= this.tabs.onAskedToLetGo(storeLockName, () => void this.letGo());
  }

  /** Start-up failed: the store is closed where it opened and the lock let go, so no tab waits on it. */
  async giveUp(): Promise<void> {
    const lock = this.lock;
    if (lock === null) return;
    this.stopListening?.();
    this.stopListening = null;
    try {
      await this.host.closeStore();
    } finally {
      this.lock = null;
      lock.release();
    }
  }

  private takeOver(): Promise<HeldLock> {
    const waiting = this.tabs.hold(storeLockName);
    this.tabs.askToLetGo(storeLockName);
    return waiting;
  }

  private async letGo(): Promise<void> {
    const lock = this.lock;
    if (lock === null) return;
    this.lostToAnotherTab = true;
    this.stopListening?.();
    this.stopListening = null;
    // The page goes first, so that nothing more is written; the lock only once the files are complete.
    this.showOpenElsewhereAgain();
    try {
      await this.host.closeStore();
    } finally {
      this.lock = null;
      lock.release();
    }
  }

  /** The page of a tab that had the store: taking over starts the app again. */
  private showOpenElsewhereAgain(): void {
    this.host.showOpenElsewhere(async () => {
      const again = await this.takeOver();
      again.release();
      this.host.restart();
    });
  }
}
