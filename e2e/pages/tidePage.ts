/*
 * Drives the one-month tide page for the end-to-end tests. The title and text readers and the taps
 * wait for their element, while the visibility check and the row and head readers take the page as
 * it stands, so a test polls those while a month loads. Except for the visibility check, lookups
 * search the whole document and not just this page's root.
 */
import type { Locator, Page } from 'playwright-core';

/** The tide page: one month of high and low tides of the station in the settings. */
export class TidePageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('tide-page');
  }

  /**
   * Answers at once, with false when the page is missing or hidden; poll it to wait for the page.
   */
  async isShown(): Promise<boolean> {
    return this.root.isVisible();
  }

  async monthTitle(): Promise<string> {
    return (await this.page.getByTestId('tide-month-title').innerText()).trim();
  }

  async stationText(): Promise<string> {
    return (await this.page.getByTestId('tide-station').innerText()).trim();
  }

  /** Each day row as its cells' texts: the day label, then time and value of the four tides. */
  async dayRows(): Promise<string[][]> {
    // The label stays at index 0 even when it is missing, as '' takes its place. With no rows on
    // screen the answer is [] and not an error.
    return this.page
      .getByTestId('tide-day-row')
      .evaluateAll((rows) =>
        rows.map((row) => [
          (row.querySelector('[data-testid="tide-day-label"]')?.textContent ?? '').trim(),
          ...[...row.querySelectorAll('[data-testid="tide-cell"]')].map((cell) =>
            [...cell.children].map((part) => part.textContent ?? '').join(' '),
          ),
        ]),
      );
  }

  async headCells(): Promise<string[]> {
    return this.page
      .getByTestId('tide-head')
      .getByTestId('tide-cell')
      .evaluateAll((cells) => cells.map((cell) => [...cell.children].map((c) => c.textContent).join(' ')));
  }

  async next(): Promise<void> {
    await this.page.getByTestId('tide-next').click();
  }

  async previous(): Promise<void> {
    await this.page.getByTestId('tide-previous').click();
  }

  levelSwitch(): Locator {
    return this.page.getByTestId('tide-level-switch');
  }

  /**
   * The label matches as a substring, so "1" would also fit "10" and "11", and a click on several
   * matches throws. Pass a text that only one day contains.
   */
  async tapDay(label: string): Promise<void> {
    await this.page.getByTestId('tide-day-label').filter({ hasText: label }).click();
  }

  async openStationChoice(): Promise<void> {
    await this.page.getByTestId('tide-station').click();
  }

  failure(): Locator {
    return this.page.getByTestId('tide-load-failure');
  }

  async retry(): Promise<void> {
    await this.page.getByTestId('tide-retry').click();
  }

  /**
   * An offset past the end is clamped by the browser. The event sent by hand runs the list's
   * scroll listeners before the call returns, even when the offset did not change.
   */
  async scrollList(offset: number): Promise<void> {
    await this.page.getByTestId('tide-month-list').evaluate((list, y) => {
      list.scrollTop = y;
      list.dispatchEvent(new Event('scroll'));
    }, offset);
  }

  async barTitle(): Promise<string> {
    return (await this.page.locator('ion-header ion-title').last().innerText()).trim();
  }

  /** The leading button: reloads the calendar and closes the page. */
  async back(): Promise<void> {
    await this.page.getByTestId('tide-page-back').click();
  }
}
