import type { Locator, Page } from 'playwright-core';

/**
 * The marks a day cell's chips show, in order, without the moon phase that the tide table adds: the
 * grid draws them on a canvas and names them in the cell's attributes.
 */
export async function cellMarks(cell: Locator): Promise<string[]> {
  const marks = await cell.getAttribute('data-marks');
  return marks === null ? [] : (JSON.parse(marks) as string[]);
}

/** The calendar tab: its grid, the day panel, the calendar sheet and the action sheets it opens. */
export class CalendarPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('calendar-tab-page');
  }

  /** The page on top of the stack (an old home page may still be leaving under a new one). */
  private get top(): Locator {
    return this.page.locator('.app-route-page:not(.app-route-covered)').last();
  }

  /** The day cell of a date written "2024-05-03". */
  day(date: string): Locator {
    return this.top.locator(`[data-testid="calendar-grid"] [data-day="${date}"]`);
  }

  /** How many markers the day's cell shows, not counting a moon phase. */
  async markerCount(date: string): Promise<number> {
    return (await cellMarks(this.day(date))).length;
  }

  /**
   * What the marker layer drew over the day's cell: the colours (as "#rrggbb") that fill at least 12
   * of its opaque pixels, and the highest opacity of any pixel (0 to 255).
   */
  async drawnMarkers(date: string): Promise<{ colours: string[]; opacity: number }> {
    return this.day(date).evaluate((cell) => {
      const canvas = cell.closest('[role="grid"]')?.querySelector('canvas');
      if (!canvas) throw new Error('The grid has no marker layer.');
      const layer = canvas.getBoundingClientRect();
      const box = cell.getBoundingClientRect();
      const scale = canvas.width / layer.width;
      const x = Math.round((box.left - layer.left) * scale);
      const y = Math.round((box.top - layer.top) * scale);
      const w = Math.round(box.width * scale);
      const h = Math.round(box.height * scale);
      const data = canvas.getContext('2d')!.getImageData(x, y, w, h).data;
      const counts = new Map<string, number>();
      let opacity = 0;
      for (let i = 0; i < data.length; i += 4) {
        opacity = Math.max(opacity, data[i + 3]);
        if (data[i + 3] < 255) continue;
        const hex = `#${[data[i], data[i + 1], data[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
        counts.set(hex, (counts.get(hex) ?? 0) + 1);
      }
      const colours = [...counts].filter(([, n]) => n >= 12).map(([hex]) => hex);
      return { colours: colours.sort(), opacity };
    });
  }

  /** The moon phase the day's cell shows ("fullMoon"), or null. */
  async moonPhase(date: string): Promise<string | null> {
    const moons = await this.day(date).getAttribute('data-moons');
    return moons === null ? null : moons.split(' ')[0];
  }

  async shownDays(): Promise<string[]> {
    return this.top
      .locator('[data-testid="calendar-grid"] [data-day]')
      .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-day') ?? ''));
  }

  async title(): Promise<string> {
    return (await this.top.getByTestId('calendar-title').textContent())?.trim() ?? '';
  }

  async tapDay(date: string): Promise<void> {
    await this.day(date).click();
  }

  async selectedDay(): Promise<string | null> {
    return this.top.locator('[data-testid="calendar-grid"] [aria-selected="true"]').getAttribute('data-day');
  }

  async next(): Promise<void> {
    await this.top.getByTestId('calendar-next').click();
  }

  async previous(): Promise<void> {
    await this.top.getByTestId('calendar-previous').click();
  }

  /** Swipes the grid by `dx` pixels (negative: to the next page). */
  async swipe(dx: number): Promise<void> {
    const box = await this.page.locator('.calendar-grid-body').boundingBox();
    if (box === null) throw new Error('The calendar grid is not on screen.');
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step++) await this.page.mouse.move(x + (dx * step) / 8, y);
    await this.page.mouse.up();
  }

  /** Presses the format button until the grid shows the format. */
  async showFormat(format: 'month' | 'twoWeeks' | 'week'): Promise<void> {
    const grid = this.top.getByTestId('calendar-grid');
    for (let i = 0; i < 3 && (await grid.getAttribute('data-format')) !== format; i++) {
      await this.top.getByTestId('calendar-format').click();
    }
  }

  /** The lines of the day panel, as shown. */
  async entryTexts(): Promise<string[]> {
    return this.top.locator('[data-testid="day-entry"] .day-panel-label').allInnerTexts();
  }

  /** The lines of the stored entries of the day: without the day text and the tide entry. */
  async storedEntryTexts(): Promise<string[]> {
    return (await this.entryTexts()).filter((line) => !/(^|\s)旧暦|(満潮|干潮): /.test(line));
  }

  async tapEntry(text: string): Promise<void> {
    await this.top.locator('[data-testid="day-entry"] .day-panel-text', { hasText: text }).click();
  }

  /** The buttons of the action sheet on top. */
  async sheetButtons(): Promise<string[]> {
    const sheet = this.page.locator('ion-action-sheet').last();
    await sheet.locator('button').first().waitFor();
    return (await sheet.locator('button').allInnerTexts()).map((text) => text.trim());
  }

  async sheetTitle(): Promise<string> {
    return (
      await this.page.locator('ion-action-sheet').last().locator('.action-sheet-title').innerText()
    ).trim();
  }

  async pressSheetButton(text: string): Promise<void> {
    const sheet = this.page.locator('ion-action-sheet').last();
    const id = await sheet.getAttribute('id');
    await sheet.locator('button', { hasText: text }).first().click();
    // Wait for that very sheet to close (a button may open the next one) before another is looked at.
    await this.page.locator(`ion-action-sheet[id="${id}"]`).waitFor({ state: 'detached' });
  }

  // ---- The calendar sheet ----

  async openCalendarList(): Promise<void> {
    await this.page.getByTestId('calendar-list-button').click();
    await this.page.getByTestId('calendar-sheet').waitFor();
  }

  get sheet(): Locator {
    return this.page.getByTestId('calendar-sheet');
  }

  async calendarNames(): Promise<string[]> {
    return this.sheet.getByTestId('calendar-name').allInnerTexts();
  }

  calendarRow(name: string): Locator {
    return this.sheet
      .getByTestId('calendar-row')
      .filter({ has: this.page.getByTestId('calendar-name').getByText(name, { exact: true }) });
  }

  async isCalendarShown(name: string): Promise<boolean> {
    return (
      (await this.calendarRow(name).getByTestId('calendar-visibility').getAttribute('aria-checked')) ===
      'true'
    );
  }

  async toggleCalendar(name: string): Promise<void> {
    await this.calendarRow(name).getByTestId('calendar-visibility').click();
  }

  async openCalendarMenu(name: string): Promise<void> {
    await this.calendarRow(name).getByTestId('calendar-name').click();
  }

  async finishSheet(): Promise<void> {
    await this.sheet.getByTestId('panel-right').click();
  }

  async cancelEditor(): Promise<void> {
    await this.sheet.getByTestId('panel-left').click();
  }

  nameInput(): Locator {
    return this.sheet.getByTestId('calendar-name-input');
  }

  async pickColour(colour: string): Promise<void> {
    await this.sheet.locator(`[data-testid="colour-picker"] [data-colour="${colour}"]`).click();
  }

  async currentColour(): Promise<string | null> {
    return this.sheet.getByTestId('current-colour').getAttribute('data-colour');
  }

  async closeSheetWhenShown(): Promise<void> {
    await this.finishSheet();
    await this.sheet.waitFor({ state: 'detached' });
  }
}
