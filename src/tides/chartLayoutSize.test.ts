// @vitest-environment jsdom
import type { Chart } from 'chart.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chartLayoutSize, layoutContentBox } from './chartLayoutSize';

/** A box laid out 368 × 256 px with `style`, in the document. */
function box(style = ''): HTMLDivElement {
  const element = document.createElement('div');
  // The extra style comes last so that it can override the fixed size, as width: auto does in the
  // case without a size.
  element.setAttribute('style', `width: 368px; height: 256px; ${style}`);
  document.body.append(element);
  return element;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('layoutContentBox', () => {
  // For the border box, 368 loses 8 of right padding and 2 of borders, giving 358, and 256 loses 4
  // of top padding and 2 of borders, giving 250. An auto size parses to NaN, which px turns into
  // 0.
  it.each([
    [
      'a border box less its padding and border',
      'box-sizing: border-box; padding: 4px 8px 0 0; border: 1px solid',
      [358, 250],
    ],
    ['a content box as it is', 'box-sizing: content-box; padding: 4px 8px', [368, 256]],
    ['a scaled box at its laid-out size', 'transform: scale(0.05)', [368, 256]],
    ['a box with no size as nothing', 'width: auto; height: auto; display: none', [0, 0]],
  ])('reads %s', (_, style, [width, height]) => {
    expect(layoutContentBox(box(style))).toEqual({ width, height });
  });
});

describe('chartLayoutSize', () => {
  /** A chart of 360 × 250 px at a pixel ratio of 2 in a 368 × 256 box, with the plugin set up. */
  function chart() {
    const canvas = document.createElement('canvas');
    box().append(canvas);
    // The mock echoes the size it is given and puts 0 for a missing one, so a result of 368 × 256
    // can only have been filled in by the plugin.
    const getMaximumSize = vi.fn((_: HTMLCanvasElement, width?: number, height?: number) => ({
      width: width ?? 0,
      height: height ?? 0,
    }));
    const resize = vi.fn();
    const stop = vi.fn();
    const fake = {
      canvas,
      width: 360,
      height: 250,
      currentDevicePixelRatio: 2,
      aspectRatio: 1.44,
      options: { maintainAspectRatio: false },
      platform: { getMaximumSize, getDevicePixelRatio: () => 2 },
      resize,
      stop,
    };
    // This replaces getMaximumSize and resize on the fake, while the spies returned below remain
    // the originals that the replacements call through to.
    chartLayoutSize.beforeInit!(fake as unknown as Chart, {}, {});
    return { fake: fake as unknown as Chart, getMaximumSize, resize, stop };
  }

  it('measures the laid-out box where Chart.js is given no size, and passes a given size on', () => {
    const { fake, getMaximumSize } = chart();
    expect(fake.platform.getMaximumSize(fake.canvas)).toEqual({ width: 368, height: 256 });
    expect(fake.platform.getMaximumSize(fake.canvas, 100, 50)).toEqual({ width: 100, height: 50 });
    expect(getMaximumSize).toHaveBeenLastCalledWith(fake.canvas, 100, 50, undefined);
  });

  it.each([
    ['the same size leaves a running animation be', 360, 250, 2, false],
    ['a new width ends it first', 500, 250, 2, true],
    ['a new height ends it first', 360, 300, 2, true],
    ['a new pixel ratio ends it first', 360, 250, 3, true],
  ])('on a resize, %s', (_, width, height, ratio, stopped) => {
    const { fake, resize, stop } = chart();
    // Swapping the function after the set-up still works, because the plugin's resize asks the
    // platform for the ratio on each call when the options give none.
    fake.platform.getDevicePixelRatio = () => ratio;
    fake.resize(width, height);
    expect(stop).toHaveBeenCalledTimes(stopped ? 1 : 0);
    // The original resize runs in each case, even when nothing changed; only the stop depends on
    // the comparison.
    expect(resize).toHaveBeenCalledWith(width, height);
  });
});
