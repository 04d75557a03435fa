import type { PressureSource } from './pressureSource';

/** A barometer driven by its caller: tests and the browser's test hooks push its readings. */
export class ScriptedPressureSource implements PressureSource {
  private listeners: { onReading: (value: number) => void; onFailure: (error: unknown) => void }[] = [];
  /** How often it has been started. */
  starts = 0;

  start(onReading: (hectopascals: number) => void, onFailure: (error: unknown) => void) {
    const listener = { onReading, onFailure };
    this.listeners.push(listener);
    this.starts += 1;
    return async () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** True while someone listens. */
  get running(): boolean {
    return this.listeners.length > 0;
  }

  /** Delivers one reading to every running start. */
  push(hectopascals: number): void {
    for (const listener of [...this.listeners]) listener.onReading(hectopascals);
  }

  /** Fails every running start, as a sensor whose stream broke. */
  fail(error: unknown): void {
    const failing = this.listeners;
    this.listeners = [];
    for (const listener of failing) listener.onFailure(error);
  }
}
