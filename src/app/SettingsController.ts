import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { AppLocale } from '../data/AppLocale';
import { Timezone } from '../data/enums';
import { SettingsRepository } from '../data/SettingsRepository';
import { installedAppVersion } from '../platform/appInfo';
import { newVersionChecker, type AppVersionChecker } from '../platform/appUpdate';
import { reportError } from '../platform/errorReporting';
import { changeAppLocale, changeAppTheme, currentTranslationLocale } from '../shell/AppShell';
import { buildSettings } from '../shell/buildSettings';
import { reloadCalendarForLunarZone } from '../calendar/tab/calendarReload';
import { checkVersionAndPrompt } from './updatePrompts';

/** What the settings controller works with; tests put their own. */
export interface SettingsServices {
  versionChecker: AppVersionChecker;
  /** A one-shot delay. */
  delay: (ms: number) => Promise<void>;
  prompt: (checker: AppVersionChecker) => Promise<unknown>;
  /** The installed version of the app. */
  installedVersion: () => Promise<string>;
}

/** How long the page waits after the store has answered before it offers an update. */
export const updatePromptDelayMs = 5000;

/**
 * The settings page's controller: writes the language, the theme and the lunar reckoning into the
 * settings and switches the app at once; shows the installed and the store's version.
 */
export class SettingsController {
  readonly versionChecker: AppVersionChecker;
  /** The installed version; "" until it is read. */
  localVersion = '';
  /** The store's version; "" until the store has answered (the browser has no store). */
  storeVersion = '';
  lunarZone: Timezone = Timezone.japanKorea;
  private readonly services: SettingsServices;

  constructor(services: Partial<SettingsServices> = {}) {
    this.versionChecker =
      services.versionChecker ??
      newVersionChecker({ storeAppId: buildSettings.storeAppId, iosAppStoreId: buildSettings.iosAppStoreId });
    this.services = {
      versionChecker: this.versionChecker,
      delay: services.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
      prompt: services.prompt ?? checkVersionAndPrompt,
      installedVersion: services.installedVersion ?? installedAppVersion,
    };
    makeObservable(this, {
      localVersion: observable,
      storeVersion: observable,
      updateRowVersion: computed,
      lunarZone: observable,
      refreshLunarZone: action,
    });
  }

  async onInit(): Promise<void> {
    this.refreshLunarZone();
    const installed = await this.services.installedVersion();
    runInAction(() => {
      this.localVersion = installed;
    });
    await this.checkVersion();
  }

  /** The version the update row shows: the store's once it has answered, else the installed one. */
  get updateRowVersion(): string {
    return this.storeVersion === '' ? this.localVersion : this.storeVersion;
  }

  refreshLunarZone(): Timezone {
    this.lunarZone = SettingsRepository.lunarZone();
    return this.lunarZone;
  }

  /** Shows both versions once the store has answered, and offers an update 5 s later. */
  async checkVersion(): Promise<void> {
    const status = await this.versionChecker.fetchStoreVersionStatus();
    if (!status) return;
    runInAction(() => {
      this.localVersion = status.localVersion;
      this.storeVersion = status.storeVersion;
    });
    await this.services.delay(updatePromptDelayMs);
    this.showUpdateDialog();
  }

  /** Asks the store again and offers the update only when the store's version is newer. */
  showUpdateDialog(): void {
    this.services
      .prompt(this.versionChecker)
      .catch((error: unknown) => reportError(error, 'The update check failed'));
  }

  async setLunarZone(zone: Timezone): Promise<void> {
    SettingsRepository.setLunarZone(zone);
    this.refreshLunarZone();
    await reloadCalendarForLunarZone();
  }

  setLocale(locale: AppLocale): void {
    SettingsRepository.setLocale(locale);
    changeAppLocale(locale);
  }

  /** Stores the flag, switches the theme, then stores the language in use (the row is written twice). */
  setDarkTheme(dark: boolean): void {
    SettingsRepository.setDarkTheme(dark);
    changeAppTheme(dark);
    this.setLocale(currentTranslationLocale());
  }
}
