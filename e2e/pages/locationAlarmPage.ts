import type { Locator, Page } from 'playwright-core';

async function tileText(tile: Locator): Promise<string> {
  return ((await tile.locator('.location-alarm-tile-text').textContent()) ?? '').trim();
}

/** The location alarm tab: the list of alarms, each row's switch and action sheet. */
export class LocationAlarmPageModel {
  constructor(private readonly page: Page) {}

  /** The page on screen: an older home page below a new one keeps its own, hidden. */
  get root(): Locator {
    return this.page.getByTestId('location-alarm-page').filter({ visible: true });
  }

  rows(): Locator {
    return this.root.getByTestId('location-alarm-row');
  }

  row(index: number): Locator {
    return this.rows().nth(index);
  }

  async names(): Promise<string[]> {
    return this.root.getByTestId('location-alarm-name').allTextContents();
  }

  async isOn(index: number): Promise<boolean> {
    return (await this.row(index).locator('ion-toggle').getAttribute('aria-checked')) === 'true';
  }

  async flipSwitch(index: number): Promise<void> {
    await this.row(index).locator('ion-toggle').click();
  }

  /** The highlighted distance tile's text, or null while the alarm is off. */
  async distance(index: number): Promise<string | null> {
    const tile = this.row(index).getByTestId('location-alarm-distance');
    if ((await tile.count()) === 0) return null;
    const text = tile.locator('.location-alarm-tile-text');
    return (await text.count()) === 0 ? '' : ((await text.textContent()) ?? '').trim();
  }

  /** The radius and count tiles, and which direction icons show. */
  async details(
    index: number,
  ): Promise<{ radius: string; count: string; entering: boolean; leaving: boolean }> {
    const row = this.row(index);
    return {
      radius: await tileText(row.getByTestId('location-alarm-radius')),
      count: await tileText(row.getByTestId('location-alarm-count')),
      entering: (await row.getByTestId('location-alarm-entering').count()) > 0,
      leaving: (await row.getByTestId('location-alarm-leaving').count()) > 0,
    };
  }

  /** Taps the row and picks an action of its sheet by its label. */
  async chooseAction(index: number, label: string): Promise<void> {
    await this.row(index).locator('.location-alarm-row-main').click();
    const sheet = this.page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: label, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  async tapAdd(): Promise<void> {
    await this.root.locator('.list-tile-button').click();
  }

  /** The title in the top bar, empty while the page shows it in its body. */
  async barTitle(): Promise<string> {
    const title = this.page.getByTestId('tab-page-1').filter({ visible: true }).locator('ion-title');
    return (await title.count()) === 0 ? '' : ((await title.textContent()) ?? '').trim();
  }
}
