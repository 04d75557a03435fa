const int32Min = -(2 ** 31);
const int32Max = 2 ** 31 - 1;

/** Refuses an id the platforms cannot keep, as the facility does on every platform. */
export function checkNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < int32Min || id > int32Max) {
    throw new RangeError(
      `The notification id ${id} must fit within the size of a 32-bit integer i.e. in the range [-2^31, 2^31 - 1].`,
    );
  }
}

/** Refuses a fire time that is not after `now`. */
export function checkFireTime(at: Date, now: Date): void {
  if (Number.isNaN(at.getTime())) {
    throw new RangeError(
      `The notification time ${String(at)} is not a valid date: Must be a date in the future.`,
    );
  }
  if (at.getTime() <= now.getTime()) {
    throw new RangeError(
      `The notification time ${at.toISOString()} is not after ${now.toISOString()}: Must be a date in the future.`,
    );
  }
}
