/*
 * Runs the settings controller against a real database in a temporary directory, while the store
 * lookup, the prompt and the delay are fakes, so that no test waits out the five seconds. A setter
 * has to change two places, the stored row and the running app, so the tests compare the row with
 * the translations, the theme or the calendar's reload. The database, the locale, the theme and
 * the reload hook are shared by the whole module, which is why the steps around each test set them
 * again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, appDatabase, resetAppDatabaseForTests, setAppDatabase } from '../data/AppDatabase';
import { enUS } from '../data/AppLocale';
import { Timezone } from '../data/enums';
import { SettingsRepository } from '../data/SettingsRepository';
import { currentLocale, setLocale } from '../l10n/translate';
import { NodeStoreFiles } from '../objectstore/nodeFiles';
import type { StoreVersionStatus } from '../platform/appUpdate';
import { setDeviceLanguageForTests } from '../platform/deviceLocale';
import { appShell } from '../shell/AppShell';
import { setCalendarReload } from '../calendar/tab/calendarReload';
import { SettingsController, updatePromptDelayMs } from './SettingsController';

let directory: string;

beforeEach(async () => {
  directory = mkdtempSync(join(tmpdir(), 'settings-page-'));
  setDeviceLanguageForTests('ja');
  SettingsRepository.resetForTests();
  // The files live for one test, so syncing them to the disk would cost time and protect nothing.
  setAppDatabase(await AppDatabase.open(new NodeStoreFiles({ fsync: false }), join(directory, 'objectbox')));
  // The same language as the device's: the theme test below relies on it when it expects "ja" in
  // the row.
  setLocale('ja_JP');
  appShell.setThemeMode('system');
});

afterEach(async () => {
  // The store is closed before its directory is deleted, so that it never works on files that are
  // gone.
  await appDatabase().store.close();
  resetAppDatabaseForTests();
  setDeviceLanguageForTests(null);
  setCalendarReload(async () => {});
  rmSync(directory, { recursive: true, force: true });
});

/**
 * Reads the row anew at each call, so an expectation sees what has been written by then.
 */
const storedRow = () => appDatabase().systemBox.getObject(1);

/**
 * `status` is what the fake store answers; undefined makes checkVersion() return before it touches
 * the versions, the delay or the prompt.
 */
function controllerWith(status: StoreVersionStatus | undefined) {
  const prompt = vi.fn(async () => undefined);
  const delay = vi.fn(async () => {});
  const checker = {
    fetchStoreVersionStatus: vi.fn(async () => status),
    openAppStorePage: vi.fn(async () => {}),
  };
  const installedVersion = async () => '1.0.0';
  return {
    controller: new SettingsController({ versionChecker: checker, prompt, delay, installedVersion }),
    prompt,
    delay,
  };
}

describe('SettingsController', () => {
  it('stores the lunar reckoning, marks it, and only then reloads the calendar', async () => {
    const { controller } = controllerWith(undefined);
    const seenByReload: Timezone[] = [];
    setCalendarReload(async () => {
      // Reads the repository, not the controller: a reload started before the write would record
      // the earlier zone here.
      seenByReload.push(SettingsRepository.lunarZone());
    });
    await controller.setLunarZone(Timezone.china);
    expect(storedRow()?.lunarCalendarTimezoneIndex).toBe(Timezone.china);
    expect(controller.lunarZone).toBe(Timezone.china);
    expect(seenByReload).toEqual([Timezone.china]);
  });

  it('stores a language and switches the translations at once', () => {
    const { controller } = controllerWith(undefined);
    controller.setLocale(enUS);
    expect(storedRow()?.languageCode).toBe('en');
    expect(currentLocale()).toBe('en_US');
  });

  it('stores the dark flag and the language in use, and shows the dark theme', () => {
    const { controller } = controllerWith(undefined);
    controller.setDarkTheme(true);
    // The language is in the row although only the theme was set, because setDarkTheme() ends by
    // storing the locale in use.
    expect([storedRow()?.isDarkTheme, storedRow()?.languageCode]).toEqual([true, 'ja']);
    expect(appShell.isDark).toBe(true);
    controller.setDarkTheme(false);
    expect(storedRow()?.isDarkTheme).toBe(false);
    expect(appShell.isDark).toBe(false);
    expect(currentLocale()).toBe('ja_JP');
  });

  it('shows both versions once the store answers and prompts after the delay', async () => {
    const { controller, prompt, delay } = controllerWith({ localVersion: '1.0.0', storeVersion: '1.1.0' });
    await controller.onInit();
    expect([controller.localVersion, controller.storeVersion]).toEqual(['1.0.0', '1.1.0']);
    // The fake delay resolves at once; what counts is the length it was asked for.
    expect(delay).toHaveBeenCalledWith(updatePromptDelayMs);
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('shows the installed version in both rows and prompts nothing when there is no store record', async () => {
    const { controller, prompt, delay } = controllerWith(undefined);
    await controller.onInit();
    expect([controller.localVersion, controller.storeVersion, controller.updateRowVersion]).toEqual([
      '1.0.0',
      '',
      '1.0.0',
    ]);
    expect(delay).not.toHaveBeenCalled();
    expect(prompt).not.toHaveBeenCalled();
  });
});
