import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { addCircle, chevronDown, chevronForward, trashBinOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect } from 'react';
import { useRegisteredController, usePageController } from '../../shell/useController';
import { translate } from '../../l10n/translate';
import { reportError } from '../../platform/errorReporting';
import { CalendarController } from './CalendarController';
import { CalendarGrid } from './CalendarGrid';
import { provideCalendarPages } from '../pages/calendarPages';
import { CalendarViewHelpers } from './CalendarViewHelpers';
import { DayDetailPanel } from './DayDetailPanel';
import { showPageDialog } from '../../shell/showPageDialog';
import { lazyView, loadOnFirstUse, prefetchLikelyPages } from '../../views/loadOnFirstUse';

// The calendar list and editor come with the dialog's first opening.
const CalendarSwitcherDialog = lazyView(
  () => import('./CalendarSwitcherDialog'),
  (m) => m.CalendarSwitcherDialog,
);
import './CalendarTabPage.css';

let dialogOpen = false;

function showCalendarDialog(): void {
  // The editor may be asked for from the list's own menu: the dialog is open already then.
  if (dialogOpen) return;
  dialogOpen = true;
  const show = () =>
    showPageDialog(() => <CalendarSwitcherDialog />)
      .catch((error: unknown) => reportError(error, 'The calendar list could not be shown'))
      .finally(() => {
        dialogOpen = false;
      });
  CalendarSwitcherDialog.preload().then(show, (error: unknown) => {
    dialogOpen = false;
    reportError(error, 'The calendar list could not be loaded');
  });
}

const openEventEditor = loadOnFirstUse(
  () => import('../editor/EventEditorPage'),
  (m) => m.openEventEditorPage,
  'The event editor',
  { likely: true },
);

provideCalendarPages({ showCalendarDialog, openEventEditor });

const TrashSetupButton = observer(function TrashSetupButton() {
  const controller = useRegisteredController(CalendarController);
  if (!controller.needsTrashSetup) return null;
  return (
    <IonButton
      className="calendar-trash-setup"
      data-testid="init-trash-calendar"
      onClick={() => controller.openTrashInputMethodPage()}
    >
      <IonIcon slot="start" icon={trashBinOutline} aria-hidden="true" />
      {translate('initTrashCalendar')}
    </IonButton>
  );
});

const MonthGrid = observer(function MonthGrid() {
  const controller = useRegisteredController(CalendarController);
  const drawn = controller.monthRevision > 0;
  useEffect(() => {
    // The pages the user is likely to open load once the first month stands.
    if (drawn) prefetchLikelyPages();
  }, [drawn]);
  return (
    <CalendarGrid
      focusedDay={controller.focusedDay}
      format={controller.calendarFormat}
      localeTag={CalendarViewHelpers.localeTag()}
      eventLoader={(day) => controller.visibleEventsOfDay(day)}
      cellMarks={CalendarViewHelpers.cellMarks}
      moonName={CalendarViewHelpers.moonName}
      onDaySelected={(selected, focused) => {
        controller
          .tapDay(selected, focused)
          .catch((error: unknown) => reportError(error, 'The month could not be loaded'));
      }}
      onPageChanged={(day) => {
        controller
          .reloadMonth(day)
          .catch((error: unknown) => reportError(error, 'The month could not be loaded'));
      }}
      onFormatChanged={(format) => controller.setCalendarFormat(format)}
    />
  );
});

/**
 * The state of the month's tides under the grid: a small loading mark while they are read, and a
 * notice when the site failed that opens the tide page (where the station is chosen or read again).
 */
const TideNotice = observer(function TideNotice() {
  const controller = useRegisteredController(CalendarController);
  if (controller.tidesLoading) {
    return (
      <div className="calendar-tide-notice" role="status" data-testid="tide-loading">
        <IonSpinner name="dots" className="calendar-tide-spinner" aria-hidden="true" />
        {translate('tideForecast')}
      </div>
    );
  }
  if (!controller.tidesUnavailable) return null;
  return (
    <button
      type="button"
      className="calendar-tide-notice calendar-tide-notice-button"
      data-testid="tide-notice"
      onClick={() => controller.openTidePage()}
    >
      {translate('tideForecast')}: {translate('error')}
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
});

const DayPanelArea = observer(function DayPanelArea() {
  const controller = useRegisteredController(CalendarController);
  // The grid's page turn comes first; the day's list follows it in the next render.
  const entries = useDeferredValue(controller.dayEvents);
  return (
    <>
      {entries.length > 0 ? <div className="calendar-divider" /> : null}
      <div className="calendar-day-panel-area">
        <DayDetailPanel entries={entries} />
      </div>
    </>
  );
});

/**
 * The calendar tab: the grid with markers on the days that have entries, the focused day's entries
 * below it, and in the top bar the calendar list, the waste-collection set-up and a new event.
 */
export const CalendarTabPage = observer(function CalendarTabPage() {
  const controller = usePageController(CalendarController, () => new CalendarController(), {
    permanent: true,
  });
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <button
              type="button"
              className="calendar-list-button"
              data-testid="calendar-list-button"
              onClick={showCalendarDialog}
            >
              {translate('common_calendar')}
              <IonIcon icon={chevronDown} aria-hidden="true" />
            </button>
          </IonTitle>
          <IonButtons slot="end">
            <TrashSetupButton />
            <IonButton
              color="primary"
              className="calendar-add-button"
              data-testid="calendar-add-event"
              aria-label={translate('event')}
              onClick={() => controller.newEventOnFocusedDay()}
            >
              <IonIcon slot="icon-only" icon={addCircle} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="calendar-tab-body" data-testid="calendar-tab-page">
          <MonthGrid />
          <TideNotice />
          <DayPanelArea />
          <div className="calendar-bottom-gap" />
        </div>
      </IonContent>
    </>
  );
});
