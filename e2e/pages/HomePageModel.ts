import type { Locator, Page } from 'playwright-core';

/** The home page: five tabs over a bottom bar. */
export class HomePageModel {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('home-page');
  }

  tab(index: number): Locator {
    return this.page.getByTestId(`tab-${index}`);
  }

  tabPage(index: number): Locator {
    return this.page.getByTestId(`tab-page-${index}`);
  }

  async isShown(): Promise<boolean> {
    return this.root.isVisible();
  }

  async selectTab(index: number): Promise<void> {
    await this.tab(index).click();
  }

  /** The index of the tab whose bar item is marked as selected. */
  async selectedTab(): Promise<number> {
    for (let i = 0; i < 5; i++) {
      if ((await this.tab(i).getAttribute('aria-selected')) === 'true') return i;
    }
    return -1;
  }

  /** The labels of the five bar items, in order. */
  async tabLabels(): Promise<string[]> {
    return this.page.locator('.home-tab-label').allTextContents();
  }

  /** The tab labels whose text is cut (wider or taller than their box). */
  async clippedTabLabels(): Promise<string[]> {
    return this.page
      .locator('.home-tab-label')
      .evaluateAll((labels) =>
        labels
          .filter((l) => l.scrollWidth > l.clientWidth + 1 || l.scrollHeight > l.clientHeight + 1)
          .map((l) => l.textContent ?? ''),
      );
  }

  /** The title in the top bar of the shown tab page. */
  async shownTitle(): Promise<string> {
    const index = await this.selectedTab();
    return (await this.tabPage(index).locator('ion-title').first().textContent())?.trim() ?? '';
  }
}
