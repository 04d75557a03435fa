/** How long a level that stays past the threshold waits before it notifies again. */
export const noiseRepeatMs = 60_000;

/**
 * Keeps the noise alarm from notifying at every reading: once when the level passes the threshold,
 * then at most once a minute while it stays past it; a new crossing notifies again at once.
 */
export class NoiseAlarmGate {
  private past = false;
  private lastAt = 0;

  constructor(
    private readonly clock: () => number = Date.now,
    private readonly repeatMs: number = noiseRepeatMs,
  ) {}

  /** A level past the threshold came: true when it is to notify. */
  passed(): boolean {
    const now = this.clock();
    if (!this.past || now - this.lastAt >= this.repeatMs || now < this.lastAt) {
      this.past = true;
      this.lastAt = now;
      return true;
    }
    return false;
  }

  /** A level not past the threshold came (or the setting changed): the next pass notifies at once. */
  rearm(): void {
    this.past = false;
  }
}
