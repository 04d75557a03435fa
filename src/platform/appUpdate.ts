import { AppUpdate, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { appPlatform, isNativePlatform } from './appPlatform';

/** The installed version of the app and the version its store offers. */
export interface StoreVersionStatus {
  localVersion: string;
  storeVersion: string;
}

/** The store's record of the app for the current platform, and its store page. */
export interface AppVersionChecker {
  /** Undefined when there is no store or the store has no version of the app. */
  fetchStoreVersionStatus(): Promise<StoreVersionStatus | undefined>;
  openAppStorePage(): Promise<void>;
}

/** Where the app stands in the stores. */
export interface StoreIdentity {
  /** The application identifier, the same in both stores (the Android package name). */
  storeAppId: string;
  /** The numeric App Store id; empty lets the plugin look the app up by its bundle id. */
  iosAppStoreId: string;
}

/** Play answers with version codes only, the App Store with version names. */
export function statusOfUpdateInfo(info: AppUpdateInfo): StoreVersionStatus | undefined {
  if (info.availableVersionName) {
    return { localVersion: info.currentVersionName, storeVersion: info.availableVersionName };
  }
  if (info.availableVersionCode) {
    return { localVersion: info.currentVersionCode, storeVersion: info.availableVersionCode };
  }
  return undefined;
}

export function capacitorVersionChecker(identity: StoreIdentity): AppVersionChecker {
  return {
    async fetchStoreVersionStatus() {
      return statusOfUpdateInfo(await AppUpdate.getAppUpdateInfo());
    },
    async openAppStorePage() {
      if (appPlatform() === 'ios') {
        await AppUpdate.openAppStore(identity.iosAppStoreId ? { appId: identity.iosAppStoreId } : {});
      } else {
        await AppUpdate.openAppStore({ androidPackageName: identity.storeAppId });
      }
    },
  } satisfies AppVersionChecker;
}

/** The browser has no store: no version to compare and no page to open. */
export const webVersionChecker = {
  async fetchStoreVersionStatus() {
    return undefined;
  },
  async openAppStorePage() {
    console.info('The browser build has no app store page to open.');
  },
} satisfies AppVersionChecker;

export function newVersionChecker(identity: StoreIdentity): AppVersionChecker {
  return isNativePlatform() ? capacitorVersionChecker(identity) : webVersionChecker;
}
