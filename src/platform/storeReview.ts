import { AppUpdate } from '@capawesome/capacitor-app-update';
import { appPlatform, isNativePlatform } from './appPlatform';
import type { StoreIdentity } from './appUpdate';

/**
 * The store's review prompt. No review plugin is part of the app yet (`@capawesome/capacitor-app-review`
 * would serve): until then the prompt is never available and the store page opens instead.
 */
export interface StoreReviewService {
  isInAppReviewAvailable(): Promise<boolean>;
  requestInAppReview(): Promise<void>;
  openAppStorePage(): Promise<void>;
}

export function capacitorStoreReview(identity: StoreIdentity): StoreReviewService {
  return {
    async isInAppReviewAvailable() {
      return false;
    },
    async requestInAppReview() {
      throw new Error('The in-app review prompt needs a review plugin, which this build lacks.');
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
