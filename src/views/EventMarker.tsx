import type { CSSProperties } from 'react';
import { firstGrapheme } from '../data/firstGrapheme';
import type { CalendarEvent } from '../data/records/CalendarEvent';
import { paletteColor } from './calendarPalette';
import { MoonPhaseIcon } from './MoonPhaseIcon';
import './views.css';

export interface EventMarkerProps {
  event: CalendarEvent;
  large: boolean;
}

// The size, shape and spacing come from classes and only the colour is inline, from one style
// object per colour: a grid of a few hundred markers sets one property on each new one.
const colourStyles = new Map<string, CSSProperties>();

function colourStyle(color: string): CSSProperties {
  let style = colourStyles.get(color);
  if (style === undefined) {
    style = { background: color };
    colourStyles.set(color, style);
  }
  return style;
}

const sizeClass = (large: boolean) => (large ? 'event-marker-large' : 'event-marker-small');

/**
 * The mark a chip shows: the small chip holds one character, so a longer title (a holiday's name)
 * shows its first one there (as the user sees it: an emoji whole); the large chip shows the whole title.
 */
function shownMark(title: string, large: boolean): string {
  return large ? title : firstGrapheme(title);
}

/** A coloured square in the calendar's colour with the event's short mark in it. */
export function EventMarkerChip({ event, large }: EventMarkerProps) {
  return (
    <span
      className={`event-marker-chip ${sizeClass(large)}`}
      style={colourStyle(paletteColor(event.calendar?.color))}
    >
      {shownMark(event.title ?? '', large)}
    </span>
  );
}

/**
 * The short mark of an event in the calendar: nothing without a mark, the moon's phase for an entry
 * of the lunar calendar, else a chip. A chip is one element with its spacing as a margin: a month
 * has hundreds of them.
 */
export function EventMarker({ event, large }: EventMarkerProps) {
  if (event.title === undefined) return null;
  if (event.calendar?.name === 'japanLunar') {
    return (
      <span className={`event-marker event-marker-moon ${sizeClass(large)}`}>
        <MoonPhaseIcon phase={event.title} large={large} />
      </span>
    );
  }
  const mark = shownMark(event.title, large);
  return (
    <span
      className={`event-marker event-marker-chip ${sizeClass(large)}${large && mark.length > 1 ? ' event-marker-long' : ''}`}
      style={colourStyle(paletteColor(event.calendar?.color))}
    >
      {mark}
    </span>
  );
}
