import { TimeAxisType } from '../../data/enums';

/** Rounds half away from zero, as the value labels' step has always been rounded. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The step of the value labels: one significant digit of a third of the range; 0 for an empty range. */
export function axisStepOf(minValue: number, maxValue: number): number {
  let a = (maxValue - minValue) / 3;
  if (!(a > 0)) return 0;
  let k = 0;
  if (a > 1) {
    while (a > 10) {
      a /= 10;
      k++;
    }
    return roundHalfAway(a) * 10 ** k;
  }
  while (a < 1) {
    a *= 10;
    k++;
  }
  return roundHalfAway(a) / 10 ** k;
}

/** The time axis by the number of readings: seconds up to 60, minutes up to 3600, hours beyond. */
export function axisTypeFor(count: number): TimeAxisType {
  if (count <= 60) return TimeAxisType.second;
  if (count <= 3600) return TimeAxisType.minute;
  return TimeAxisType.hour;
}

/** A number as a double's text: whole numbers keep one decimal ("5.0"). */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** More value labels than this do not fit the chart's height: the chart then places its own. */
const mostValueTicks = 12;

/**
 * The multiples of the step within the value range, where the value labels stand. Empty for a
 * step of 0 or when there would be too many to show.
 */
export function valueTicks(minValue: number, maxValue: number, step: number): number[] {
  if (!(step > 0) || !(maxValue >= minValue)) return [];
  const first = Math.ceil(minValue / step - 1e-9);
  const last = Math.floor(maxValue / step + 1e-9);
  if (last - first + 1 > mostValueTicks) return [];
  const ticks: number[] = [];
  // Each tick as the multiple's shortest decimal, not as the product's binary rounding.
  const decimals = Math.max(0, -Math.floor(Math.log10(step)) + 1);
  for (let n = first; n <= last; n++) ticks.push(Number((n * step).toFixed(decimals)));
  return ticks;
}
