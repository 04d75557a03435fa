/*
 * Draws one day's tide curve with Chart.js on fixed scales: hours 0 to 24 across, and the level
 * range the caller passes upwards. The options are rebuilt from that range on each render, while
 * the colours and the frame plugin are shared constants. Both axes are held to a set size, so the
 * plot area does not depend on how wide the labels are. The chart is display only, without legend,
 * tooltip or pointer events.
 */
import {
  Chart as ChartJS,
  Filler,
  LinearScale,
  LineElement,
  PointElement,
  type ChartOptions,
  type Plugin,
  type Scale,
} from 'chart.js';
import { observer } from 'mobx-react-lite';
import { Line } from 'react-chartjs-2';
import { translate } from '../l10n/translate';
import { chartAxisLabelText } from '../views/chartAxisLabel';
import { chartLayoutSize } from './chartLayoutSize';
import type { ChartPoint } from './tideMonthViews';
import './tidePages.css';

// Chart.js draws only with registered parts. Without Filler the area under the curve would stay
// empty, and without the scale or the elements the chart would fail to build.
ChartJS.register(LinearScale, LineElement, PointElement, Filler);

const gridColour = 'rgba(128, 128, 128, 0.55)';
const labelColour = '#8a8a8a';
const lineColour = '#2196f3';
const fillColour = 'rgba(33, 150, 243, 0.25)';

// The scales draw the left and bottom edges; this closes the frame on the other two sides.
const frame: Plugin<'line'> = {
  id: 'tideChartFrame',
  // Runs after the datasets are drawn, so the frame lies over the curve where they meet.
  afterDraw(chart) {
    const { ctx, chartArea } = chart;
    // Save and restore keep the frame's stroke settings from leaking into whatever is drawn next
    // on the same canvas context.
    ctx.save();
    ctx.strokeStyle = gridColour;
    ctx.lineWidth = 1;
    ctx.strokeRect(chartArea.left, chartArea.top, chartArea.width, chartArea.height);
    ctx.restore();
  },
};

/**
 * Chart.js calls afterFit once a scale has measured itself, so the size set here replaces the
 * measured one. Labels that need more room than that are cut off instead of shrinking the plot.
 */
function band(size: number, side: 'width' | 'height'): (scale: Scale) => void {
  return (scale) => {
    scale[side] = size;
  };
}

/**
 * Parsing is off, so the data must already be objects with numeric x and y, as the component
 * passes them.
 */
function options(min: number, max: number): ChartOptions<'line'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150 },
    parsing: false,
    events: [],
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    elements: { point: { radius: 0 } },
    scales: {
      x: {
        type: 'linear',
        min: 0,
        max: 24,
        afterFit: band(30, 'height'),
        ticks: {
          stepSize: 6,
          includeBounds: false,
          color: labelColour,
          font: { size: 10 },
          maxRotation: 0,
          // Chart.js hides the grid line of a tick whose callback returns undefined. The empty
          // string drops just the label, so an unlabelled hour among 0, 6, 12, 18 and 24 keeps its
          // line.
          callback: (value) => chartAxisLabelText(Number(value), 6, ':00') ?? '',
        },
        grid: { color: gridColour, lineWidth: 1 },
        border: { color: gridColour },
      },
      y: {
        type: 'linear',
        min,
        max,
        afterFit: band(32, 'width'),
        ticks: {
          stepSize: 50,
          includeBounds: false,
          color: labelColour,
          // Small enough that "-100" fits the 32-pixel band.
          font: { size: 10 },
          padding: 2,
          callback: (value) => chartAxisLabelText(Number(value), 50, '') ?? '',
        },
        grid: { color: gridColour, lineWidth: 1 },
        border: { color: gridColour },
      },
    },
  };
}

export interface TideChartProps {
  /**
   * Copied into new objects for the chart, so the caller's array is not handed to Chart.js.
   */
  points: readonly ChartPoint[];
  min: number;
  max: number;
}

/** The day's tide curve over 0 to 24 h on the month's level range, in a rounded shaded panel. */
export const TideChart = observer(function TideChart({ points, min, max }: TideChartProps) {
  return (
    <div className="tide-chart tide-shaded" data-testid="tide-chart">
      <Line
        role="img"
        aria-label={translate('tideElevationForecast')}
        options={options(min, max)}
        plugins={[chartLayoutSize, frame]}
        data={{
          datasets: [
            {
              data: points.map(({ x, y }) => ({ x, y })),
              borderColor: lineColour,
              backgroundColor: fillColour,
              borderWidth: 3,
              borderCapStyle: 'round',
              borderJoinStyle: 'round',
              cubicInterpolationMode: 'monotone',
              fill: 'start',
            },
          ],
        }}
      />
    </div>
  );
});
