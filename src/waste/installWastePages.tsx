import { popPage, pushPage, showActionSheet, showBanner, replacePage } from '../app/navigator';
import { HomePage } from '../app/HomePage';
import { appRegistry } from '../app/registry';
import { CalendarController } from '../calendar/tab/CalendarController';
import { provideCalendarPages } from '../calendar/pages/calendarPages';
import { NotificationService } from '../calendar/reminders/NotificationService';
import { appDatabase } from '../data/AppDatabase';
import { reportError } from '../platform/errorReporting';
import { placeLookup } from '../places/placeLookup';
import { closeProgressDialog, showProgressDialog } from '../places/progressDialog';
import { loadOnFirstUse } from '../views/loadOnFirstUse';
import { installTrashPreviewServices } from './trashPreviewServices';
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
      appRegistry
        .tryFind(CalendarController)
        ?.loadCalendars()
        .catch((error: unknown) => reportError(error, 'The calendar could not be reloaded'));
      void replacePage(() => <HomePage />);
    },
    initializeNotifications: () => NotificationService.initialize(),
    rescheduleReminders: () => NotificationService.rescheduleReminders(),
    whenDurable: () => appDatabase().store.whenDurable(),
    later: (ms, run) => {
      setTimeout(run, ms);
    },
  });
  provideCalendarPages({ openTrashInputMethodPage });
  installWasteTestHooks();
}
