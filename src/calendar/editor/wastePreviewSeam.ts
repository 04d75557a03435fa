import type { CalendarEvent } from '../../data/records/CalendarEvent';

/** What the editor needs of the waste-collection preview, which `src/waste/` puts in. */
export interface WastePreview {
  /** The preview of the dated copies, as a dialog over the editor; settles when it closes. */
  show(events: CalendarEvent[], replacesRuleIds: readonly number[]): Promise<void>;
  /** Stores the new event's copies as the preview's "add to calendar" does. */
  commit(event: CalendarEvent, now: Date, replacesRuleIds: readonly number[]): Promise<void>;
  /** Back to the calendar tab, its month loaded again. */
  backToCalendar(): void;
}

let provided: WastePreview | undefined;

/** Puts in the waste-collection preview (`src/waste/` does this at start-up). */
export function provideWastePreview(preview: WastePreview): void {
  provided = preview;
}

/** The preview put in; it fails plainly when the waste pages are not part of the app. */
export function wastePreview(): WastePreview {
  if (provided === undefined) {
    throw new Error(
      'The waste-collection preview was not put in; the app installs the waste pages at start-up.',
    );
  }
  return provided;
}
