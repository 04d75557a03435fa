import type { Locator, Page } from 'playwright-core';
import { PickerSheetModel } from './pickerSheet';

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
  constructor(private readonly page: Page) {
    this.wheels = new PickerSheetModel(page);
  }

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

  private readonly wheels: PickerSheetModel;

  get picker(): Locator {
    return this.wheels.root;
  }

  /** The texts of a column of the picker on top. */
  columnTexts(column: number): Promise<string[]> {
    return this.wheels.columnTexts(column);
  }

  /** Turns a wheel of the picker on top to the entry with exactly this text, and waits until it stands there. */
  turn(column: number, text: string): Promise<void> {
    return this.wheels.turn(column, text);
  }

  /** Picks an entry per column (by text, in column order) and confirms. */
  pick(...texts: string[]): Promise<void> {
    return this.wheels.pick(...texts);
  }

  confirmPicker(): Promise<void> {
    return this.wheels.confirm();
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
