import { DateUtil } from '../../data/DateUtil';
import { CalendarType, HandleEventType } from '../../data/enums';
import type { CalendarInfo } from '../../data/records/CalendarInfo';
import { CalendarRepository } from '../store/CalendarRepository';
import { reportError } from '../../platform/errorReporting';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import { hasMixedReminders } from '../model/eventTexts';
import { EventRepository } from '../store/EventRepository';
import type { CalendarControllerState } from './CalendarControllerState';

const hourMs = 60 * 60 * 1000;

/** Whether the entry's reminder moment lies less than a full hour in the past, or ahead. */
function reminderStillAhead(c: CalendarControllerState): boolean {
  const { start, reminderMinutes } = c.selectedEvent;
  if (start === undefined) return false;
  const reminderAt = start.getTime() - reminderMinutes * 60_000;
  return Math.trunc((reminderAt - c.services.now().getTime()) / hourMs) >= 0;
}

function selectedRuleHasMixedReminders(c: CalendarControllerState): boolean {
  const ruleId = c.selectedRuleId();
  return ruleId !== undefined && hasMixedReminders(EventRepository.eventItemsOfRule(ruleId));
}

/** Removes the stored entry, reloads the month and closes the sheet; an unstored entry stays. */
async function deleteSelectedEvent(c: CalendarControllerState): Promise<void> {
  const id = c.selectedEvent.id;
  if (id === undefined) return;
  EventRepository.removeEvent(id);
  c.rescheduleReminders();
  await c.reloadMonth();
  c.services.closeSheet();
}

/** Removes every stored entry of the selected entry's series (the rule stays), reloads, closes the sheet. */
async function deleteSelectedEventSeries(c: CalendarControllerState): Promise<void> {
  const ruleId = c.selectedRuleId();
  if (ruleId === undefined || !c.selectedRuleHasSeveralEvents()) return;
  EventRepository.removeEventsOfRule(ruleId);
  c.rescheduleReminders();
  await c.reloadMonth();
  c.services.closeSheet();
}

/** Switches the selected entry's reminder, stores it and reloads the month. */
async function toggleSelectedReminder(c: CalendarControllerState): Promise<void> {
  c.services.closeSheet();
  const event = c.selectedEvent;
  event.reminderOn = !event.reminderOn;
  EventRepository.putEvent(event);
  c.rescheduleReminders();
  await c.reloadMonth();
}

/** Switches the reminders of the selected entry's whole series on or off; starts the reload. */
function setSeriesReminder(c: CalendarControllerState, on: boolean): void {
  const event = c.selectedEvent;
  const ruleId = c.selectedRuleId();
  if (event.id === undefined || ruleId === undefined) return;
  const series = EventRepository.eventItemsOfRule(ruleId);
  c.services.closeSheet();
  for (const item of series) item.reminderOn = on;
  EventRepository.putEvents(series);
  c.rescheduleReminders();
  c.reloadMonth().catch((error: unknown) => reportError(error, 'The month could not be reloaded'));
}

/**
 * The personal calendar (an editable one of type common) that holds the most recently stored
 * event, the first personal calendar while none holds one; none without a personal calendar.
 */
function lastPersonalCalendar(): CalendarInfo | undefined {
  const personal = CalendarRepository.editableCalendars().filter(
    (calendar) => calendar.type === CalendarType.common && calendar.boxId !== undefined,
  );
  let latest: { calendar: CalendarInfo; id: number } | undefined;
  for (const calendar of personal) {
    const id = EventRepository.eventsOfCalendar(calendar.boxId as number).at(-1)?.id;
    if (id !== undefined && (latest === undefined || id > latest.id)) latest = { calendar, id };
  }
  return latest?.calendar ?? personal[0];
}

/**
 * The event editor for a new entry at noon of the focused day (12 hours after its time of day),
 * in the personal calendar the user last put an event in: never a waste calendar unasked.
 */
function newEventOnFocusedDay(c: CalendarControllerState): void {
  const start = new Date(DateUtil.toZoned(c.focusedDay).getTime() + 12 * hourMs);
  const event = new CalendarEvent({ start, calendar: lastPersonalCalendar() });
  c.services.pages.openEventEditor(event, HandleEventType.create);
}

/** The actions on the selected calendar entry of the calendar tab's controller. */
export const EntryActions = {
  reminderStillAhead,
  selectedRuleHasMixedReminders,
  deleteSelectedEvent,
  deleteSelectedEventSeries,
  toggleSelectedReminder,
  setSeriesReminder,
  newEventOnFocusedDay,
  lastPersonalCalendar,
};
