/*
 * Renders the calendar list from the shared CalendarController and sends taps back to it by list
 * position. The position passed to a row's switch, or to the menu behind its name, indexes the
 * same `calendars` array that is mapped here. Nothing is kept in local state: the rows and the
 * label of the show/hide-all button are worked out from the controller on each render.
 */
import { observer } from 'mobx-react-lite';
import { popPage } from '../../shell/navigator';
import { useRegisteredController } from '../../shell/useController';
import { translate } from '../../l10n/translate';
import { CalendarController } from './CalendarController';
import { CalendarListRow, CalendarMarkerDot } from './CalendarListRow';
import { PanelHeader } from './PanelHeader';
import './calendarSheet.css';

/** The list state of the calendar dialog: each calendar with its visibility switch and name, and the add and show/hide-all buttons. */
export const CalendarListPanel = observer(function CalendarListPanel() {
  const controller = useRegisteredController(CalendarController);
  // A calendar without a `boxId` falls back to its position as the React key, so one at index 2
  // gets `new-2`; a `boxId` of 0 is kept, because `??` replaces only null and undefined. One
  // hidden calendar is enough to turn the last button's label to `showAll`.
  return (
    <div className="calendar-list-panel" data-testid="calendar-list">
      <PanelHeader title="common_calendar" rightLabel="common_finish" onRight={() => popPage()} />
      <div className="calendar-list-rows">
        {controller.calendars.map((calendar, index) => (
          <div
            key={calendar.boxId ?? `new-${index}`}
            className="calendar-list-row"
            data-testid="calendar-row"
          >
            <span className="calendar-list-toggle">
              {calendar.isReadOnly ? <CalendarMarkerDot index={index} /> : <CalendarListRow index={index} />}
            </span>
            <button
              type="button"
              className="calendar-list-name"
              data-testid="calendar-name"
              onClick={() => controller.showCalendarMenu(index)}
            >
              {translate(calendar.name ?? '')}
            </button>
          </div>
        ))}
      </div>
      <div className="calendar-list-bar">
        <button
          type="button"
          className="calendar-list-bar-button"
          data-testid="add-calendar"
          onClick={() => controller.addCalendar()}
        >
          {translate('addCalendar')}
        </button>
        <button
          type="button"
          className="calendar-list-bar-button"
          data-testid="show-hide-all"
          onClick={() => controller.applyShowAll()}
        >
          {translate(controller.hasHiddenCalendar ? 'showAll' : 'hideAll')}
        </button>
      </div>
    </div>
  );
});
