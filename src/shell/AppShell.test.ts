/*
 * Checks the theme and the locale that the shell derives from stored settings, the device and the
 * chosen mode. Each test gets its own database in a temporary directory, with the device language
 * set to English. The locale, the device language and the database are shared by the whole module
 * graph, so they are reset after every test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase, appDatabase, resetAppDatabaseForTests, setAppDatabase } from '../data/AppDatabase';
import { zhHans } from '../data/AppLocale';
import { SettingsRepository } from '../data/SettingsRepository';
import { currentLocale, setLocale, translate } from '../l10n/translate';
import { NodeStoreFiles } from '../objectstore/nodeFiles';
import { setDeviceLanguageForTests } from '../platform/deviceLocale';
import { AppShell, appShell, changeAppLocale, type ThemeMode } from './AppShell';

let directory: string;

beforeEach(async () => {
  directory = mkdtempSync(join(tmpdir(), 'app-shell-'));
  setDeviceLanguageForTests('en');
  SettingsRepository.resetForTests();
  setAppDatabase(await AppDatabase.open(new NodeStoreFiles({ fsync: false }), join(directory, 'objectbox')));
});

afterEach(async () => {
  // The store is closed while it can still be looked up, and before its directory is deleted.
  await appDatabase().store.close();
  resetAppDatabaseForTests();
  setDeviceLanguageForTests(null);
  setLocale('ja_JP');
  rmSync(directory, { recursive: true, force: true });
});

describe('AppShell', () => {
  // In the third row the device is light, yet the theme is dark: a stored dark flag makes
  // `rebuild` put the dark theme into the light slot too.
  it.each<[boolean, boolean, ThemeMode, 'light' | 'dark']>([
    // Stored flag, device dark, theme mode: the theme on screen.
    [false, false, 'system', 'light'],
    [false, true, 'system', 'dark'],
    [true, false, 'system', 'dark'],
    [true, true, 'system', 'dark'],
    [false, true, 'light', 'light'],
    [false, false, 'dark', 'dark'],
  ])(
    'with the dark flag %s on a device that is dark: %s in mode %s shows the %s theme',
    (flag, deviceDark, mode, shown) => {
      SettingsRepository.setDarkTheme(flag);
      const shell = new AppShell();
      shell.setDeviceDark(deviceDark);
      shell.rebuild();
      // Has to follow `rebuild`, which sets the mode from the stored flag and would overwrite this
      // one.
      shell.setThemeMode(mode);
      expect(shell.theme.brightness).toBe(shown);
    },
  );

  // With no mode set afterwards, the one `rebuild` takes from the flag holds, so the device's dark
  // mode has no say.
  it.each<[boolean, boolean, 'light' | 'dark']>([
    [false, true, 'light'],
    [true, false, 'dark'],
  ])(
    'with the dark flag %s on a device that is dark: %s, shows the chosen %s theme',
    (flag, deviceDark, shown) => {
      SettingsRepository.setDarkTheme(flag);
      const shell = new AppShell();
      shell.setDeviceDark(deviceDark);
      shell.rebuild();
      expect(shell.theme.brightness).toBe(shown);
    },
  );

  it('opens in the device language on the first start, then in the stored one', () => {
    const shell = new AppShell();
    shell.rebuild();
    expect(currentLocale()).toBe('en_US');
    SettingsRepository.setLocale(zhHans);
    shell.rebuild();
    expect(currentLocale()).toBe('zh_Hans');
  });

  it('switches the locale app-wide and rebuilds the root', () => {
    // `appShell` is one shared instance, so the count is compared with its value before the
    // change.
    const before = appShell.revision;
    // Stored first because the rebuild reads the locale from the settings again; otherwise it
    // would go back to the device's English.
    SettingsRepository.setLocale(zhHans);
    changeAppLocale(zhHans);
    expect(translate('currentLanguage')).toBe('中文');
    expect(appShell.revision).toBe(before + 1);
  });
});
