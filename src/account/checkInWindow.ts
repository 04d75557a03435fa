const dayMs = 86_400_000;

/** A UTC date as year-month-day without leading zeros: 5 March 2024 is "2024-3-5". */
export function utcDateText(ms: number): string {
  const date = new Date(ms);
  return `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()}`;
}

/** The UTC day of the moment and the day after, as the server's check-in list takes them. */
export function checkInWindow(nowMs: number): { from: string; to: string } {
  return { from: utcDateText(nowMs), to: utcDateText(nowMs + dayMs) };
}
