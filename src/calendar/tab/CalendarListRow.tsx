/*
 * Provides two looks for one visibility switch. Both components take a list position, and
 * `useToggle` turns it into the calendar, its shown state and a tap handler, so they differ only
 * in what they draw. A tap goes to the controller, and the new look comes from reading the
 * calendar's status again.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, eye, eyeOff } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRegisteredController } from '../../shell/useController';
import { Status } from '../../data/enums';
import { reportError } from '../../platform/errorReporting';
import { paletteColor } from '../../views/calendarPalette';
import { CalendarController } from './CalendarController';
import './calendarSheet.css';

function useToggle(index: number) {
  const controller = useRegisteredController(CalendarController);
  // The index can lie past the end of the list: with three calendars, index 3 gives undefined,
  // which is why both components test for it.
  const calendar = controller.calendars[index];
  const toggle = () => {
    // The click handler doesn't wait for the promise, so a rejection has to be caught here or it
    // would go unhandled.
    controller
      .toggleCalendarVisibility(index)
      .catch((error: unknown) => reportError(error, 'The calendar could not be shown or hidden'));
  };
  return { calendar, shown: calendar?.status === Status.show, toggle };
}

/** The visibility switch of a calendar that may be edited: a square filled with its colour while shown. */
export const CalendarListRow = observer(function CalendarListRow({ index }: { index: number }) {
  const { calendar, shown, toggle } = useToggle(index);
  // This return must stay below `useToggle`, since React needs the same hooks to run on every
  // render.
  if (calendar === undefined) return null;
  const colour = paletteColor(calendar.color);
  return (
    <button
      type="button"
      className="calendar-visibility-square"
      role="switch"
      aria-checked={shown}
      data-testid="calendar-visibility"
      style={{ background: shown ? colour : 'var(--app-background)', borderColor: colour }}
      onClick={toggle}
    >
      {shown ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
    </button>
  );
});

/** The visibility switch of a read-only calendar: an open eye while shown, a crossed-out one while hidden. */
export const CalendarMarkerDot = observer(function CalendarMarkerDot({ index }: { index: number }) {
  const { calendar, shown, toggle } = useToggle(index);
  if (calendar === undefined) return null;
  return (
    <button
      type="button"
      className="calendar-visibility-eye"
      role="switch"
      aria-checked={shown}
      data-testid="calendar-visibility"
      onClick={toggle}
    >
      <IonIcon icon={shown ? eye : eyeOff} aria-hidden="true" />
    </button>
  );
});
