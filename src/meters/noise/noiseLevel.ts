/** The level of a reading: its mean decibel value cut toward zero; null for silence or a bad value. */
export function noiseLevelOf(meanDecibels: number): number | null {
  if (!Number.isFinite(meanDecibels)) return null;
  // Math.trunc(-0.4) is -0; the level is a plain 0.
  return Math.trunc(meanDecibels) + 0;
}
