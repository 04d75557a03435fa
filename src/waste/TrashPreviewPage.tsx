import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { showBanner } from '../shell/navigator';
import { usePageController } from '../shell/useController';
import type { CalendarEvent } from '../data/records/CalendarEvent';
import { CalendarGrid } from '../calendar/tab/CalendarGrid';
import { CalendarViewHelpers } from '../calendar/tab/CalendarViewHelpers';
import { eventTimeText } from '../calendar/model/eventTexts';
import { translate } from '../l10n/translate';
import { reportError } from '../platform/errorReporting';
import { EventMarker } from '../views/EventMarker';
import { materialGlyph } from '../views/Glyph';
import { LoadingIndicator } from '../shell/LoadingIndicator';
import { RoundedPanel } from '../views/RoundedPanel';
import { TipRow } from '../views/TipRow';
import { TrashPreviewController } from './TrashPreviewController';
import { TrashPreviewLogic } from './TrashPreviewLogic';
import './wastePages.css';

const noDataGlyph = materialGlyph('info_outline');
const doNothing = () => {};

export interface TrashPreviewPageProps {
  /** One event per rule, each with its calendar and its rule (not yet stored). */
  events: CalendarEvent[];
  /** The events of a district from the area tables: adding them replaces an earlier load of it. */
  replacesEarlierLoads?: boolean;
  /** Rules whose events an earlier add of the same new event stored: adding replaces them. */
  replacesRuleIds?: readonly number[];
}

interface ControllerProps {
  controller: TrashPreviewController;
}

/** The month grid with a marker per collection; a tapped day's entries go to the list below. */
const PreviewGrid = observer(function PreviewGrid({ controller }: ControllerProps) {
  // The grid opens on the current month; the page turns inside the grid.
  const [today] = useState(() => new Date());
  return (
    <CalendarGrid
      key={controller.dayMapRevision}
      focusedDay={today}
      format="month"
      localeTag={CalendarViewHelpers.localeTag()}
      eventLoader={(day) => TrashPreviewLogic.eventsOfDay(controller, day)}
      cellMarks={CalendarViewHelpers.cellMarks}
      moonName={CalendarViewHelpers.moonName}
      onDaySelected={(day) => controller.showDay(day)}
      onPageChanged={doNothing}
      onFormatChanged={doNothing}
    />
  );
});

/** The entries of the tapped day, a line each: the marker and the reminder, time and description. */
const PreviewDayList = observer(function PreviewDayList({ controller }: ControllerProps) {
  return (
    <div className="trash-preview-day-list" data-testid="preview-day-list">
      {controller.events.map((entry, index) => (
        <div key={index} className="trash-preview-entry" data-testid="preview-entry">
          <EventMarker event={entry} large />
          <span className="trash-preview-entry-text">{eventTimeText(entry)}</span>
        </div>
      ))}
    </div>
  );
});

const PreviewBody = observer(function PreviewBody({ controller }: ControllerProps) {
  if (controller.loadError !== undefined) {
    return (
      <div className="trash-preview-message" role="alert">
        {controller.loadError}
      </div>
    );
  }
  if (!controller.isLoaded) return <LoadingIndicator />;
  if (!controller.hasEntries) {
    return (
      <div className="trash-preview-message" data-testid="preview-no-data">
        <TipRow icon={noDataGlyph} textKey="noData" />
      </div>
    );
  }
  return (
    <>
      <PreviewGrid controller={controller} />
      <div className="trash-preview-divider" />
      <PreviewDayList controller={controller} />
    </>
  );
});

function commit(controller: TrashPreviewController): void {
  TrashPreviewLogic.commit(controller).catch((error: unknown) => {
    reportError(error, 'The waste-collection events could not be added');
    showBanner('', error instanceof Error ? error.message : String(error));
  });
}

const PreviewButtons = observer(function PreviewButtons({ controller }: ControllerProps) {
  // Adding is offered only once there is something to add.
  const canAdd = controller.isLoaded && controller.hasEntries && controller.loadError === undefined;
  return (
    <div className="trash-preview-buttons">
      <button
        type="button"
        className="trash-preview-button trash-preview-cancel"
        data-testid="preview-cancel"
        onClick={() => TrashPreviewLogic.cancel(controller)}
      >
        {translate('common_cancel')}
      </button>
      {canAdd ? (
        <button
          type="button"
          className="trash-preview-button trash-preview-add"
          data-testid="preview-add"
          onClick={() => commit(controller)}
        >
          {translate('common_addToCalendar')}
        </button>
      ) : null}
    </div>
  );
});

/**
 * The preview of generated waste-collection events, shown as a dialog: a month grid that marks
 * every collection day, the entries of the tapped day, and cancel or add to the calendar. The
 * rules are stored when it opens; cancelling (or closing it otherwise) removes them again.
 */
export const TrashPreviewPage = observer(function TrashPreviewPage({
  events,
  replacesEarlierLoads,
  replacesRuleIds,
}: TrashPreviewPageProps) {
  const controller = usePageController(
    TrashPreviewController,
    () => new TrashPreviewController({ replacesEarlierLoads, replacesRuleIds }),
  );
  useState(() => TrashPreviewLogic.load(controller, events));
  return (
    <RoundedPanel
      height="85dvh"
      child={
        <div className="trash-preview" data-testid="trash-preview">
          <div className="trash-preview-header">
            <span className="trash-preview-title">{translate('common_preview')}</span>
            <button
              type="button"
              className="trash-preview-close"
              aria-label={translate('common_cancel')}
              data-testid="preview-close"
              onClick={() => TrashPreviewLogic.cancel(controller)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
          <div className="trash-preview-content">
            <PreviewBody controller={controller} />
          </div>
          <PreviewButtons controller={controller} />
        </div>
      }
    />
  );
});
