import { CalendarEvent } from '../data/records/CalendarEvent';
import { CalendarRepository } from '../calendar/store/CalendarRepository';
import { HandleEventType } from '../data/enums';
import { openEventEditor } from './eventEditorSeam';

/**
 * The event editor for a new entry of the first waste-collection calendar; the built-in
 * "trashInfo" calendar is stored first when there is none.
 */
export function newEventInFirstCalendar(): void {
  const [first] = CalendarRepository.trashCalendars();
  if (first === undefined) return;
  openEventEditor(new CalendarEvent({ calendar: first }), HandleEventType.create);
}
