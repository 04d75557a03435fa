/*
 * Connects the waste-collection code to the shell, the calendar, the places side and the reminders
 * by handing functions to their seams. The input page, the area presets and the preview's page,
 * controller and logic come in through dynamic imports, so their code is loaded when it is needed.
 * What is handed over is largely closures that run later. The preview seam's way back to the
 * calendar goes through the installed preview services, so both share one implementation.
 */
import { popPage, pushPage, showActionSheet, showBanner } from '../shell/navigator';
import { replaceByNewHomePage } from '../shell/homePageSeam';
import { appRegistry } from '../shell/registry';
import { CalendarController } from '../calendar/tab/CalendarController';
import { provideCalendarPages } from '../calendar/pages/calendarPages';
import { NotificationService } from '../calendar/reminders/NotificationService';
import { appDatabase } from '../data/AppDatabase';
import { reportError } from '../platform/errorReporting';
import { placeLookup } from '../places/placeLookup';
import { provideAreaPresets } from '../places/areaPresetsSeam';
import { openPrefectureCityMenu } from '../places/installPlacesPages';
import { provideAreaMenu } from './areaMenuSeam';
import { closeProgressDialog, showProgressDialog } from '../shell/progressDialog';
import { loadOnFirstUse } from '../views/loadOnFirstUse';
import { provideWastePreview } from '../calendar/editor/wastePreviewSeam';
import { showPageDialog } from '../shell/showPageDialog';
import { installTrashPreviewServices, trashPreviewServices } from './trashPreviewServices';
import { installWasteServices } from './wasteServices';
import { installWasteTestHooks } from './wasteTestHooks';

const openTrashInputMethodPage = loadOnFirstUse(
  () => import('./TrashInputMethodPage'),
  ({ TrashInputMethodPage }) =>
    () =>
      void pushPage(() => <TrashInputMethodPage />, { transition: 'slideUp', durationMs: 500 }),
  'The waste-collection input page',
);

/**
 * Wires the waste-collection pages in: the services of the area lookups and of the preview, the
 * calendar tab's "initTrashCalendar" page, and the test hooks. Start-up calls it once.
 */
export function installWastePages(): void {
  installWasteServices({
    places: placeLookup,
    progress: { show: showProgressDialog, close: closeProgressDialog },
    showBanner: (title, message) => showBanner(title, message),
  });
  installTrashPreviewServices({
    closeTopRoute: () => {
      popPage();
    },
    showBanner: (title, message) => showBanner(title, message),
    showActionSheet: (spec) => void showActionSheet(spec),
    returnToCalendar: () => {
      // The reload is started but not awaited, so the new home page appears at once and a failed
      // load is only reported. With no controller registered, the optional chaining skips the
      // reload and its catch together, and the page is still replaced.
      appRegistry
        .tryFind(CalendarController)
        ?.loadCalendars()
        .catch((error: unknown) => reportError(error, 'The calendar could not be reloaded'));
      replaceByNewHomePage();
    },
    initializeNotifications: () => NotificationService.initialize(),
    rescheduleReminders: () => NotificationService.rescheduleReminders(),
    // The database is looked up at each call, so installing the pages does not touch it.
    whenDurable: () => appDatabase().store.whenDurable(),
    later: (ms, run) => {
      setTimeout(run, ms);
    },
  });
  provideCalendarPages({ openTrashInputMethodPage });
  provideAreaMenu(openPrefectureCityMenu);
  provideAreaPresets(async () => (await import('./areaPresetSource')).areaPresetSource);
  // The preview comes with the editor that opens it, not with the first script.
  provideWastePreview({
    show: async (events, replacesRuleIds) => {
      const { TrashPreviewPage } = await import('./TrashPreviewPage');
      await showPageDialog(() => <TrashPreviewPage events={events} replacesRuleIds={replacesRuleIds} />);
    },
    commit: async (event, now, replacesRuleIds) => {
      const [{ TrashPreviewController }, { TrashPreviewLogic }] = await Promise.all([
        import('./TrashPreviewController'),
        import('./TrashPreviewLogic'),
      ]);
      // Saves a single event without showing the preview page. The controller is new for each
      // commit and its clock is fixed at the caller's `now`. The event must be loaded first,
      // because commit receives nothing but the controller.
      const preview = new TrashPreviewController({ now: () => now, replacesRuleIds });
      TrashPreviewLogic.load(preview, [event]);
      await TrashPreviewLogic.commit(preview);
    },
    // Looked up when called, so it throws if the preview services are still missing then.
    backToCalendar: () => trashPreviewServices().returnToCalendar(),
  });
  installWasteTestHooks();
}
