import type { Locator, Page } from 'playwright-core';

/** The page a tab shows while another tab of the browser uses the app's data. */
export class OpenElsewherePageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('open-elsewhere');
  }

  isShown(): Promise<boolean> {
    return this.root.isVisible();
  }

  title(): Promise<string | null> {
    return this.root.locator('h1').textContent();
  }

  /** The line and spinner shown while the take-over waits for the other tab. */
  get waiting(): Locator {
    return this.root.getByTestId('taking-over');
  }

  async takeOver(): Promise<void> {
    await this.root.getByRole('button').click();
  }
}
