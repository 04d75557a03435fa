import type { Locator, Page } from 'playwright-core';

/** The one-day tide page: the day's chart and hourly table. */
export class TideForecastPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('tide-forecast-page');
  }

  async dayTitle(): Promise<string> {
    return (await this.root.getByTestId('tide-day-title').innerText()).trim();
  }

  /** The hourly table's rows, each as four "time value" texts. */
  async hourlyRows(): Promise<string[][]> {
    return this.root
      .getByTestId('tide-hourly-row')
      .evaluateAll((rows) =>
        rows.map((row) =>
          [...row.querySelectorAll('[data-testid="tide-cell"]')].map((cell) =>
            [...cell.children].map((part) => part.textContent ?? '').join(' '),
          ),
        ),
      );
  }

  chart(): Locator {
    return this.root.getByTestId('tide-chart');
  }

  /**
   * How far, in device pixels, the chart's canvas is from its panel's laid-out content box (the
   * panel's client size less its padding, which no transform changes); NaN without a canvas.
   */
  async chartMisfit(): Promise<number> {
    return this.chart().evaluate((panel) => {
      const canvas = panel.querySelector('canvas');
      if (canvas === null) return NaN;
      const style = getComputedStyle(panel);
      const width = panel.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const height = panel.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      const ratio = window.devicePixelRatio;
      return Math.max(Math.abs(canvas.width - width * ratio), Math.abs(canvas.height - height * ratio));
    });
  }

  /** The chart canvas's width and height in device pixels. */
  async canvasSize(): Promise<[number, number]> {
    return this.chart()
      .locator('canvas')
      .evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height]);
  }

  /** Whether the curve's blue line stands on the chart's canvas. */
  async curveDrawn(): Promise<boolean> {
    return this.chart().evaluate((panel) => {
      const canvas = panel.querySelector('canvas');
      if (canvas === null || canvas.width === 0 || canvas.height === 0) return false;
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < pixels.length; i += 4) {
        const [r, g, b, a] = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]];
        if (a > 200 && Math.abs(r - 0x21) < 24 && Math.abs(g - 0x96) < 24 && Math.abs(b - 0xf3) < 24)
          return true;
      }
      return false;
    });
  }

  /**
   * Runs `tap`, which pushes this page, and holds the page's zoom at `atMs` of its course; the
   * answer lets the zoom run on to its end.
   */
  async holdZoomAfter(tap: () => Promise<void>, atMs: number): Promise<() => Promise<void>> {
    const held = this.page.evaluate((at) => {
      const before = document.querySelectorAll('.app-route-page').length;
      return new Promise<void>((resolve, reject) => {
        const started = performance.now();
        const look = () => {
          const pages = document.querySelectorAll('.app-route-page');
          const body =
            pages.length > before ? pages[pages.length - 1].querySelector('[data-route-body]') : null;
          const zoom = body?.getAnimations().find((a) => a.playState === 'running');
          if (zoom) {
            zoom.pause();
            zoom.currentTime = at;
            (window as unknown as { heldZoom: Animation }).heldZoom = zoom;
            resolve();
          } else if (performance.now() - started > 5000) reject(new Error('No page zoomed in.'));
          else requestAnimationFrame(look);
        };
        look();
      });
    }, atMs);
    await tap();
    await held;
    return async () => {
      await this.page.evaluate(() => (window as unknown as { heldZoom: Animation }).heldZoom.play());
    };
  }

  async next(): Promise<void> {
    await this.root.getByTestId('tide-next').click();
  }

  async previous(): Promise<void> {
    await this.root.getByTestId('tide-previous').click();
  }

  levelSwitch(): Locator {
    return this.root.getByTestId('tide-level-switch');
  }

  failure(): Locator {
    return this.root.getByTestId('tide-load-failure');
  }

  async retry(): Promise<void> {
    await this.root.getByTestId('tide-retry').click();
  }

  async back(): Promise<void> {
    await this.page.locator('.back-icon-button').last().click();
  }
}
