import type { AppLifecycleState } from '../platform/appLifecycle';
import type { BackgroundRunNotice, BackgroundWork, ForegroundTask } from '../platform/foregroundTask';

export interface BackgroundRunOptions {
  /** Asked afresh at every move between front and back. */
  condition: () => boolean;
  notice: () => BackgroundRunNotice;
  work: BackgroundWork;
  task: ForegroundTask;
  report: (error: unknown) => void;
}

/**
 * Starts the foreground task when the app goes to the background while the page's condition
 * holds, and stops it when the app comes back while it holds; otherwise does nothing.
 */
export class BackgroundRunKeeper {
  private steps: Promise<void> = Promise.resolve();

  constructor(private readonly options: BackgroundRunOptions) {}

  onLifecycle(state: AppLifecycleState): void {
    if (state !== 'paused' && state !== 'resumed') return;
    const { condition, task, notice, work } = this.options;
    if (!condition()) return;
    // A quick back-and-forth must not stop the task before its start has finished.
    this.steps = this.steps
      .then(() => (state === 'paused' ? task.start(notice(), work) : task.stop()))
      .catch((error: unknown) => this.options.report(error));
  }

  /** The back key where no page can close: the app goes to the background while the condition holds. */
  onBackAtRoot(next: () => void): void {
    const { task, condition } = this.options;
    if (!task.keepsAppOnBack || !condition()) {
      next();
      return;
    }
    task.sendAppToBackground().catch((error: unknown) => this.options.report(error));
  }
}
