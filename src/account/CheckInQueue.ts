import type { AccountEnvironment } from './AccountEnvironment';

const queues = new WeakMap<AccountEnvironment, CheckInQueue>();

/** The lock that keeps the check-ins of all the app's tabs to one at a time. */
export const checkInLockName = 'kurashi-calendar-check-in';

/**
 * Runs check-ins one after another, in this tab and across the app's tabs, so two never ask
 * "none today?" before either has granted.
 */
export class CheckInQueue {
  private last: Promise<void> = Promise.resolve();

  private constructor(private readonly environment: AccountEnvironment) {}

  static of(environment: AccountEnvironment): CheckInQueue {
    let queue = queues.get(environment);
    if (!queue) {
      queue = new CheckInQueue(environment);
      queues.set(environment, queue);
    }
    return queue;
  }

  /** Runs the check-in once every earlier one has settled; settles as it does. */
  run(checkIn: () => Promise<void>): Promise<void> {
    const next = this.last.then(() => this.environment.tabs.withLock(checkInLockName, checkIn));
    // A failed check-in must not stop the ones after it.
    this.last = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }
}
