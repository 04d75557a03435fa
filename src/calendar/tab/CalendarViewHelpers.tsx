import type { ReactNode } from 'react';
import { currentLocale } from '../../l10n/translate';
import { EventMarker } from '../../views/EventMarker';
import type { CalendarEvent } from '../../data/records/CalendarEvent';

/** The markers a day cell has room for: two rows of four at a phone's width, the second cut short. */
export const cellMarkerLimit = 8;

/** Small helpers shared by the calendar grids of the tab and of the waste-collection preview. */
export const CalendarViewHelpers = {
  /** The UI locale as language, "_" and country (or script): "ja_JP", "zh_Hans", "en_US". */
  localeTag(): string {
    return currentLocale();
  },

  /**
   * The markers of one day cell: one small marker per entry that has a title, in order, as many as
   * the cell can show; the rest are counted ("+3") instead of drawn.
   */
  markerBuilder(_day: Date, entries: readonly CalendarEvent[]): ReactNode {
    const marked = entries.filter((entry) => entry.title !== undefined);
    if (marked.length === 0) return null;
    const hidden = marked.length - cellMarkerLimit;
    return (
      <>
        <span className="calendar-day-markers">
          {marked.slice(0, cellMarkerLimit).map((entry, index) => (
            <EventMarker key={index} event={entry} large={false} />
          ))}
        </span>
        {hidden > 0 ? (
          <span className="calendar-day-more" data-testid="calendar-day-more">
            +{hidden}
          </span>
        ) : null}
      </>
    );
  },
};
