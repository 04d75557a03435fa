import { CalendarType, Status } from '../../data/enums';
import { translate } from '../../l10n/translate';
import { reportError } from '../../platform/errorReporting';
import { calendarPalette } from '../../views/calendarPalette';
import { CalendarInfo } from '../../data/records/CalendarInfo';
import { cancelSheetAction } from '../../shell/cancelSheetAction';
import { CalendarRepository } from '../store/CalendarRepository';
import { EventRepository } from '../store/EventRepository';
import type { CalendarControllerState } from './CalendarControllerState';
import type { OverlayButton } from '../../shell/navigator';

/** The sheet of a stored calendar: edit (not read-only), hide or show its markers, delete (not read-only). */
function showCalendarMenu(c: CalendarControllerState, index: number): void {
  const calendar = c.calendarAt(index);
  if (calendar.boxId === undefined) return;
  const buttons: OverlayButton[] = [];
  if (!calendar.isReadOnly) {
    buttons.push({ text: translate('editCalendar'), handler: () => c.openCalendarEditor(index) });
  }
  buttons.push({
    text: translate(calendar.status === Status.show ? 'hideMarker' : 'showMarker'),
    handler: () => {
      c.toggleCalendarVisibility(index).catch((error: unknown) =>
        reportError(error, 'The calendar could not be shown or hidden'),
      );
      c.services.closeSheet();
    },
  });
  if (!calendar.isReadOnly) {
    buttons.push({
      text: translate('deleteCalendar'),
      role: 'destructive',
      handler: () => c.confirmDeleteCalendar(index),
    });
  }
  buttons.push(cancelSheetAction());
  c.services.showActionSheet({ buttons });
}

function confirmDeleteCalendar(c: CalendarControllerState, index: number): void {
  c.services.closeSheet();
  const calendar = c.calendarAt(index);
  if (calendar.boxId === undefined) return;
  c.services.showActionSheet({
    header: translate('deleteNameCalendar', { name: translate(calendar.name ?? '') }),
    buttons: [
      {
        text: translate('deleteCalendar'),
        role: 'destructive',
        handler: () => {
          c.deleteCalendar(index).catch((error: unknown) =>
            reportError(error, 'The calendar could not be deleted'),
          );
        },
      },
      cancelSheetAction(),
    ],
  });
}

/**
 * Marks the calendar deleted in the store, takes it out of the list and removes its events (their
 * repeat rules stay); then reloads the month and closes the sheet.
 */
async function deleteCalendar(c: CalendarControllerState, index: number): Promise<void> {
  const calendar = c.calendarAt(index);
  calendar.status = Status.deleted;
  CalendarRepository.putCalendar(calendar);
  c.calendars.splice(index, 1);
  c.hasHiddenCalendar = c.anyCalendarHidden();
  EventRepository.removeEventsOfCalendar(calendar.boxId ?? 0);
  c.rescheduleReminders();
  await c.reloadMonth();
  c.services.closeSheet();
}

/** Shows a hidden calendar or hides a shown one, stores it and reloads the month. */
async function toggleCalendarVisibility(c: CalendarControllerState, index: number): Promise<void> {
  const calendar = c.calendarAt(index);
  calendar.status = calendar.status === Status.show ? Status.hide : Status.show;
  c.refreshCalendars();
  c.hasHiddenCalendar = c.anyCalendarHidden();
  CalendarRepository.putCalendar(calendar);
  c.rescheduleReminders();
  await c.reloadMonth();
}

/**
 * Shows every hidden calendar while one is hidden, else hides every shown one, and stores them.
 * The month is not reloaded: its markers change with the next reload.
 */
function applyShowAll(c: CalendarControllerState): void {
  const showing = c.hasHiddenCalendar;
  for (const calendar of c.calendars) {
    if (showing && calendar.status === Status.hide) calendar.status = Status.show;
    else if (!showing && calendar.status === Status.show) calendar.status = Status.hide;
    // An added calendar that was never finished is stored by its editor, not here.
    if (calendar.boxId !== undefined) CalendarRepository.putCalendar(calendar);
  }
  c.refreshCalendars();
  c.hasHiddenCalendar = c.anyCalendarHidden();
  c.rescheduleReminders();
}

/** A type button of the editor: 0 common, 1 waste collection; stored when the editor finishes. */
function chooseCalendarType(c: CalendarControllerState, k: number): void {
  if (k !== 0 && k !== 1)
    throw new RangeError(`The calendar type button ${k} does not exist; there are 0 and 1.`);
  c.setTypeToggles(k);
  c.selectedCalendar.type = k === 0 ? CalendarType.common : CalendarType.trash;
  c.refreshCalendars();
}

/** Gives the edited calendar the palette index of the colour; nothing is stored yet. */
function setCalendarColour(c: CalendarControllerState, colour: string): void {
  const calendar = c.selectedCalendar;
  calendarPalette.forEach((candidate, index) => {
    if (candidate.toLowerCase() === colour.toLowerCase()) calendar.color = index;
  });
  c.refreshCalendars();
}

/**
 * Finishes the editor: stores the calendar with its colour, type and name, then reloads the month
 * and returns to the list. The name stays the stored one (a translation key of a built-in
 * calendar, say) unless the user changed the field's text; an empty name is refused.
 */
async function renameSelectedCalendar(c: CalendarControllerState): Promise<void> {
  const calendar = c.selectedCalendar;
  const text = c.nameField.text;
  if (text.trim() === '') {
    c.services.showMessage(translate('handel_event_lackOfMustInfo'));
    return;
  }
  if (text !== c.filledName) calendar.name = text;
  // What the store gives a new calendar, so that the list shows it as stored.
  calendar.status ??= Status.show;
  calendar.type ??= CalendarType.common;
  c.refreshCalendars();
  calendar.boxId = CalendarRepository.putCalendar(calendar);
  c.rescheduleReminders();
  await c.reloadMonth();
  c.startEditing();
}

/** Cancels the editor: back to the list, dropping an added calendar that was never stored. */
function beginEditSelectedCalendar(c: CalendarControllerState): void {
  c.calendarListShown = true;
  const last = c.calendars[c.calendars.length - 1] as CalendarInfo | undefined;
  if (last !== undefined && (last.boxId === undefined || last.boxId === 0)) c.calendars.pop();
}

/** The calendar list's and calendar editor's actions of the calendar tab's controller. */
export const CalendarListActions = {
  showCalendarMenu,
  confirmDeleteCalendar,
  deleteCalendar,
  toggleCalendarVisibility,
  applyShowAll,
  chooseCalendarType,
  setCalendarColour,
  renameSelectedCalendar,
  beginEditSelectedCalendar,
};
