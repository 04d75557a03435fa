import type { Plugin } from 'chart.js';

const px = (value: string): number => Number.parseFloat(value) || 0;

/**
 * The content box of an element as laid out, before any transform: a zoom's scale shrinks the box
 * on screen (getBoundingClientRect) but not its computed width and height.
 */
export function layoutContentBox(element: Element): { width: number; height: number } {
  const style = getComputedStyle(element);
  let width = px(style.width);
  let height = px(style.height);
  if (style.boxSizing === 'border-box') {
    width -=
      px(style.paddingLeft) + px(style.paddingRight) + px(style.borderLeftWidth) + px(style.borderRightWidth);
    height -=
      px(style.paddingTop) + px(style.paddingBottom) + px(style.borderTopWidth) + px(style.borderBottomWidth);
  }
  return { width: Math.max(0, width), height: Math.max(0, height) };
}

/**
 * Sizes a responsive chart from its container's layout box, at once. Chart.js measures the
 * container's box on screen when no size is given, which is scaled to nearly nothing while a page
 * zooms in; its own resize observer gives layout sizes, and so does this for every other measure.
 * A new size that comes while the chart animates is kept by Chart.js for its next draw, which
 * never comes when the animation is just ending: the animation is ended first.
 */
export const chartLayoutSize: Plugin = {
  id: 'chartLayoutSize',
  beforeInit(chart) {
    const platform = chart.platform;
    const measure = platform.getMaximumSize.bind(platform);
    platform.getMaximumSize = (canvas, width, height, aspectRatio) => {
      const container = canvas.parentElement;
      if ((width !== undefined && height !== undefined) || container === null) {
        return measure(canvas, width, height, aspectRatio);
      }
      const box = layoutContentBox(container);
      return measure(canvas, width ?? box.width, height ?? box.height, aspectRatio);
    };
    const resize = chart.resize.bind(chart);
    chart.resize = (width, height) => {
      const aspectRatio = chart.options.maintainAspectRatio ? chart.aspectRatio : undefined;
      const next = platform.getMaximumSize(chart.canvas, width, height, aspectRatio);
      const changed =
        next.width !== chart.width ||
        next.height !== chart.height ||
        chart.currentDevicePixelRatio !== (chart.options.devicePixelRatio || platform.getDevicePixelRatio());
      if (changed) chart.stop();
      resize(width, height);
    };
  },
};
