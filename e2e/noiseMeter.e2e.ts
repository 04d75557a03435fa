/*
 * Checks the noise meter against a microphone that plays a tone of known level, so readings, the
 * alarm and its notification can be compared with a computed number. Each test opens the app
 * afresh through `open`, goes to the meter's tab and works through its page model. The tone's
 * amplitude ties the parts together: it goes into the sound file the browser is started with, and
 * its decibel value decides which thresholds the level passes. Two tests also reload the page to
 * see what was stored.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HomePageModel } from './pages/HomePageModel';
import { LocationAlarmPageModel } from './pages/locationAlarmPage';
import { NoiseMeterPageModel } from './pages/NoiseMeterPageModel';
import { withBrowser } from './support/browser';
import {
  chooseLookAndLanguage,
  openTab,
  recordNotifications,
  screenshotDirectory,
} from './support/meterSetup';
import { openPhoneApp } from './support/phoneApp';
import { writeToneWav } from './support/toneWav';

// A steady 1 kHz tone whose peaks stand at 8192 of 32767: 20·log10(8192) = 78.27 dB.
const toneAmplitude = 8192;
const toneDecibels = 20 * Math.log10(toneAmplitude);

/**
 * A caller that already holds a home page model, such as the one `chooseLookAndLanguage` gives
 * back, passes it in; otherwise a new one is made for the page.
 */
function openNoiseMeter(page: Page, home = new HomePageModel(page)): Promise<NoiseMeterPageModel> {
  return openTab(home, 3, new NoiseMeterPageModel(page));
}

