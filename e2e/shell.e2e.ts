import { describe, expect, inject, it } from 'vitest';
import { HomePageModel } from './pages/HomePageModel';
import { withBrowser } from './support/browser';
import { openPhoneApp } from './support/phoneApp';

describe('home page', () => {
  const session = withBrowser();

  it('shows its five tabs in order and switches between them', async () => {
    const { page, errors, close } = await openPhoneApp(session.browser, inject('baseUrl'));
    const home = new HomePageModel(page);
    await expect.poll(() => home.isShown(), { timeout: 20000 }).toBe(true);
    expect(await home.tabLabels()).toEqual(['カレンダー', '位置', '気圧計', '騒音計', '設定']);

    const titles = ['カレンダー', '位置お知らせ', '気圧計', '騒音計', '設定'];
    for (const index of [1, 2, 3, 4, 0, 4]) {
      await home.selectTab(index);
      await expect.poll(() => home.selectedTab()).toBe(index);
      expect(await home.tabPage(index).isVisible()).toBe(true);
      expect(await home.shownTitle()).toBe(titles[index]);
      for (const other of [0, 1, 2, 3, 4].filter((i) => i !== index)) {
        expect(await home.tabPage(other).isVisible()).toBe(false);
      }
    }
    expect(errors).toEqual([]);
    await close();
  });
});
