import { cellMarks } from './calendarPage';
import type { Locator, Page } from 'playwright-core';

/**
 * The waste-collection pages: the input method page, the district list and the preview dialog,
 * and the calendar grid of the page on top (after adding, the new home page that replaced the stack).
 */
export class WastePagesModel {
  constructor(private readonly page: Page) {}

  /** The page on top of the stack. */
  get topPage(): Locator {
    return this.page.locator('.app-route-page:not(.app-route-covered)').last();
  }

  get methodPage(): Locator {
    return this.page.getByTestId('trash-input-method-page');
  }

  get districtPage(): Locator {
    return this.page.getByTestId('trash-input-page');
  }

  get preview(): Locator {
    return this.page.getByTestId('trash-preview');
  }

  /**
   * Opens the district list of a municipality through the app's test hook: its built-in table
   * (narrowed to a town when given), or the districts given.
   */
  async openDistrictList(
    municipality: string,
    options: { town?: string; districts?: Array<[string, string[]]> } = {},
  ): Promise<void> {
    await this.page.waitForFunction(() => typeof window.__openTrashInputPage === 'function');
    await this.page.evaluate(([m, o]) => window.__openTrashInputPage!(m, o), [
      municipality,
      options,
    ] as const);
  }

  async districtNames(): Promise<string[]> {
    return this.districtPage.locator('[data-testid="district-row"] .district-name').allInnerTexts();
  }

  get searchField(): Locator {
    return this.districtPage.getByTestId('district-search');
  }

  async search(text: string): Promise<void> {
    await this.searchField.fill(text);
  }

  /** Scrolls the district list to the offset and gives the offset it then stands at. */
  async scrollList(offset: number): Promise<number> {
    const list = this.districtPage.getByTestId('district-list');
    // A page still sliding in does not scroll yet; once it stands, the page below is covered.
    await this.page.waitForFunction(
      () => document.querySelectorAll('.app-route-page:not(.app-route-covered)').length === 1,
    );
    await list.evaluate((element, top) => element.scrollTo({ top }), offset);
    await this.page.waitForTimeout(300);
    return list.evaluate((element) => element.scrollTop);
  }

  get header(): Locator {
    return this.districtPage.locator('.trash-input-header');
  }

  /** The title in the page's top bar. */
  async barTitle(): Promise<string> {
    return (await this.topPage.locator('ion-title').innerText()).trim();
  }

  async chooseDistrict(name: string): Promise<void> {
    await this.districtPage.getByTestId('district-row').filter({ hasText: name }).first().click();
  }

  async selectedDistrict(): Promise<string | null> {
    const row = this.districtPage.locator('[data-testid="district-row"][aria-checked="true"] .district-name');
    return (await row.count()) === 0 ? null : row.innerText();
  }

  /** Presses a button of the action sheet on top and waits for that sheet to go. */
  async pressSheetButton(text: string): Promise<void> {
    const sheet = this.page.locator('ion-action-sheet').last();
    const id = await sheet.getAttribute('id');
    await sheet.locator('button', { hasText: text }).first().click();
    await this.page.locator(`ion-action-sheet[id="${id}"]`).waitFor({ state: 'detached' });
  }

  async sheetButtons(): Promise<string[]> {
    const sheet = this.page.locator('ion-action-sheet').last();
    await sheet.locator('button').first().waitFor();
    return (await sheet.locator('button').allInnerTexts()).map((text) => text.trim());
  }

  /** Chooses the district and opens its preview. */
  /** Chooses the district and presses the preview button of its sheet (labelled `preview`). */
  async previewDistrict(name: string, preview = 'プレビュー'): Promise<void> {
    await this.chooseDistrict(name);
    await this.pressSheetButton(preview);
    await this.preview.waitFor();
  }

  previewDay(date: string): Locator {
    return this.preview.locator(`[data-testid="calendar-grid"] [data-day="${date}"]`);
  }

  async previewMarkers(date: string): Promise<string[]> {
    return cellMarks(this.previewDay(date));
  }

  async previewEntries(): Promise<string[]> {
    return this.preview.getByTestId('preview-entry').allInnerTexts();
  }

  get addButton(): Locator {
    return this.preview.getByTestId('preview-add');
  }

  async cancelPreview(): Promise<void> {
    await this.preview.getByTestId('preview-cancel').click();
    await this.preview.waitFor({ state: 'detached' });
  }

  /** The banner's message, once one is shown. */
  banner(message: string): Locator {
    return this.page.locator('ion-toast.app-banner').getByText(message);
  }

  /** The marks in a day cell of the calendar tab on top, without a moon phase. */
  async calendarMarkers(date: string): Promise<string[]> {
    return cellMarks(this.topPage.locator(`[data-testid="calendar-grid"] [data-day="${date}"]`));
  }
}
