import type { ReactElement } from 'react';
import './views.css';

/** The text of an axis label: the value cut toward zero and the suffix; undefined where no label stands. */
export function chartAxisLabelText(value: number, step: number, suffix: string): string | undefined {
  // A step of 0 gives NaN as the remainder, which hides the label as well.
  if (value % step !== 0) return undefined;
  return `${Math.trunc(value)}${suffix}`;
}

/** The label of one position of a chart axis: shown only at whole multiples of the step. */
export function chartAxisLabel(value: number, step: number, suffix: string): ReactElement {
  const text = chartAxisLabelText(value, step, suffix);
  if (text === undefined) return <span className="chart-axis-label-empty" />;
  return <span className="chart-axis-label">{text}</span>;
}
