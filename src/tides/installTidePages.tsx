import { popPage, pushPage } from '../shell/navigator';
import { appRegistry } from '../shell/registry';
import { CalendarType } from '../data/enums';
import { calendarPages, provideCalendarPages } from '../calendar/pages/calendarPages';
import { setDayInfoSource } from '../calendar/tab/DayInfoSource';
import { CalendarController } from '../calendar/tab/CalendarController';
import { closeProgressDialog, showProgressDialog } from '../shell/progressDialog';
import { provideTidePageReload } from '../places/tidePageSeam';
import { reportError } from '../platform/errorReporting';
import { tideDayInfoSource } from './tideDayInfoSource';
import { TideForecastService } from './TideForecastService';
import { TidePageController } from './TidePageController';
import { setTidePageServices } from './tidePageServices';
import { lazyView, showWhenLoaded } from '../views/loadOnFirstUse';

// The two pages (and the chart library) come after the first month is drawn, or with their first opening.
const TidePage = lazyView(
  () => import('./TidePage'),
  (m) => m.TidePage,
  { likely: true },
);
const TideForecastPage = lazyView(
  () => import('./TideForecastPage'),
  (m) => m.TideForecastPage,
  { likely: true },
);

/**
 * Wires the tides and the sun in: the calendar's moon phases, tide entries and sun times, the tide
 * page from the day panel, and the services of the two tide pages. Start-up calls it once.
 */
export function installTidePages(): void {
  setDayInfoSource(tideDayInfoSource());
  setTidePageServices({
    forecast: () => TideForecastService.instance,
    showProgress: showProgressDialog,
    closeProgress: closeProgressDialog,
    now: () => new Date(),
    openDayPage: (time) =>
      showWhenLoaded(
        TideForecastPage,
        () => pushPage(() => <TideForecastPage day={time} />, { transition: 'zoom', durationMs: 500 }),
        'The tide day page',
      ),
    openPlaceSettings: () => calendarPages.openLocationSettingPage(CalendarType.tide),
    reloadCalendar: () => {
      appRegistry
        .tryFind(CalendarController)
        ?.loadCalendars()
        .catch((error: unknown) => reportError(error, 'The calendar could not be reloaded'));
    },
    closePage: () => {
      popPage();
    },
    reportError: (error, context) => reportError(error, context),
  });
  // The station choice stores the new station and asks the open tide page for its current month.
  provideTidePageReload(() => {
    appRegistry
      .tryFind(TidePageController)
      ?.load()
      .catch((error: unknown) => reportError(error, 'The tide page could not be reloaded'));
  });
  provideCalendarPages({
    openTidePage: () =>
      showWhenLoaded(
        TidePage,
        () => pushPage(() => <TidePage />, { transition: 'slideUp', durationMs: 500 }),
        'The tide page',
      ),
  });
}
