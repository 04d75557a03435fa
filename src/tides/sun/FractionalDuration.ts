const microsPerSecond = 1_000_000;

/** x mod m, never negative (the floored modulo). */
function floorMod(x: number, m: number): number {
  return x - m * Math.floor(x / m);
}

/**
 * A duration to the microsecond, made from a real number of hours, minutes or seconds. Each part is
 * floored, so that negative values split as well (−1.5 minutes is −2 minutes + 30 seconds).
 */
export class FractionalDuration {
  private constructor(
    /** The whole duration in microseconds. */
    readonly microseconds: number,
  ) {}

  static ofSeconds(x: number): FractionalDuration {
    return new FractionalDuration(
      Math.floor(x) * microsPerSecond +
        Math.floor(floorMod(1000 * x, 1000)) * 1000 +
        Math.floor(floorMod(1_000_000 * x, 1000)),
    );
  }

  static ofMinutes(x: number): FractionalDuration {
    return new FractionalDuration(
      Math.floor(x) * 60 * microsPerSecond +
        Math.floor(floorMod(60 * x, 60)) * microsPerSecond +
        Math.floor(floorMod(60_000 * x, 1000)) * 1000 +
        Math.floor(floorMod(60_000_000 * x, 1000)),
    );
  }

  static ofHours(x: number): FractionalDuration {
    return new FractionalDuration(
      Math.floor(x) * 3600 * microsPerSecond +
        Math.floor(floorMod(60 * x, 60)) * 60 * microsPerSecond +
        Math.floor(floorMod(3600 * x, 60)) * microsPerSecond +
        Math.floor(floorMod(3_600_000 * x, 1000)) * 1000 +
        Math.floor(floorMod(3_600_000_000 * x, 1000)),
    );
  }

  /** The duration in (real) seconds. */
  get seconds(): number {
    return this.microseconds / microsPerSecond;
  }

  plus(other: FractionalDuration): FractionalDuration {
    return new FractionalDuration(this.microseconds + other.microseconds);
  }
}
