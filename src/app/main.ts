import { testHooksEnabled } from '../platform/testHooks';
import { setupIonicReact } from '@ionic/react';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { accountEnvironment, openAccountStorage, provideHomeOpener } from '../account/AccountEnvironment';
import { tellAccountStorage } from '../account/accountStorageNotice';
import { NotificationService } from '../calendar/reminders/NotificationService';
import { AppDatabase, appDatabase, setAppDatabase } from '../data/AppDatabase';
import { SettingsRepository } from '../data/SettingsRepository';
import { localeName, localeOfLanguage } from '../data/AppLocale';
import { loadLocaleTable, setLocale } from '../l10n/translate';
import { deviceLanguageCode, loadDeviceLanguage } from '../platform/deviceLocale';
import { reportError, startErrorReporting } from '../platform/errorReporting';
import { createOrientationService } from '../platform/orientation';
import { openStoreFiles, storeDirectory } from '../platform/storeFiles';
import { tabCoordination } from '../platform/tabCoordination';
import { installLocationAlarms } from '../alarms/installLocationAlarms';
import { LocationUsage } from '../data/enums';
import { provideFencePlaceEditor } from '../places/fencePlaceEditorSeam';
import { installPlacesPages } from '../places/installPlacesPages';
import { PermissionService } from '../places/PermissionService';
import { installTidePages } from '../tides/installTidePages';
import { installWastePages } from '../waste/installWastePages';
import { AppErrorBoundary } from './AppErrorBoundary';
import { appShell } from '../shell/AppShell';
import { buildSettings } from '../shell/buildSettings';
import { openInitialRoute, RootApp } from './RootApp';
import { OpenElsewhereScreen } from './OpenElsewhereScreen';
import { replaceAllPages, showBanner } from '../shell/navigator';
import { provideHomePage } from '../shell/homePageSeam';
import { HomePage } from './HomePage';
import { StartupErrorScreen } from './StartupErrorScreen';
import { StoreUnreadableScreen } from './StoreUnreadableScreen';
import { CorruptStoreError, setStoreFilesAside } from '../objectstore';
import { StoreOwnership } from './StoreOwnership';
import { fencedStoreFiles } from './fencedStoreFiles';
import { tellStoreRecovery } from './storeRecoveryNotice';
import { flushStoreWhenHidden } from './storeFlush';
import { loadOnFirstUse } from '../views/loadOnFirstUse';

// The map picker and the alarm editor come with their first opening.
const openPositionPicker = loadOnFirstUse(
  () => import('../places/PositionPickerPage'),
  (m) => m.openPositionPicker,
  'The position picker',
);

let root: Root | undefined;

function appRoot(): Root {
  if (root) return root;
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no element with id "root" to mount the app in.');
  root = createRoot(container);
  return root;
}

/** Opens the account's key-value container and loads it (with the secrets of the secure storage). */
async function openKeyValueStorage(): Promise<void> {
  await openAccountStorage();
}

/** Makes the device's zone the local zone; the calendar's `NotificationService` owns it. */
async function setUpLocalTimeZone(): Promise<void> {
  await NotificationService.setUpLocalTimeZone();
}

/** Attaches the root view (inside a boundary that reports what breaks it) and opens the splash page. */
export function runRootApp(): void {
  appShell.watchDevice();
  appShell.rebuild();
  openInitialRoute();
  appRoot().render(
    createElement(AppErrorBoundary, { onRetry: () => location.reload(), children: createElement(RootApp) }),
  );
}

/** The store while it opens and once it is open. */
let openingDatabase: Promise<AppDatabase> | undefined;

/** One tab of the browser writes the store: the others say so and offer to take over. */
const storeOwnership = new StoreOwnership(tabCoordination(), {
  showOpenElsewhere: (takeOver) => {
    appRoot().render(createElement(OpenElsewhereScreen, { onTakeOver: takeOver }));
  },
  closeStore: async () => {
    const database = await openingDatabase?.catch(() => undefined);
    await database?.store.close();
  },
  restart: () => location.reload(),
});

