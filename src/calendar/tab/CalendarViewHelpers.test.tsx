// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import { CalendarInfo } from '../../data/records/CalendarInfo';
import { CalendarViewHelpers, cellMarkerLimit } from './CalendarViewHelpers';

afterEach(cleanup);

const work = new CalendarInfo(3, 'work');
const day = new Date(2024, 4, 3);

function entries(marked: number, unmarked = 0): CalendarEvent[] {
  return [
    ...Array.from({ length: marked }, (_, i) => new CalendarEvent({ calendar: work, title: String(i % 10) })),
    ...Array.from({ length: unmarked }, () => new CalendarEvent({ calendar: work, description: 'text' })),
  ];
}

describe('the markers of a day cell', () => {
  it.each([
    [0, 3, 0, null],
    [1, 0, 1, null],
    [cellMarkerLimit, 2, cellMarkerLimit, null],
    [cellMarkerLimit + 1, 0, cellMarkerLimit, '+1'],
    [400, 5, cellMarkerLimit, '+392'],
  ])('of %i marked and %i unmarked entries: %i drawn, count %s', (marked, unmarked, drawn, more) => {
    const { container } = render(<>{CalendarViewHelpers.markerBuilder(day, entries(marked, unmarked))}</>);
    expect(container.querySelectorAll('.event-marker')).toHaveLength(drawn);
    expect(container.querySelector('.calendar-day-more')?.textContent ?? null).toBe(more);
  });
});
