/**
 * The key of a calendar day in the month maps: day × 1000000 + month × 10000 + year, from the
 * date-time's local year, month and day. Two date-times of one day give the same key, whatever
 * their time of day.
 */
export function dayKeyHash(date: Date): number {
  if (Number.isNaN(date.getTime())) throw new RangeError('A day key was asked for an invalid date.');
  return date.getDate() * 1_000_000 + (date.getMonth() + 1) * 10_000 + date.getFullYear();
}

/** The local midnight that begins the date's day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whether two date-times fall on one local calendar day. */
export function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
