import type { AccountEnvironment } from './AccountEnvironment';

const queues = new WeakMap<AccountEnvironment, CheckInQueue>();

/** Runs check-ins one after another, so two never ask "none today?" before either has granted. */
export class CheckInQueue {
  private last: Promise<void> = Promise.resolve();

  static of(environment: AccountEnvironment): CheckInQueue {
    let queue = queues.get(environment);
    if (!queue) {
      queue = new CheckInQueue();
      queues.set(environment, queue);
    }
    return queue;
  }

  /** Runs the check-in once every earlier one has settled; settles as it does. */
  run(checkIn: () => Promise<void>): Promise<void> {
    const next = this.last.then(checkIn);
    // A failed check-in must not stop the ones after it.
    this.last = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }
}
