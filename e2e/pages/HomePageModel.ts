import type { Locator, Page } from 'playwright-core';

/** The home page: five tabs over a bottom bar. */
export class HomePageModel {
  constructor(private readonly page: Page) {}

  /** The home page shown (an old one may still be leaving under a new one). */
  get root(): Locator {
    return this.page.getByTestId('home-page').filter({ visible: true });
  }

  tab(index: number): Locator {
    return this.root.getByTestId(`tab-${index}`);
  }

  tabPage(index: number): Locator {
    return this.root.getByTestId(`tab-page-${index}`);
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
    return this.root.locator('.home-tab-label').allTextContents();
  }

  /** The tab labels whose text is cut (wider or taller than their box). */
  async clippedTabLabels(): Promise<string[]> {
    return this.root
      .locator('.home-tab-label')
      .evaluateAll((labels) =>
        labels
          .filter((l) => l.scrollWidth > l.clientWidth + 1 || l.scrollHeight > l.clientHeight + 1)
          .map((l) => l.textContent ?? ''),
      );
  }

  /** The title of the shown tab page: in its top bar, or at the top of its body. */
  async shownTitle(): Promise<string> {
    const index = await this.selectedTab();
    const page = this.tabPage(index);
    // A page that shows its title in its body keeps the top bar empty until it is scrolled.
    const title = page.locator('ion-title').or(page.locator('.page-title-row-text')).first();
    return (await title.textContent())?.trim() ?? '';
  }
}