/** The start-up steps in their order; each is awaited unless said otherwise, and a failing one ends start-up. */
async function startUp(): Promise<void> {
  // 1. The UI toolkit's binding.
  setupIonicReact();
  // Before the settings can be read, texts follow the device's language.
  setLocale(localeName(localeOfLanguage(deviceLanguageCode())));
  await storeOwnership.acquire();
  // A tab that comes back from being frozen or hidden finds out at once whether another took the store.
  const checkOwnership = () => {
    if (document.visibilityState === 'visible' && storeOwnership.held) storeOwnership.mayWrite();
  };
  document.addEventListener('visibilitychange', checkOwnership);
  document.addEventListener('resume', checkOwnership);
  // 2. The object store in "objectbox" under the documents directory.
  const files = fencedStoreFiles(openStoreFiles(), () => storeOwnership.mayWrite());
  openingDatabase = storeDirectory().then((directory) => AppDatabase.open(files, directory));
  setAppDatabase(await openingDatabase);
  flushStoreWhenHidden(appDatabase().store);
  // 3. The key-value storage.
  await openKeyValueStorage();
  // 4. The local time zone.
  await setUpLocalTimeZone();
  // The device's language is the locale until the user picks one.
  await loadDeviceLanguage();
  // 5. Portrait only; not awaited, and a refusal (every browser outside full screen) does not stop start-up.
  createOrientationService()
    .lockPortrait()
    .catch((error: unknown) => console.warn('The screen could not be locked to portrait.', error));
  // 6. Error reporting, then the root view.
  await startErrorReporting(buildSettings.errorReportEndpoint);
  installWastePages();
  // Only a browser test's scripted barometer: its module stays out of the first script.
  if (testHooksEnabled() && window.__scriptedBarometer === true) {
    (await import('../meters/meterTestHooks')).installMeterTestHooks();
  }
  installPlacesPages();
  installLocationAlarms({
    ensureLocationPermission: () => PermissionService.ensureLocationPermission(),
    openFencePicker: (alarms) => openPositionPicker(LocationUsage.fencing, alarms),
  });
  provideFencePlaceEditor(async (alarm) => {
    const { openLocationAlarmEditor } = await import('../alarms/LocationAlarmEditor');
    await openLocationAlarmEditor(alarm);
  });
  installTidePages();
  provideHomeOpener(async () => (await import('./openHomePage')).openHomePage());
  provideHomePage(() => void replaceAllPages(() => createElement(HomePage)));
  // The first page shows in the settings' language: its table is loaded before the root view.
  await loadLocaleTable(localeName(SettingsRepository.locale()));
  // Taken over by another tab while starting: its page stays.
  if (!storeOwnership.held) return;
  runRootApp();
  tellStoreRecovery(appDatabase().store.recovery, reportError, showBanner);
  tellAccountStorage(accountEnvironment().container, reportError, showBanner);
  // Reminders already scheduled may be stale (events edited elsewhere, the 60 scheduled ones passed).
  NotificationService.rescheduleReminders().catch((error: unknown) =>
    reportError(error, 'The reminders could not be scheduled'),
  );
}

/** Shows what stopped start-up, with a way to try again, and reports it. */
async function showStartupFailure(error: unknown): Promise<void> {
  // A step that met the store closed by a take-over: the other tab's page stays.
  if (storeOwnership.lostToAnotherTab) return;
  // Another tab may take over at once; this one cannot use the store.
  await storeOwnership.giveUp().catch((closeError: unknown) => console.error(closeError));
  try {
    const locale = localeName(localeOfLanguage(deviceLanguageCode()));
    setLocale(locale);
    await loadLocaleTable(locale);
    await startErrorReporting(buildSettings.errorReportEndpoint);
  } catch (reportingError) {
    console.error('Error reporting could not be started:', reportingError);
  }
  reportError(error, 'The app could not start');
  if (error instanceof CorruptStoreError) {
    appRoot().render(
      createElement(StoreUnreadableScreen, {
        onStartEmpty: startWithEmptyStore,
        onRetry: () => location.reload(),
      }),
    );
    return;
  }
  appRoot().render(createElement(StartupErrorScreen, { error, onRetry: () => location.reload() }));
}

/** Sets every file of the unreadable store aside (nothing is deleted) and starts again with an empty one. */
async function startWithEmptyStore(): Promise<void> {
  // Only the tab that holds the store moves its files; the start-up failure let go of it.
  await storeOwnership.acquire();
  const kept = await setStoreFilesAside(openStoreFiles(), await storeDirectory());
  reportError(
    new Error(
      `The unreadable store was set aside as ${kept.join(', ')}; the app starts with an empty store.`,
    ),
    'The user started with an empty store',
  );
  location.reload();
}

/** Start-up: runs the steps in order; when one fails, the app shows why instead of a blank page. */
export async function main(): Promise<void> {
  try {
    await startUp();
  } catch (error) {
    await showStartupFailure(error);
  }
}
