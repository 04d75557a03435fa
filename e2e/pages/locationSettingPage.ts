import type { Locator, Page } from 'playwright-core';
import { PickerSheetModel } from './pickerSheet';

/** The location setting page: its tip, the postal-code row, its buttons and the prefecture menu. */
export class LocationSettingPageModel {
  readonly menu: PickerSheetModel;

  constructor(private readonly page: Page) {
    this.menu = new PickerSheetModel(page);
  }

  get root(): Locator {
    return this.page.getByTestId('location-setting-page');
  }

  async tip(): Promise<string> {
    return (await this.root.locator('.tip-row-text').innerText()).trim();
  }

  /** The labels of the page's wide buttons, in order. */
  async buttonLabels(): Promise<string[]> {
    return this.root.locator('.list-tile-button > span:last-child').allInnerTexts();
  }

  button(label: string): Locator {
    return this.root.locator('.list-tile-button', { hasText: label });
  }

  get zipField(): Locator {
    return this.root.getByTestId('zip-code-field');
  }

  /** Types the text key by key, as a user does. */
  async typeZip(text: string): Promise<void> {
    await this.zipField.click();
    await this.zipField.pressSequentially(text, { delay: 30 });
  }

  /** Opens the prefecture menu and waits for its wheels. */
  async openMenu(label: string): Promise<void> {
    await this.button(label).click();
    await this.menu.root.waitFor();
    // The sheet slides in; taps on its wheels before it stands are lost.
    await this.page.waitForTimeout(400);
  }
}
