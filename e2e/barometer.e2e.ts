/*
 * Tests the barometer page with a sensor that the test feeds by hand, and once without any sensor.
 * The open helper sets two flags on the window before the app's scripts run; after that, push
 * hands readings to the page, which shows a value and a chart from the third one on. Where the
 * time axis matters the clock is faked too, so the labels depend on the steps the test takes and
 * not on real time.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { actionSheetButtons } from './pages/actionSheet';
import { BarometerPageModel } from './pages/BarometerPageModel';
import { HomePageModel } from './pages/HomePageModel';
import { withBrowser } from './support/browser';
import { chooseLookAndLanguage, openTab, screenshotDirectory } from './support/meterSetup';
import { openPhoneApp } from './support/phoneApp';

/**
 * Takes a home model from the caller when the look and language have been chosen first, and
 * otherwise makes its own. The barometer is tab 2.
 */
function openBarometer(page: Page, home = new HomePageModel(page)): Promise<BarometerPageModel> {
  return openTab(home, 2, new BarometerPageModel(page));
}

describe('barometer page', () => {
  const session = withBrowser();

  // Opens the app with or without the scripted sensor. The fake clock is left out unless asked
  // for.
  function open(scripted: boolean, options: { fakeClock?: boolean } = {}) {
    return openPhoneApp(session.browser, inject('baseUrl'), {
      beforeOpen: async (context, page) => {
        // Has to be installed before the page loads, so that the app takes its start time from it.
        if (options.fakeClock) await page.clock.install({ time: new Date('2026-01-05T09:59:58+09:00') });
        // The function runs inside the page and cannot see this file's variables, so the choice is
        // handed over as an argument.
        await context.addInitScript((useScript) => {
          window.__enableTestHooks = true;
          window.__scriptedBarometer = useScript;
        }, scripted);
      },
    });
  }

  it('says that the browser has no barometer', async () => {
    const { page, errors, close } = await open(false);
    const barometer = await openBarometer(page);
    await barometer.missingSensor.waitFor();
    expect(await barometer.missingText()).toBe('サポートされていません');
    // Without a sensor no reading can come, so the page must not look as if it were waiting for
    // one.
    expect(await barometer.loading.count()).toBe(0);
    await page.screenshot({ path: `${screenshotDirectory}/barometer-missing-ja-light.png` });
    expect(errors).toEqual([]);
    await close();
  });

  it('charts a scripted sensor from the third reading and converts on a unit switch', async () => {
    const { page, errors, close } = await open(true, { fakeClock: true });
    const barometer = await openBarometer(page, await chooseLookAndLanguage(page, 'English', 'Dark'));
    // Two readings are one short: the loading indicator stays and no value is shown until the
    // third arrives.
    await barometer.push(1013.25, 1013.5);
    expect(await barometer.loading.count()).toBe(1);
    expect(await barometer.value.count()).toBe(0);
    await barometer.push(1013.25);
    expect(await barometer.valueText()).toBe('1013.25hPa');
    await expect.poll(() => barometer.chartPoints()).toBe(3);
    const canvas = barometer.chart.locator('canvas');
    expect([await canvas.getAttribute('role'), await canvas.getAttribute('aria-label')]).toEqual([
      'img',
      'Barometer',
    ]);
    // A reading a second for half a minute: the time axis labels every fifth second from the first.
    for (let i = 0; i < 30; i++) {
      await page.clock.runFor(1000);
      // Swings 0.3 hPa around 1013.25, between about 1012.95 and 1013.55, so the labels 1013.0,
      // 1013.2 and 1013.4 all fall inside the range.
      await barometer.push(1013.25 + 0.3 * Math.sin(i / 4));
    }
    await expect.poll(() => barometer.timeLabels()).toEqual(['0.0', '10.0', '20.0', '30.0']);
    expect(await barometer.valueLabels()).toEqual(['1013.0', '1013.2', '1013.4']);
    await page.screenshot({ path: `${screenshotDirectory}/barometer-hpa-en-dark.png` });

    expect(await barometer.openSheet()).toEqual(['Stop', 'Switch unit', 'Clear Data', 'Cancel']);
    // The unit picker opens on top of the action sheet, so the helper must not wait for the sheet
    // to go away.
    await barometer.press('Switch unit', { staysOpen: true });
    expect(await barometer.unitPicker.columnTexts(0)).toEqual(['hPa', 'bar', 'mmHg', 'atm']);
    await barometer.unitPicker.pick('mmHg');
    await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0);
    // The last reading of the loop was some way along the wave. Pushing 1013.25 gives a known
    // figure to convert: one standard atmosphere, 760 mmHg.
    await barometer.push(1013.25);
    expect(await barometer.valueText()).toBe('760.00mmHg');
    await expect.poll(() => barometer.valueLabels()).toEqual(['759.8', '760.0', '760.2']);
    await page.screenshot({ path: `${screenshotDirectory}/barometer-mmhg-en-dark.png` });

    // Cancelling the picker leaves the sheet below it open.
    await barometer.openSheet();
    await barometer.press('Switch unit', { staysOpen: true });
    await barometer.unitPicker.cancel();
    expect(await actionSheetButtons(page)).toEqual(['Stop', 'Switch unit', 'Clear Data', 'Cancel']);
    await barometer.press('Cancel');
    expect(await barometer.valueText()).toBe('760.00mmHg');

    // The wheel stands at hPa whatever unit is shown; confirming it as it stands goes back to hPa.
    await barometer.openSheet();
    await barometer.press('Switch unit', { staysOpen: true });
    await barometer.unitPicker.root.waitFor();
    expect(await barometer.unitPicker.standing(0)).toBe('hPa');
    await barometer.unitPicker.confirm();
    // No reading is pushed in between, so the value already held, 1013.25 hPa, must be shown in
    // the new unit.
    expect(await barometer.valueText()).toBe('1013.25hPa');
    expect(errors).toEqual([]);
    await close();
  });

  it('stops, clears and starts again from the page, and the sheet offers the other label', async () => {
    const { page, errors, close } = await open(true);
    const barometer = await openBarometer(page);
    await barometer.push(1000, 1000, 1000);
    expect(await barometer.valueText()).toBe('1000.00hPa');

    expect(await barometer.openSheet()).toEqual(['中止', '単位切り替え', 'データ消去', 'キャンセル']);
    await barometer.press('中止');
    // A reading that arrives while stopped has to be dropped, so the value stays at 1000.00.
    await barometer.push(1005);
    expect(await barometer.valueText()).toBe('1000.00hPa');
    expect(await barometer.openSheet()).toEqual(['スタート', '単位切り替え', 'データ消去', 'キャンセル']);
    await barometer.press('データ消去');

    // Stopped with no readings: the page offers the start instead of an endless loading indicator.
    await barometer.startButton.waitFor();
    await page.screenshot({ path: `${screenshotDirectory}/barometer-stopped-ja-light.png` });
    await barometer.startButton.click();
    await barometer.loading.waitFor();
    // Clearing put the count back to zero, so three new readings are needed again, and the chart
    // holds just these three.
    await barometer.push(1001, 1002, 1003);
    expect(await barometer.valueText()).toBe('1003.00hPa');
    await expect.poll(() => barometer.chartPoints()).toBe(3);
    expect(errors).toEqual([]);
    await close();
  });
});
