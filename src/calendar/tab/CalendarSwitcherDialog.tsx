/*
 * Fills the sheet with one of two panels, chosen by the controller's `calendarListShown`. Because
 * the choice is made during render, going from list to editor swaps the content inside the same
 * RoundedPanel, with no second dialog to open or close.
 */
import { observer } from 'mobx-react-lite';
import { useRegisteredController } from '../../shell/useController';
import { RoundedPanel } from '../../views/RoundedPanel';
import { CalendarController } from './CalendarController';
import { CalendarEditPanel } from './CalendarEditPanel';
import { CalendarListPanel } from './CalendarListPanel';
import './calendarSheet.css';

/** The calendar dialog: the list of calendars, or the editor of the selected one. */
export const CalendarSwitcherDialog = observer(function CalendarSwitcherDialog() {
  const controller = useRegisteredController(CalendarController);
  return (
    <RoundedPanel
      height="85dvh"
      child={
        <div className="calendar-sheet" data-testid="calendar-sheet">
          {controller.calendarListShown ? <CalendarListPanel /> : <CalendarEditPanel />}
        </div>
      }
    />
  );
});
