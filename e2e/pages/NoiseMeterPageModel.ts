import type { Locator, Page } from 'playwright-core';
import { actionSheetButtons, pressActionSheetButton } from './actionSheet';

/** The noise meter tab: the gauge, its sheet and the alarm rows. */
export class NoiseMeterPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('noise-meter-page');
  }

  /** The current level as shown. */
  async current(): Promise<number> {
    return Number(await this.root.getByTestId('noise-current').innerText());
  }

  /** The three number lines: "Max: 78" and so on. */
  async numbers(): Promise<string[]> {
    return (await this.root.getByTestId('noise-numbers').locator('span').allInnerTexts()).map((t) =>
      t.trim(),
    );
  }

  get toggleButton(): Locator {
    return this.root.getByTestId('noise-toggle');
  }

  async isListening(): Promise<boolean> {
    return (await this.toggleButton.getAttribute('aria-pressed')) === 'true';
  }

  /** Taps the panel beside its button and returns the sheet's labels. */
  async openSheet(): Promise<string[]> {
    await this.root.getByTestId('noise-numbers').click();
    return actionSheetButtons(this.page);
  }

  async press(label: string, options: { staysOpen?: boolean } = {}): Promise<void> {
    await pressActionSheetButton(this.page, label, options);
  }

  get alarmSwitch(): Locator {
    return this.root.getByTestId('noise-alarm-switch');
  }

  async alarmOn(): Promise<boolean> {
    return this.alarmSwitch.evaluate((node) => (node as HTMLIonToggleElement).checked);
  }

  /** The test ids of the alarm rows on screen, in order. */
  async alarmRows(): Promise<string[]> {
    return this.root
      .locator('[data-testid="noise-alarm-rows"] .setting-row')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  }

  row(id: string): Locator {
    return this.root.getByTestId(id);
  }

  async threshold(): Promise<string> {
    return (await this.root.getByTestId('noise-threshold').innerText()).trim();
  }

  /** Presses "-" (0) or "+" (1) of the threshold. */
  async stepThreshold(index: 0 | 1): Promise<void> {
    await this.row('noise-threshold-row').locator('.joined-toggle').nth(index).click();
  }

  /** Presses a button of a row of two (value kind or condition). */
  async pressToggle(rowId: string, index: 0 | 1): Promise<void> {
    await this.row(rowId).locator('.joined-toggle').nth(index).click();
  }

  async selectedToggles(rowId: string): Promise<boolean[]> {
    return this.row(rowId)
      .locator('.joined-toggle')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-pressed') === 'true'));
  }

  async rowText(rowId: string): Promise<string> {
    return (await this.row(rowId).locator('.setting-row-content').innerText()).trim();
  }
}
