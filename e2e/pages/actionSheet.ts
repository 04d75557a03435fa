import type { Page } from 'playwright-core';

/** The labels of the action sheet on top. */
export async function actionSheetButtons(page: Page): Promise<string[]> {
  const sheet = page.locator('ion-action-sheet').last();
  await sheet.locator('button').first().waitFor();
  return (await sheet.locator('button').allInnerTexts()).map((text) => text.trim());
}

/** Presses a button of the action sheet on top; waits for the sheet to close unless it is to stay. */
export async function pressActionSheetButton(
  page: Page,
  text: string,
  options: { staysOpen?: boolean } = {},
): Promise<void> {
  const sheet = page.locator('ion-action-sheet').last();
  const id = await sheet.getAttribute('id');
  await sheet.locator('button', { hasText: text }).first().click();
  if (!options.staysOpen) await page.locator(`ion-action-sheet[id="${id}"]`).waitFor({ state: 'detached' });
}
