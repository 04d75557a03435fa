import { createStoreReviewService, type StoreReviewService } from '../platform/storeReview';
import { reportError } from '../platform/errorReporting';
import { buildSettings } from '../shell/buildSettings';

/** Asks for the store's review prompt, or opens the app's store page where there is none. */
export class StoreReview {
  static async run(
    service: StoreReviewService = createStoreReviewService({
      storeAppId: buildSettings.storeAppId,
      iosAppStoreId: buildSettings.iosAppStoreId,
    }),
  ): Promise<void> {
    const report = (error: unknown) => reportError(error, 'The store review could not be opened');
    if (await service.isInAppReviewAvailable()) service.requestInAppReview().catch(report);
    else service.openAppStorePage().catch(report);
  }
}
