import type { CalendarEvent } from '../calendar/model/CalendarEvent';
import { calendarPages } from '../calendar/pages/calendarPages';
import type { HandleEventType } from '../data/enums';

type OpenEventEditor = (event: CalendarEvent, mode: HandleEventType) => void;

let provided: OpenEventEditor | undefined;

/** Puts in the event editor page (the editor's module does this). */
export function provideEventEditor(open: OpenEventEditor): void {
  provided = open;
}

/**
 * Pushes the event editor for the event in the mode, sliding up. Until an editor is put in here,
 * the calendar's own editor seam serves.
 */
export function openEventEditor(event: CalendarEvent, mode: HandleEventType): void {
  (provided ?? calendarPages.openEventEditor)(event, mode);
}
