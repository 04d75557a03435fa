import type { ReactElement } from 'react';
import './views.css';

/** How many decimals the step's shortest decimal text has: 0.2 has 1, 0.007 has 3, 20 has 0. */
function decimalsOf(step: number): number {
  const [mantissa, exponent] = String(step).split('e');
  const dot = mantissa.indexOf('.');
  const fraction = dot < 0 ? 0 : mantissa.length - dot - 1;
  return Math.max(0, fraction - Number(exponent ?? 0));
}

/**
 * The text of an axis label: the value with as many decimals as the step needs, and the suffix;
 * undefined where no label stands, that is off the multiples of the step, or for a step of 0.
 */
export function chartAxisLabelText(value: number, step: number, suffix: string): string | undefined {
  const size = Math.abs(step);
  if (!(size > 0) || !Number.isFinite(size) || !Number.isFinite(value)) return undefined;
  // The chart's positions carry binary rounding (1013.244999…): a hair off a multiple still counts.
  const multiple = Math.round(value / size);
  if (Math.abs(value - multiple * size) > size * 1e-6) return undefined;
  return `${(multiple * size).toFixed(decimalsOf(size))}${suffix}`;
}

/** The label of one position of a chart axis: shown only at whole multiples of the step. */
export function chartAxisLabel(value: number, step: number, suffix: string): ReactElement {
  const text = chartAxisLabelText(value, step, suffix);
  if (text === undefined) return <span className="chart-axis-label-empty" />;
  return <span className="chart-axis-label">{text}</span>;
}
