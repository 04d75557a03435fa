import { AppReview } from '@capawesome/capacitor-app-review';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { appPlatform, isNativePlatform } from './appPlatform';
import type { StoreIdentity } from './appUpdate';

/** The store's in-app review prompt, and the store page as the way out where it is missing. */
export interface StoreReviewService {
  isInAppReviewAvailable(): Promise<boolean>;
  requestInAppReview(): Promise<void>;
  openAppStorePage(): Promise<void>;
}

export function capacitorStoreReview(identity: StoreIdentity): StoreReviewService {
  return {
    async isInAppReviewAvailable() {
      // The prompt exists on Android and on iOS from 14 on; the plugin refuses elsewhere.
      return true;
    },
    async requestInAppReview() {
      await AppReview.requestReview();
    },
    async openAppStorePage() {
      if (appPlatform() === 'ios') {
        await AppUpdate.openAppStore(identity.iosAppStoreId ? { appId: identity.iosAppStoreId } : {});
      } else {
        await AppUpdate.openAppStore({ androidPackageName: identity.storeAppId });
      }
    },
  } satisfies StoreReviewService;
}

/** The browser has neither a review prompt nor a store page. */
export const webStoreReview = {
  async isInAppReviewAvailable() {
    return false;
  },
  async requestInAppReview() {
    console.info('The browser build has no review prompt.');
  },
  async openAppStorePage() {
    console.info('The browser build has no app store page to open.');
  },
} satisfies StoreReviewService;

export function createStoreReviewService(identity: StoreIdentity): StoreReviewService {
  return isNativePlatform() ? capacitorStoreReview(identity) : webStoreReview;
}
