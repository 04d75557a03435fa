import type { Locator, Page } from 'playwright-core';

/** The rows of the event editor by their test ids. */
export type EditorRow =
  | 'event-calendar-row'
  | 'event-title-row'
  | 'marker-title-row'
  | 'repeat-rule-row'
  | 'repeat-period-row'
  | 'event-time-row'
  | 'event-end-time-row'
  | 'event-alarm-row';

/** The event editor page, its wheel pickers and its date-time dialog. */
export class EditorPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('event-editor-page');
  }

  /** The editor's title in the top bar. */
  async title(): Promise<string> {
    return (await this.page.locator('.event-editor-header .section-title').last().innerText()).trim();
  }

  row(row: EditorRow): Locator {
    return this.root.getByTestId(row);
  }

  /** The text the row's field shows. */
  async text(row: EditorRow): Promise<string> {
    return this.row(row).locator('ion-input input').inputValue();
  }

  /** The row's label, as shown. */
  async label(row: EditorRow): Promise<string> {
    return (await this.row(row).locator('.label-text').innerText()).trim();
  }

  async message(row: EditorRow): Promise<string | null> {
    const message = this.row(row).locator('.event-editor-row-message');
    return (await message.count()) === 0 ? null : (await message.innerText()).trim();
  }

  async type(row: EditorRow, text: string): Promise<void> {
    await this.row(row).locator('ion-input input').fill(text);
  }

  /** Taps a row that opens a picker or dialog. */
  async tap(row: EditorRow): Promise<void> {
    await this.row(row).locator('ion-input').click();
  }

  get picker(): Locator {
    return this.page.getByTestId('picker-sheet').last();
  }

  /** The texts of a column of the picker on top. */
  async columnTexts(column: number): Promise<string[]> {
    return this.picker
      .locator(`ion-picker-column[data-column="${column}"] ion-picker-column-option`)
      .allInnerTexts();
  }

  /** Turns a wheel of the picker on top to the entry with exactly this text, and waits until it stands there. */
  async turn(column: number, text: string): Promise<void> {
    const wheel = this.picker.locator(`ion-picker-column[data-column="${column}"]`);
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

  /** Picks an entry per column (by text, in column order) and confirms. */
  async pick(...texts: string[]): Promise<void> {
    await this.picker.waitFor();
    for (const [column, text] of texts.entries()) await this.turn(column, text);
    await this.confirmPicker();
  }

  async confirmPicker(): Promise<void> {
    const sheet = this.picker;
    await sheet.locator('.picker-sheet-confirm').click();
    await sheet.waitFor({ state: 'detached' });
  }

  async chooseRule(text: string): Promise<void> {
    await this.tap('repeat-rule-row');
    await this.pick(text);
  }

  get saveButton(): Locator {
    return this.root.getByTestId('event-editor-save');
  }

  get autoLoadButton(): Locator {
    return this.page.getByTestId('auto-load-button');
  }

  async isShown(row: EditorRow): Promise<boolean> {
    return (await this.row(row).count()) > 0;
  }

  async back(): Promise<void> {
    await this.page.locator('.event-editor-header .back-icon-button').last().click();
    await this.root.waitFor({ state: 'detached' });
  }
}
