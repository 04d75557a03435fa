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
