import type { Locator, Page } from 'playwright-core';

/** The position picker: the hint, the map with its tiles and markers, the my-position button. */
export class PositionPickerPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('position-picker-page');
  }

  get map(): Locator {
    return this.root.locator('.leaflet-container');
  }

  async hint(): Promise<string> {
    return (await this.root.locator('.position-picker-hint').innerText()).trim();
  }

  /** How many tiles have loaded into the map. */
  async loadedTiles(): Promise<number> {
    return this.root.locator('img.leaflet-tile-loaded').count();
  }

  /** The map's centre and zoom after its last move. */
  async centre(): Promise<{ latitude: number; longitude: number; zoom: number }> {
    const [latitude, longitude, zoom] = ((await this.map.getAttribute('data-view')) ?? '')
      .split(',')
      .map(Number);
    return { latitude, longitude, zoom };
  }

  /** Taps the middle of the map, where its centre lies. */
  async tapCentre(): Promise<void> {
    // The page may still be sliding in: wait until the map stands still.
    let box = await this.map.boundingBox();
    for (let tries = 0; tries < 50; tries++) {
      await this.page.waitForTimeout(100);
      const next = await this.map.boundingBox();
      if (box !== null && next !== null && next.y === box.y && next.height === box.height) break;
      box = next;
    }
    if (box === null) throw new Error('The map is not on screen.');
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  async goToMyPosition(): Promise<void> {
    await this.root.getByTestId('my-position-button').click();
  }
}
