/*
 * Runs the settings against a real store in a temporary directory, one fresh store per test. The
 * open database and the loaded settings row both live in module-level state, so the helpers must
 * set and clear them in step with the files on disk. Some tests close and reopen the store to show
 * what was really written, and others change the device language to tell stored values from
 * fallbacks.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeStoreFiles } from '../objectstore/nodeFiles';
import { setDeviceLanguageForTests } from '../platform/deviceLocale';
import { AppDatabase, appDatabase, resetAppDatabaseForTests, setAppDatabase } from './AppDatabase';
import { enUS, jaJP, localeName, zhHans } from './AppLocale';
import { SystemBox } from './entities/SystemBox';
import { Timezone } from './enums';
import { PlaceInfo } from './PlaceInfo';
import { SettingsRepository as Settings } from './SettingsRepository';

let directory: string;

async function openDatabase(): Promise<AppDatabase> {
  const database = await AppDatabase.open(new NodeStoreFiles({ fsync: false }), directory);
  setAppDatabase(database);
  // Loading replaces the row in memory only when the store has one. Without this reset, a new
  // empty store would go on answering with the settings of the previous test.
  Settings.resetForTests();
  return database;
}

async function reopen(): Promise<AppDatabase> {
  // The store is closed through the holder, so this must come before the holder is emptied.
  // Emptying it is needed in turn because setAppDatabase refuses a second database.
  await appDatabase().store.close();
  resetAppDatabaseForTests();
  return openDatabase();
}

/**
 * Reads the row directly, without touching the settings held in memory. The holder is asked at
 * each call, so this also works after a reopen.
 */
const storedRow = () => appDatabase().systemBox.getObject(1);

beforeEach(async () => {
  // The store gets a subfolder of the new temporary directory, which is why the cleanup removes
  // the parent of this path.
  directory = join(mkdtempSync(join(tmpdir(), 'settings-')), 'objectbox');
  setDeviceLanguageForTests('ja');
  await openDatabase();
});

afterEach(async () => {
  await appDatabase().store.close();
  resetAppDatabaseForTests();
  setDeviceLanguageForTests(null);
  vi.unstubAllGlobals();
  rmSync(join(directory, '..'), { recursive: true, force: true });
});

describe('SettingsRepository on a new store', () => {
  it('answers every setting from its fallback and stores nothing', () => {
    expect(Settings.lunarZone()).toBe(Timezone.japanKorea);
    expect(Settings.tideLocation()).toBe('東京');
    expect({ ...Settings.place() }).toEqual({ ...PlaceInfo.fromStation('東京') });
    expect(Settings.place()).toMatchObject({ address2: '東京', latitude: 35.65, longitude: 139.76667 });
    expect(Settings.isDarkTheme()).toBe(false);
    // Still no theme is stored, so the answer follows the device and changes from false to true
    // between two reads.
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    expect(Settings.isDarkTheme()).toBe(true);
    expect(Settings.locale()).toEqual(jaJP);
    // The locale read above put the device language into the row in memory, yet nothing was saved.
    expect(appDatabase().systemBox.count()).toBe(0);
  });

  it.each([
    ['en', 'en_US'],
    ['fr', 'ja_JP'],
    ['zh', 'zh_Hans'],
    ['ja', 'ja_JP'],
  ])('takes the locale of a device speaking %s as %s', (language, name) => {
    setDeviceLanguageForTests(language);
    expect(localeName(Settings.locale())).toBe(name);
  });
});

describe('SettingsRepository setters', () => {
  it('each change one setting, keep the others, and survive a reopen', async () => {
    Settings.setLunarZone(Timezone.china);
    Settings.setTideLocation('稚内');
    Settings.setDarkTheme(true);
    Settings.setLocale(zhHans);
    expect(appDatabase().systemBox.count()).toBe(1);
    expect(storedRow()).toMatchObject({ id: 1, languageCode: 'zh', isDarkTheme: true, tideLocation: '稚内' });

    await reopen();
    // With the device now on English, a zh_Hans answer can only come from the stored language.
    setDeviceLanguageForTests('en');
    expect(Settings.lunarZone()).toBe(Timezone.china);
    expect(Settings.tideLocation()).toBe('稚内');
    expect(Settings.isDarkTheme()).toBe(true);
    expect(Settings.locale()).toEqual(zhHans);
    Settings.setLocale(enUS);
    // The setter loads the row with id 1 and puts it back under that id, so the count stays 1 and
    // the time zone set earlier survives.
    expect(appDatabase().systemBox.count()).toBe(1);
    expect(storedRow()).toMatchObject({ languageCode: 'en', lunarCalendarTimezoneIndex: Timezone.china });
  });

  // With no row in the store, loading leaves the row in memory alone. The "fr" that locale()
  // placed there is therefore still present when setDarkTheme saves. The raw code is stored, and
  // only reading it turns it into ja_JP.
  it('store the device language once read, while no row exists yet', () => {
    setDeviceLanguageForTests('fr');
    Settings.locale();
    Settings.setDarkTheme(false);
    expect(storedRow()?.languageCode).toBe('fr');
    expect(Settings.locale()).toEqual(jaJP);
  });

  // Here a row exists with a null language. locale() fills in "en" in memory, but setTideLocation
  // loads the row again first, which discards "en" and writes null back. The next read can then
  // follow the device to "zh".
  it('leave an unset stored language unset, following the device at each read', () => {
    Settings.setDarkTheme(false);
    setDeviceLanguageForTests('en');
    expect(Settings.locale()).toEqual(enUS);
    Settings.setTideLocation('枝幸');
    expect(storedRow()?.languageCode).toBeNull();
    setDeviceLanguageForTests('zh');
    expect(Settings.locale()).toEqual(zhHans);
  });

  it('keep only the municipality and coordinates of a place, independent of the station after', () => {
    Settings.setPlace(
      new PlaceInfo({ name: '晴海', address2: '中央区', address3: '晴海', latitude: 35.6, longitude: 139.7 }),
    );
    // A stored municipality takes precedence over the tide station, so choosing another station
    // must not change the place.
    Settings.setTideLocation('稚内');
    expect({ ...Settings.place() }).toEqual({
      name: null,
      address2: '中央区',
      address3: null,
      latitude: 35.6,
      longitude: 139.7,
    });
  });

  it('refuse a lunar reckoning outside the enum and store nothing', () => {
    // The cast gets 3 past the type checker. The setter checks the index before it loads or saves,
    // so the store stays empty.
    expect(() => Settings.setLunarZone(3 as Timezone)).toThrow(/Index 3/);
    expect(appDatabase().systemBox.count()).toBe(0);
  });
});

describe('appDatabase holder', () => {
  it('fails at once while empty and is set only once', () => {
    const database = appDatabase();
    // Empties only the holder; the store stays open through the local variable. It is put back
    // below, which afterEach relies on to close it.
    resetAppDatabaseForTests();
    expect(() => appDatabase()).toThrow(/not open yet/);
    setAppDatabase(database);
    expect(() => setAppDatabase(database)).toThrow(/already set/);
    expect(database.store.box(SystemBox)).toBe(database.systemBox);
  });
});
