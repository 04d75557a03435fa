import type { Locator, Page } from 'playwright-core';
import { actionSheetButtons, pressActionSheetButton } from './actionSheet';
import { PickerSheetModel } from './pickerSheet';

declare global {
  interface Window {
    __pushPressure?: (hectopascals: number) => void;
  }
}

/** The barometer tab: the current value, its sheet, the unit picker and the chart. */
export class BarometerPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('barometer-page');
  }

  get value(): Locator {
    return this.root.getByTestId('barometer-value');
  }

  get chart(): Locator {
    return this.root.getByTestId('pressure-chart');
  }

  get loading(): Locator {
    return this.root.locator('.loading-indicator');
  }

  get missingSensor(): Locator {
    return this.root.getByTestId('barometer-missing');
  }

  async missingText(): Promise<string> {
    return (await this.missingSensor.locator('span:not(.app-glyph)').innerText()).trim();
  }

  get startButton(): Locator {
    return this.root.getByTestId('barometer-stopped').locator('button');
  }

  async valueText(): Promise<string> {
    return (await this.value.locator('.barometer-value').innerText()).trim();
  }

  /** Readings of the scripted barometer, one after another. */
  async push(...hectopascals: number[]): Promise<void> {
    for (const value of hectopascals) await this.page.evaluate((v) => window.__pushPressure!(v), value);
  }

  /** The number of points the chart was last given. */
  async chartPoints(): Promise<number> {
    return Number(await this.chart.getAttribute('data-points'));
  }

  /** The labels of the chart's time axis, as the chart drew them. */
  async timeLabels(): Promise<string[]> {
    return ((await this.chart.getAttribute('data-time-labels')) ?? '').split('|').filter(Boolean);
  }

  /** The labels of the chart's value axis, bottom to top. */
  async valueLabels(): Promise<string[]> {
    return ((await this.chart.getAttribute('data-value-labels')) ?? '').split('|').filter(Boolean);
  }

  async openSheet(): Promise<string[]> {
    await this.value.click();
    return actionSheetButtons(this.page);
  }

  async press(label: string, options: { staysOpen?: boolean } = {}): Promise<void> {
    await pressActionSheetButton(this.page, label, options);
  }

  get unitPicker(): PickerSheetModel {
    return new PickerSheetModel(this.page);
  }
}
