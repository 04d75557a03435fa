/*
 * Draws the recorded readings as a Chart.js line whose ticks are worked out outside the chart. On
 * each refresh the component takes points, range and step from the series, builds the time ticks
 * once, and passes them both to the options and to the data attributes of the wrapper. The axis
 * hooks then put these ticks in place of the ones Chart.js generated.
 */
import {
  CategoryScale,
  Chart,
  Decimation,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartData,
  type ChartOptions,
} from 'chart.js';
import { observer } from 'mobx-react-lite';
import { Line } from 'react-chartjs-2';
import { translate } from '../../l10n/translate';
import { appShell } from '../../shell/AppShell';
import type { ThemeData } from '../../shell/AppThemes';
import { useRegisteredController } from '../../shell/useController';
import { chartAxisLabelText } from '../../views/chartAxisLabel';
import { BarometerController } from './BarometerController';
import type { PressureSeries } from './PressureSeries';
import { valueTicks } from './pressureAxis';
import { pressureTimeTicks } from './pressureTimeTicks';

// Chart.js needs the parts a chart uses registered before it is created, so this runs when the
// module loads.
Chart.register(
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  CategoryScale,
  Filler,
  Decimation,
  Tooltip,
);

/** Past this many points the chart draws without animation. */
const animatedUpTo = 2000;

/**
 * Builds the options anew for each render, since range, step and colours may all have changed.
 * Animation still runs at 2000 points and is off from 2001.
 */
function chartOptions(
  series: PressureSeries,
  timeTicks: readonly number[],
  pointCount: number,
  theme: ThemeData,
): ChartOptions<'line'> {
  const muted = theme.textMuted;
  const step = series.axisStep;
  const firstX = series.firstX;
  const lastX = series.lastX;
  const minY = series.minValue;
  const maxY = series.maxValue;
  // The labels stand on the multiples of the step; the chart's own ticks may miss them.
  const yTicks = valueTicks(minY, maxY, step);
  // Readings within one second: the points stand in the middle of a two-second span.
  const [minX, maxX] = lastX > firstX ? [firstX, lastX] : [firstX - 1, firstX + 1];
  // With `parsing` off and `normalized` on, Chart.js takes the points as they are: they must be
  // x/y objects, sorted by x without duplicates. Decimation also depends on `parsing: false`;
  // above 1000 points it draws about 500.
  return {
    responsive: true,
    maintainAspectRatio: true,
    aspectRatio: 1.44,
    parsing: false,
    normalized: true,
    animation: pointCount > animatedUpTo ? false : { duration: 150 },
    interaction: { mode: 'nearest', intersect: false, axis: 'x' },
    plugins: {
      legend: { display: false },
      decimation: { enabled: true, algorithm: 'lttb', samples: 500, threshold: 1000 },
    },
    scales: {
      x: {
        type: 'linear',
        min: minX,
        max: maxX,
        border: { display: true, color: muted },
        grid: { color: 'rgba(128, 128, 128, 0.2)' },
        // Runs before the labels are made, so the callback below receives exactly these values.
        afterBuildTicks: (axis) => {
          axis.ticks = timeTicks.map((value) => ({ value }));
        },
        // Reserves at least 40 pixels, so the plot area does not grow when the labels need less.
        afterFit: (axis) => {
          axis.height = Math.max(axis.height, 40);
        },
        ticks: {
          autoSkip: false,
          maxRotation: 0,
          color: muted,
          // An empty string hides the label but keeps its grid line; null or undefined would
          // remove the line too.
          callback: (value) => {
            const x = Math.trunc(Number(value));
            return series.showLabelAt(x) ? series.timeLabel(x) : '';
          },
        },
      },
      y: {
        type: 'linear',
        min: minY,
        max: maxY,
        border: { display: true, color: muted },
        grid: { color: 'rgba(128, 128, 128, 0.2)' },
        // With no multiples of the step to show, the chart's own ticks stay.
        afterBuildTicks: (axis) => {
          if (yTicks.length > 0) axis.ticks = yTicks.map((value) => ({ value }));
        },
        afterFit: (axis) => {
          axis.width = Math.max(axis.width, 32);
        },
        ticks: {
          autoSkip: false,
          color: muted,
          callback: (value) => chartAxisLabelText(Number(value), step, '') ?? '',
        },
      },
    },
  };
}

/** The run's readings as a filled curve in the chosen unit, over the time they were taken. */
export const PressureChart = observer(function PressureChart() {
  // Reading `series` through the controller's getter also reads its revision, which is what makes
  // this observer render again after a refresh; the series object itself stays the same.
  const { series } = useRegisteredController(BarometerController);
  const theme = appShell.theme;
  // A new list at each refresh, so that the chart sees the change (it keeps the one it was given).
  const points = [...series.chartPoints];
  const timeTicks = pressureTimeTicks(series);
  // The appended `40` is a hex alpha of 64/255, about a quarter opaque, so `theme.primary` has to
  // be a six-digit hex colour. Monotone interpolation keeps the curve from overshooting the
  // readings.
  const data: ChartData<'line'> = {
    datasets: [
      {
        data: points,
        borderColor: theme.primary,
        backgroundColor: `${theme.primary}40`,
        borderWidth: 3,
        fill: 'origin',
        tension: 0.4,
        cubicInterpolationMode: 'monotone',
        pointRadius: 0,
        pointHitRadius: 8,
      },
    ],
  };
  // The canvas holds no readable text, so the attributes expose the point count before decimation
  // and the tick labels.
  return (
    <div
      className="pressure-chart"
      data-testid="pressure-chart"
      data-points={points.length}
      data-time-labels={timeTicks.map((x) => series.timeLabel(x)).join('|')}
      data-value-labels={valueTicks(series.minValue, series.maxValue, series.axisStep)
        .map((value) => chartAxisLabelText(value, series.axisStep, ''))
        .join('|')}
    >
      <Line
        role="img"
        aria-label={translate('common_barometer')}
        data={data}
        options={chartOptions(series, timeTicks, points.length, theme)}
      />
    </div>
  );
});
