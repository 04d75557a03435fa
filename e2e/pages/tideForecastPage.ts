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
