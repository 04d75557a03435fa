import type { Locator, Page } from 'playwright-core';

/** The wheel picker sheet on top: its columns, turning a wheel, confirming. */
export class PickerSheetModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('picker-sheet').last();
  }

  /** The texts of a column. */
  async columnTexts(column: number): Promise<string[]> {
    return this.root
      .locator(`ion-picker-column[data-column="${column}"] ion-picker-column-option`)
      .allInnerTexts();
  }

  /** Turns a wheel to the entry with exactly this text, and waits until it stands there. */
  async turn(column: number, text: string): Promise<void> {
    const wheel = this.root.locator(`ion-picker-column[data-column="${column}"]`);
    const option = wheel
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^${text}$`) })
      .first();
    const wanted = await option.evaluate((node) => String((node as HTMLIonPickerColumnOptionElement).value));
    const current = () => wheel.evaluate((node) => String((node as HTMLIonPickerColumnElement).value));
    // A tap on an entry turns the wheel to it; one that lands while the sheet still slides in is lost.
    for (let attempt = 0; attempt < 5 && (await current()) !== wanted; attempt++) {
      await option.click();
      await this.page.waitForTimeout(300);
    }
    if ((await current()) !== wanted) throw new Error(`The wheel ${column} did not turn to "${text}".`);
  }

  /** The text of the entry a wheel stands at. */
  async standing(column: number): Promise<string> {
    const wheel = this.root.locator(`ion-picker-column[data-column="${column}"]`);
    return wheel.evaluate((node) => {
      const value = (node as HTMLIonPickerColumnElement).value;
      const options = [
        ...node.querySelectorAll('ion-picker-column-option'),
      ] as HTMLIonPickerColumnOptionElement[];
      return (options.find((option) => option.value === value)?.textContent ?? '').trim();
    });
  }

  /** Picks an entry per column (by text, in column order) and confirms. */
  async pick(...texts: string[]): Promise<void> {
    await this.root.waitFor();
    for (const [column, text] of texts.entries()) await this.turn(column, text);
    await this.confirm();
  }

  async confirm(): Promise<void> {
    const sheet = this.root;
    await sheet.locator('.picker-sheet-confirm').click();
    await sheet.waitFor({ state: 'detached' });
  }

  /** Closes the sheet with its cancel key. */
  async cancel(): Promise<void> {
    const sheet = this.root;
    await sheet.locator('.picker-sheet-key').first().click();
    await sheet.waitFor({ state: 'detached' });
  }
}