describe('noise meter page', () => {
  // The switches put a fake device in place of the microphone, feed it from the WAV file and
  // answer the permission prompt without a user. The file's path is part of a switch, so the file
  // is written before the browser can start.
  const session = withBrowser(() => [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-audio-capture=${writeToneWav(toneAmplitude)}`,
  ]);

  function open() {
    return openPhoneApp(session.browser, inject('baseUrl'), {
      permissions: ['microphone', 'notifications'],
      // An init script runs in every new document before the page's own scripts, so the recorder
      // is in place before the app can notify, and again after a reload.
      beforeOpen: (context) => context.addInitScript(recordNotifications),
    });
  }

  it('shows the level of the microphone within 1 dB, and clears, stops and starts from its sheet', async () => {
    const { page, errors, close } = await open();
    const meter = await openNoiseMeter(page);
    expect(await meter.numbers()).toEqual(['最大: 0', '平均: 0', '最小: 0']);
    expect(await meter.current()).toBe(0);

    await meter.toggleButton.click();
    // The first reading takes a while to arrive, and until then the level stays at 0, which would
    // fail the comparison below.
    await expect.poll(() => meter.current(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(Math.abs((await meter.current()) - toneDecibels)).toBeLessThanOrEqual(1);
    // Each line reads like "最大: 78"; the part after ": " becomes the number, in the order highest,
    // mean, lowest.
    const [max, mean, min] = (await meter.numbers()).map((line) => Number(line.split(': ')[1]));
    // With the tone at 78.27, a shown 78 (0.27 off) or 79 (0.73 off) passes, while 77 (1.27 off)
    // fails.
    expect([max - toneDecibels, mean - toneDecibels, min - toneDecibels].every((d) => Math.abs(d) <= 1)).toBe(
      true,
    );
    expect(await meter.isListening()).toBe(true);
    await page.screenshot({ path: `${screenshotDirectory}/noise-listening-ja-light.png` });

    // Start or stop keeps the sheet open with the label it opened with.
    expect(await meter.openSheet()).toEqual(['データ消去', '中止', 'キャンセル']);
    await meter.press('中止', { staysOpen: true });
    await expect.poll(() => meter.isListening()).toBe(false);
    // The meter was stopped first, so no further reading can fill the numbers again before they
    // are compared with 0. This press closes the sheet, which is why it is opened anew below.
    await meter.press('データ消去');
    expect(await meter.numbers()).toEqual(['最大: 0', '平均: 0', '最小: 0']);
    expect(await meter.current()).toBe(0);

    expect(await meter.openSheet()).toEqual(['データ消去', 'スタート', 'キャンセル']);
    await meter.press('スタート', { staysOpen: true });
    await expect.poll(() => meter.isListening()).toBe(true);
    await meter.press('キャンセル');
    // The clearing had set the level to 0, so a value above 0 shows that new readings arrive after
    // the restart.
    await expect.poll(() => meter.current(), { timeout: 15000 }).toBeGreaterThan(0);
    await meter.toggleButton.click();
    expect(await meter.isListening()).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });

  it('shows the alarm rows only while the alarm is on, steps the threshold and keeps the settings over a reload', async () => {
    const { page, errors, close } = await open();
    const meter = await openNoiseMeter(page, await chooseLookAndLanguage(page, 'English', 'Dark'));
    expect(await meter.alarmOn()).toBe(true);
    expect(await meter.alarmRows()).toEqual([
      'noise-value-row',
      'noise-condition-row',
      'noise-threshold-row',
      'noise-standard-row',
      'noise-remind-row',
    ]);
    expect(await meter.threshold()).toBe('90 dB');
    expect(await meter.rowText('noise-standard-row')).toMatch(/^Very noisy/);
    expect(await meter.rowText('noise-remind-row')).toMatch(/^Long periods can cause permanent hearing loss/);
    await page.screenshot({ path: `${screenshotDirectory}/noise-alarm-en-dark.png`, fullPage: true });

    await meter.stepThreshold(0);
    expect(await meter.threshold()).toBe('80 dB');
    // The warning about lasting hearing loss stands at 90 dB and is gone one step lower.
    expect(await meter.alarmRows()).not.toContain('noise-remind-row');
    // Six steps of 10 lead from 80 to 20; the seventh shows that the threshold stops there.
    for (let i = 0; i < 7; i++) await meter.stepThreshold(0);
    expect(await meter.threshold()).toBe('20 dB');
    expect(await meter.rowText('noise-standard-row')).toMatch(/^Quiet/);
    // Ten steps lead from 20 to 120; the last two show that it goes no higher.
    for (let i = 0; i < 12; i++) await meter.stepThreshold(1);
    expect(await meter.threshold()).toBe('120 dB');
    expect(await meter.rowText('noise-standard-row')).toMatch(/^Extremely noisy/);
    // Both rows are set before the alarm is switched off, so that the checks after the reload can
    // tell stored choices from hidden rows that were reset.
    await meter.pressToggle('noise-value-row', 0);
    await meter.pressToggle('noise-condition-row', 1);
    expect(await meter.selectedToggles('noise-value-row')).toEqual([true, false]);
    expect(await meter.selectedToggles('noise-condition-row')).toEqual([false, true]);

    await meter.alarmSwitch.click();
    await expect.poll(() => meter.alarmRows()).toEqual([]);
    await page.reload();
    const again = await openNoiseMeter(page);
    expect(await again.alarmOn()).toBe(false);
    await again.alarmSwitch.click();
    // Five rows again: at 120 dB the reminder row that was missing at 80 dB is back.
    await expect.poll(() => again.alarmRows()).toHaveLength(5);
    expect(await again.threshold()).toBe('120 dB');
    expect(await again.selectedToggles('noise-value-row')).toEqual([true, false]);
    expect(await again.selectedToggles('noise-condition-row')).toEqual([false, true]);
    expect(errors).toEqual([]);
    await close();
  });

  it('keeps its settings in a row of its own beside the location alarms', async () => {
    const { page, errors, close } = await open();
    // The location tab first: its example alarm is stored before the noise meter's row.
    const home = new HomePageModel(page);
    const alarms = await openTab(home, 1, new LocationAlarmPageModel(page));
    expect(await alarms.names()).toEqual(['東京駅']);
    expect(await alarms.isOn(0)).toBe(false);

    const meter = await openTab(home, 3, new NoiseMeterPageModel(page));
    expect(await meter.alarmOn()).toBe(true);
    expect(await meter.threshold()).toBe('90 dB');
    await meter.stepThreshold(0);
    await meter.pressToggle('noise-condition-row', 1);

    await page.reload();
    const again = new HomePageModel(page);
    const alarmsAgain = await openTab(again, 1, new LocationAlarmPageModel(page));
    expect(await alarmsAgain.names()).toEqual(['東京駅']);
    // The location alarm is still off and keeps its name although the noise alarm is on and was
    // changed, so neither has overwritten the other's stored values.
    expect(await alarmsAgain.isOn(0)).toBe(false);
    const meterAgain = await openTab(again, 3, new NoiseMeterPageModel(page));
    expect(await meterAgain.threshold()).toBe('80 dB');
    expect(await meterAgain.selectedToggles('noise-condition-row')).toEqual([false, true]);
    expect(errors).toEqual([]);
    await close();
  });

  it('notifies once as the level passes the threshold, with the value in the title', async () => {
    const { page, errors, close } = await open();
    const meter = await openNoiseMeter(page, await chooseLookAndLanguage(page, 'English', 'Light'));
    await meter.pressToggle('noise-value-row', 0);
    // Two steps bring 90 down to 70. One would not do: the tone's 78.27 dB lies below 80, and the
    // alarm would stay silent.
    for (let i = 0; i < 2; i++) await meter.stepThreshold(0);
    expect(await meter.threshold()).toBe('70 dB');

    await meter.toggleButton.click();
    await expect
      .poll(() => page.evaluate(() => window.__notifications?.length ?? 0), { timeout: 15000 })
      .toBe(1);
    const [shown] = await page.evaluate(() => window.__notifications ?? []);
    // The pattern takes 77, 78 or 79, the whole numbers around 78.27.
    expect(shown.title).toMatch(/^Current Value 7[789] dB$/);
    expect(shown.body).toBe(`${shown.title} > Threshold 70 dB`);
    // The tone stays above the threshold: a second of further readings brings no second notification.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => window.__notifications?.length)).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });
});
