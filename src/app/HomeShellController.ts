import { action, makeObservable, observable } from 'mobx';
import { isPlatformError } from '../platform/appPlatform';
import type { AppLifecycleService, AppLifecycleState } from '../platform/appLifecycle';
import { createLifecycleService } from '../platform/appLifecycle';
import { newVersionChecker, type AppVersionChecker } from '../platform/appUpdate';
import { createBadgeService, type BadgeService } from '../platform/badge';
import { reportError } from '../platform/errorReporting';
import { createConnectivityService, type ConnectivityService, type Unsubscribe } from '../platform/network';
import { buildSettings } from '../shell/buildSettings';
import { dailyCheckIn } from './dailyCheckIn';
import { showStoreUpdateDialog } from './updatePrompts';
import { isNewerVersion } from './versionCompare';

/** What the home shell works with; tests put their own. */
export interface HomeShellServices {
  connectivity: ConnectivityService;
  badge: BadgeService;
  lifecycle: AppLifecycleService;
  versionChecker: AppVersionChecker;
  checkIn: () => Promise<void>;
  offerUpdate: (checker: AppVersionChecker) => void;
}

/**
 * The home page's controller, permanent for the whole run: the selected tab, and the chores of the
 * running app (the icon badge, the connection check, the store-version offer and the daily check-in
 * whenever the app becomes inactive or resumed).
 */
export class HomeShellController {
  /** The selected tab, 0 to 4. */
  tabIndex = 0;
  readonly connectivity: ConnectivityService;
  private readonly services: HomeShellServices;
  private checkInRunning = false;
  private stopObserving: Unsubscribe | undefined;

  constructor(services: Partial<HomeShellServices> = {}) {
    this.services = {
      connectivity: services.connectivity ?? createConnectivityService(),
      badge: services.badge ?? createBadgeService(),
      lifecycle: services.lifecycle ?? createLifecycleService(),
      versionChecker:
        services.versionChecker ??
        newVersionChecker({
          storeAppId: buildSettings.storeAppId,
          iosAppStoreId: buildSettings.iosAppStoreId,
        }),
      checkIn: services.checkIn ?? dailyCheckIn,
      offerUpdate: services.offerUpdate ?? showStoreUpdateDialog,
    };
    this.connectivity = this.services.connectivity;
    makeObservable(this, { tabIndex: observable, setTabIndex: action });
  }

  setTabIndex(index: number): number {
    if (!Number.isInteger(index) || index < 0 || index > 4) {
      throw new RangeError(`Tab index ${index} is not one of the home page's tabs 0 to 4.`);
    }
    this.tabIndex = index;
    return index;
  }

  /** Asks for the connection kind once; a refusal of the platform is only logged. */
  async checkConnectivity(): Promise<void> {
    try {
      await this.connectivity.currentKind();
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      console.warn('The connection kind could not be read.', error);
    }
  }

  /** Offers the update only when the store's version is newer than the installed one. */
  async checkForUpdate(): Promise<void> {
    const status = await this.services.versionChecker.fetchStoreVersionStatus();
    if (!status) return;
    if (isNewerVersion(status.storeVersion, status.localVersion))
      this.services.offerUpdate(this.services.versionChecker);
  }

  async onInit(): Promise<void> {
    this.services.badge
      .clear()
      .catch((error: unknown) => console.warn('The icon badge could not be removed.', error));
    this.stopObserving = this.services.lifecycle.observe((state) => {
      this.onAppLifecycleChanged(state).catch((error: unknown) =>
        reportError(error, 'The daily check-in failed'),
      );
    });
    this.checkConnectivity().catch((error: unknown) => reportError(error, 'The connection check failed'));
    // Listening keeps the platform's connectivity stream open for the rest of the run; the kind is not used here.
    this.connectivity.onChange(() => {});
    await this.checkForUpdate();
  }

  /**
   * Starts the daily check-in when the app becomes inactive or resumed. A return to the front passes
   * through both states: while one check-in runs, a further request is dropped.
   */
  async onAppLifecycleChanged(state: AppLifecycleState): Promise<void> {
    if (state !== 'inactive' && state !== 'resumed') return;
    if (this.checkInRunning) return;
    this.checkInRunning = true;
    try {
      await this.services.checkIn();
    } finally {
      this.checkInRunning = false;
    }
  }

  onClose(): void {
    this.stopObserving?.();
    this.services.badge
      .clear()
      .catch((error: unknown) => console.warn('The icon badge could not be removed.', error));
  }
}
