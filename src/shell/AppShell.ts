import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { enUS, jaJP, localeName, zhHans, type AppLocale } from '../data/AppLocale';
import { SettingsRepository } from '../data/SettingsRepository';
import { currentLocale, setLocale } from '../l10n/translate';
import { AppThemes, type ThemeData } from './AppThemes';

/** "system" follows the device's dark mode; "light" and "dark" pick one slot for good. */
export type ThemeMode = 'system' | 'light' | 'dark';

function deviceDarkQuery(): MediaQueryList | undefined {
  return typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : undefined;
}

/**
 * What the root app shows app-wide: its two theme slots, the theme mode and the locale. A rebuild
 * reads the dark-theme setting and the locale from the settings again, as every build of the root does.
 */
export class AppShell {
  /** Counts the app-wide rebuilds. */
  revision = 0;
  themeMode: ThemeMode = 'system';
  lightSlot: ThemeData = new AppThemes().light;
  darkSlot: ThemeData = new AppThemes().dark;
  deviceDark = false;

  constructor() {
    makeObservable(this, {
      revision: observable,
      themeMode: observable,
      lightSlot: observableRef,
      darkSlot: observableRef,
      deviceDark: observable,
      theme: computed,
      rebuild: action,
      setThemeMode: action,
      setDeviceDark: action,
    });
  }

  /** Follows the device's dark mode from now on. */
  watchDevice(): void {
    const query = deviceDarkQuery();
    if (!query) return;
    this.setDeviceDark(query.matches);
    query.addEventListener('change', (event) => this.setDeviceDark(event.matches));
  }

  setDeviceDark(dark: boolean): void {
    this.deviceDark = dark;
  }

  /** The theme on screen: the dark slot while the device is dark in mode "system". */
  get theme(): ThemeData {
    if (this.themeMode === 'dark') return this.darkSlot;
    if (this.themeMode === 'light') return this.lightSlot;
    return this.deviceDark ? this.darkSlot : this.lightSlot;
  }

  get isDark(): boolean {
    return this.theme.brightness === 'dark';
  }

  /**
   * Builds the root again: the theme slots, the theme mode and the locale from the settings. The
   * appearance the settings hold is the one the settings page ticks, so it holds over the device's
   * dark mode.
   */
  rebuild(): void {
    const darkFlag = SettingsRepository.isDarkTheme();
    this.lightSlot = darkFlag ? new AppThemes().dark : new AppThemes().light;
    this.darkSlot = new AppThemes().dark;
    this.themeMode = darkFlag ? 'dark' : 'light';
    setLocale(localeName(SettingsRepository.locale()));
    this.revision += 1;
  }

  setThemeMode(mode: ThemeMode): void {
    this.themeMode = mode;
  }
}

export const appShell = new AppShell();

/** Switches the app's locale and rebuilds every view. */
export function changeAppLocale(locale: AppLocale): void {
  setLocale(localeName(locale));
  appShell.rebuild();
}

/** Picks the dark or the light slot for the rest of the run. */
export function changeAppTheme(dark: boolean): void {
  appShell.setThemeMode(dark ? 'dark' : 'light');
}

/** The locale that the translation lookup uses now. */
export function currentTranslationLocale(): AppLocale {
  switch (currentLocale()) {
    case 'en_US':
      return enUS;
    case 'zh_Hans':
      return zhHans;
    case 'ja_JP':
      return jaJP;
  }
}
