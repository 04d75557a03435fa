/*
 * Checks how `cellMarks` turns a day's entries into markers: how many are drawn, how many are only
 * counted, and what each marker holds.
 */
import { describe, expect, it } from 'vitest';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import { CalendarInfo } from '../../data/records/CalendarInfo';
import { calendarPalette } from '../../views/calendarPalette';
import { CalendarViewHelpers, cellMarkerLimit } from './CalendarViewHelpers';

const work = new CalendarInfo(3, 'work');
const lunar = new CalendarInfo(1, 'japanLunar');
const day = new Date(2024, 4, 3);

/**
 * Marked entries come first and carry a one-digit title; unmarked ones have a description but no
 * title, and the title is what `cellMarks` filters by.
 */
function entries(marked: number, unmarked = 0): CalendarEvent[] {
  return [
    ...Array.from({ length: marked }, (_, i) => new CalendarEvent({ calendar: work, title: String(i % 10) })),
    ...Array.from({ length: unmarked }, () => new CalendarEvent({ calendar: work, description: 'text' })),
  ];
}

describe('the markers of a day cell', () => {
  // With the limit at 8, 400 marked entries give 8 drawn and 400 - 8 = 392 counted; the 5 unmarked
  // ones appear in neither number.
  it.each([
    [0, 3, 0, 0],
    [1, 0, 1, 0],
    [cellMarkerLimit, 2, cellMarkerLimit, 0],
    [cellMarkerLimit + 1, 0, cellMarkerLimit, 1],
    [400, 5, cellMarkerLimit, 392],
  ])('of %i marked and %i unmarked entries: %i drawn, %i counted', (marked, unmarked, drawn, more) => {
    const set = CalendarViewHelpers.cellMarks(day, entries(marked, unmarked));
    expect(set.marks).toHaveLength(drawn);
    expect(set.more).toBe(more);
  });

  it('gives the lunar calendar its moon and every other entry a chip of its first character', () => {
    // Changes the calendar shared by the whole file; the count cases don't look at colours.
    work.color = 4;
    const set = CalendarViewHelpers.cellMarks(day, [
      new CalendarEvent({ calendar: lunar, title: 'fullMoon' }),
      new CalendarEvent({ calendar: work, title: '👨‍👩‍👧 family' }),
      new CalendarEvent({ calendar: work, title: '燃えるゴミ' }),
    ]);
    // The family emoji is several code points joined into one grapheme, so cutting by code unit or
    // code point would break it.
    expect(set.marks).toEqual([
      { moon: 'fullMoon' },
      { chip: '👨‍👩‍👧', colour: calendarPalette[4] },
      { chip: '燃', colour: calendarPalette[4] },
    ]);
  });
});
