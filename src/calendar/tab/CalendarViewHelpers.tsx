import { currentLocale, translate } from '../../l10n/translate';
import { firstGrapheme } from '../../data/firstGrapheme';
import { paletteColor } from '../../views/calendarPalette';
import { noMarks, type CellMark, type CellMarkSet } from './cellMarkerCanvas';
import type { CalendarEvent } from '../../data/records/CalendarEvent';

/** The markers a day cell has room for: two rows of four at a phone's width, the second cut short. */
export const cellMarkerLimit = 8;

/** A grid marker of an entry: the moon's phase for the lunar calendar, else a chip with one character. */
function cellMark(entry: CalendarEvent): CellMark {
  const title = entry.title ?? '';
  if (entry.calendar?.name === 'japanLunar') return { moon: title };
  return { chip: firstGrapheme(title), colour: paletteColor(entry.calendar?.color) };
}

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
  cellMarks(_day: Date, entries: readonly CalendarEvent[]): CellMarkSet {
    const marked = entries.filter((entry) => entry.title !== undefined);
    if (marked.length === 0) return noMarks;
    return {
      marks: marked.slice(0, cellMarkerLimit).map(cellMark),
      more: Math.max(0, marked.length - cellMarkerLimit),
    };
  },

  /** A moon phase marker's name, as a screen reader says it. */
  moonName(phase: string): string {
    return translate(phase);
  },
};
