import type { CalendarType, HandleEventType } from '../../data/enums';
import type { CalendarEvent } from '../../data/records/CalendarEvent';

/**
 * The pages the calendar tab opens. Each is put in by the module that owns the page; until then
 * opening it only logs that the page is not part of the app yet. `src/places/` puts in the location
 * setting page, `src/tides/` the tide page.
 */
export interface CalendarPages {
  /** The calendar list and editor, as a dialog over the current page. */
  showCalendarDialog(): void;
  /** The event editor for the entry (this one, its series, or a new one), sliding up. */
  openEventEditor(event: CalendarEvent, mode: HandleEventType): void;
  /** The choice of how to enter waste-collection rules, sliding up in 500 ms. */
  openTrashInputMethodPage(): void;
  /** The place setting for a use (lunar: the place of sunrise and sunset), sliding up in 500 ms. */
  openLocationSettingPage(use: CalendarType): void;
  /** The tide page, sliding up in 500 ms. */
  openTidePage(): void;
}

function missing(page: string): () => void {
  return () => console.warn(`The ${page} is not part of this build yet; nothing was opened.`);
}

const opened: CalendarPages = {
  showCalendarDialog: missing('calendar dialog'),
  openEventEditor: missing('event editor page'),
  openTrashInputMethodPage: missing('waste-collection input page'),
  openLocationSettingPage: missing('location setting page'),
  openTidePage: missing('tide page'),
};

/** Puts in the pages a module owns. */
export function provideCalendarPages(pages: Partial<CalendarPages>): void {
  Object.assign(opened, pages);
}

/** The calendar's pages as they are put in at the moment of each call. */
export const calendarPages: CalendarPages = {
  showCalendarDialog: () => opened.showCalendarDialog(),
  openEventEditor: (event, mode) => opened.openEventEditor(event, mode),
  openTrashInputMethodPage: () => opened.openTrashInputMethodPage(),
  openLocationSettingPage: (use) => opened.openLocationSettingPage(use),
  openTidePage: () => opened.openTidePage(),
};
