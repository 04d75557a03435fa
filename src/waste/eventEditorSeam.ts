import type { CalendarEvent } from '../data/records/CalendarEvent';
import { calendarPages } from '../calendar/pages/calendarPages';
import type { HandleEventType } from '../data/enums';

/** Pushes the event editor for the event in the mode, sliding up (the calendar's editor seam). */
export function openEventEditor(event: CalendarEvent, mode: HandleEventType): void {
  calendarPages.openEventEditor(event, mode);
}
