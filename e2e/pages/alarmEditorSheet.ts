/*
 * Drives the location alarm editor through test ids, all looked up inside one root locator. Values
 * are read as the trimmed text on screen, while save and cancel return only after the sheet has
 * left the DOM, so a caller can go straight on to the page beneath.
 */
import type { Locator, Page } from 'playwright-core';

/** The location alarm editor sheet: name, direction and the three steppers. */
export class AlarmEditorSheet {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('alarm-editor');
  }

  async name(): Promise<string> {
    return this.root.getByTestId('alarm-name-field').locator('input').inputValue();
  }

  async setName(name: string): Promise<void> {
    await this.root.getByTestId('alarm-name-field').locator('input').fill(name);
  }

  async value(key: 'radius' | 'alarmTime' | 'alarmInterval'): Promise<string> {
    const text = await this.root
      .getByTestId(`alarm-stepper-${key}`)
      .getByTestId('alarm-stepper-value')
      .textContent();
    return (text ?? '').trim();
  }

  /**
   * Clicks one after another, since each click moves the stepper from the value the last one left.
   * With times = 0 nothing is pressed.
   */
  async step(
    key: 'radius' | 'alarmTime' | 'alarmInterval',
    button: 'minus' | 'plus',
    times = 1,
  ): Promise<void> {
    const target = this.root.getByTestId(`alarm-stepper-${key}`).getByTestId(`alarm-stepper-${button}`);
    for (let i = 0; i < times; i++) await target.click();
  }

  /** 0 both, 1 in, 2 out. */
  async chooseDirection(index: 0 | 1 | 2): Promise<void> {
    await this.root.getByTestId(`alarm-direction-${index}`).click();
  }

  /**
   * Gives the first direction button marked as pressed, in the numbering of chooseDirection, or -1
   * when none is.
   */
  async selectedDirection(): Promise<number> {
    for (let k = 0; k < 3; k++) {
      if ((await this.root.getByTestId(`alarm-direction-${k}`).getAttribute('aria-pressed')) === 'true')
        return k;
    }
    return -1;
  }

  /** The right-hand button's label: "add" for a new alarm, "save" for a stored one. */
  async saveLabel(): Promise<string> {
    return ((await this.root.getByTestId('alarm-editor-save').textContent()) ?? '').trim();
  }

  async save(): Promise<void> {
    await this.root.getByTestId('alarm-editor-save').click();
    await this.root.waitFor({ state: 'detached' });
  }

  /**
   * The label is the button's text in the language on screen and must match exactly, so a longer
   * label containing it is not pressed.
   */
  async cancel(label: string): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
    await this.root.waitFor({ state: 'detached' });
  }
}
