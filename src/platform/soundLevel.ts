/** The name under which the audio worklet registers its processor. */
export const soundLevelProcessorName = 'sound-level-batches';

/** The largest magnitude of a 16-bit sample. */
const int16Max = 32767;

/** A float sample (-1 … 1) on the 16-bit integer scale, cut toward zero and kept within its range. */
export function toInt16(sample: number): number {
  const scaled = Math.trunc(sample * int16Max) + 0;
  return Math.min(int16Max, Math.max(-int16Max - 1, scaled));
}

/**
 * The mean decibel value of a batch from its lowest and highest 16-bit sample: 20·log10 of the
 * mean of their magnitudes. Full scale gives about 90.3; a batch of zeros gives minus infinity.
 */
export function meanDecibels(lowest: number, highest: number): number {
  const amplitude = (Math.abs(lowest) + Math.abs(highest)) / 2;
  return 20 * Math.log10(amplitude);
}

/**
 * The mean decibel value of a batch of float samples, given their lowest and highest value. The
 * samples are first put on the 16-bit scale, so that a batch below one step of it (digital
 * silence, dither) gives minus infinity and is skipped like silence.
 */
export function batchDecibels(lowestFloat: number, highestFloat: number): number {
  return meanDecibels(toInt16(lowestFloat), toInt16(highestFloat));
}
