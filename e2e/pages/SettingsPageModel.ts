import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { HomePageModel } from './HomePageModel';

/** The settings tab: four sections of rows. */
export class SettingsPageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('settings-page');
  }

  section(key: string): Locator {
    return this.page.getByTestId(`section-${key}`);
  }

  async expand(key: string): Promise<void> {
    await this.section(key).getByTestId('expand-arrow').click();
    await this.section(key).locator('.expandable-section-body').waitFor();
  }

  /** The row whose title reads `title` (in the language on screen). */
  row(title: string): Locator {
    return this.root.locator('.settings-row-box', { hasText: title });
  }

  async tapRow(title: string): Promise<void> {
    await this.row(title).click();
  }

  async isMarked(title: string): Promise<boolean> {
    return (await this.row(title).getAttribute('data-selected')) === 'true';
  }

  sectionTitle(key: string): Promise<string | null> {
    return this.section(key).locator('.expandable-section-title').textContent();
  }

  pageTitle(): Promise<string | null> {
    return this.page.getByTestId('tab-page-4').locator('ion-title').textContent();
  }

  /** The colour that the page's scrolling area is painted in. */
  paintedBackground(): Promise<string> {
    return this.root.evaluate((element) => {
      const content = element.closest('ion-content');
      const painted = content?.shadowRoot?.querySelector('#background-content') ?? content;
      return painted ? getComputedStyle(painted).backgroundColor : '';
    });
  }

  /** The theme's page background colour. */
  background(): Promise<string> {
    return this.page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
    );
  }
}

/** Waits for the home page and opens the settings tab. */
export async function openSettings(page: Page): Promise<SettingsPageModel> {
  const home = new HomePageModel(page);
  await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
  await home.selectTab(4);
  const settings = new SettingsPageModel(page);
  await settings.root.waitFor();
  return settings;
}
