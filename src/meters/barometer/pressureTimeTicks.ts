import { TimeAxisType } from '../../data/enums';
import type { PressureSeries } from './PressureSeries';

/** Round steps, in labelled units (5 s, minutes, hours), to thin the labels with. */
const stepsByAxis: Record<TimeAxisType, readonly number[]> = {
  [TimeAxisType.auto]: [1],
  [TimeAxisType.second]: [1, 2, 3, 6, 12, 24, 60, 120],
  [TimeAxisType.minute]: [1, 2, 5, 10, 15, 30, 60, 120, 180, 360, 720],
  [TimeAxisType.hour]: [1, 2, 3, 6, 12, 24],
};

/** Every position that the series labels between its first and its last x. */
function labelledPositions(series: PressureSeries, first: number, last: number): number[] {
  const positions: number[] = [];
  if (series.axisType === TimeAxisType.second) {
    for (let x = first; x <= last; x += 5) positions.push(x);
    return positions;
  }
  let x = Math.ceil(first / 60) * 60;
  if (series.axisType === TimeAxisType.minute) {
    for (; x <= last; x += 60) positions.push(x);
    return positions;
  }
  while (x <= last && new Date(x * 1000).getMinutes() !== 0) x += 60;
  for (; x <= last; x += 3600) positions.push(x);
  return positions;
}

/** The position's count of labelled units, on which a round step is chosen. */
function unitIndex(series: PressureSeries, x: number, first: number): number {
  const date = new Date(x * 1000);
  switch (series.axisType) {
    case TimeAxisType.minute:
      return date.getHours() * 60 + date.getMinutes();
    case TimeAxisType.hour:
      return date.getHours();
    default:
      return (x - first) / 5;
  }
}

/**
 * Where the time axis puts its labels: the positions that the series labels (every fifth second
 * from the first reading, whole minutes or whole hours, as its axis type says), thinned to a round
 * step so that at most `maxTicks` fit the axis.
 */
export function pressureTimeTicks(series: PressureSeries, maxTicks = 6): number[] {
  if (series.readings.length === 0) return [];
  const first = series.firstX;
  const positions = labelledPositions(series, first, series.lastX);
  for (const step of stepsByAxis[series.axisType]) {
    const kept = positions.filter((x) => unitIndex(series, x, first) % step === 0);
    if (kept.length <= maxTicks) return kept;
  }
  // Longer than the round steps reach: every n-th position.
  const every = Math.ceil(positions.length / maxTicks);
  return positions.filter((_, index) => index % every === 0);
}
