import type { CSSProperties } from 'react';
import type { CalendarEvent } from '../calendar/model/CalendarEvent';
import { paletteColor } from './calendarPalette';
import { MoonPhaseIcon } from './MoonPhaseIcon';
import './views.css';

export interface EventMarkerProps {
  event: CalendarEvent;
  large: boolean;
}

// One style object per colour, size and frame: a grid of a few hundred markers makes no new ones,
// and React has nothing to compare or set when a marker keeps its look.
const chipStyles = new Map<string, CSSProperties>();

/** The chip's look; `framed` adds the marker's spacing around it as a margin. */
function chipStyle(color: string, large: boolean, framed: boolean): CSSProperties {
  const key = `${color}${large ? 'L' : 's'}${framed ? 'f' : ''}`;
  let style = chipStyles.get(key);
  if (style === undefined) {
    const side = large ? 20 : 10;
    style = {
      width: side,
      height: side,
      borderRadius: large ? 6 : 2,
      background: color,
      fontSize: large ? 16 : 8,
      ...(framed ? { margin: markerSpacing(large) } : {}),
    };
    chipStyles.set(key, style);
  }
  return style;
}

const markerSpacing = (large: boolean) => (large ? 3 : 1);
const moonFrames: Record<'large' | 'small', CSSProperties> = {
  large: { padding: markerSpacing(true) },
  small: { padding: markerSpacing(false) },
};

/** A coloured square in the calendar's colour with the event's short mark in it. */
export function EventMarkerChip({ event, large }: EventMarkerProps) {
  return (
    <span className="event-marker-chip" style={chipStyle(paletteColor(event.calendar?.color), large, false)}>
      {event.title ?? ''}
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
      <span className="event-marker" style={moonFrames[large ? 'large' : 'small']}>
        <MoonPhaseIcon phase={event.title} large={large} />
      </span>
    );
  }
  return (
    <span
      className="event-marker event-marker-chip"
      style={chipStyle(paletteColor(event.calendar?.color), large, true)}
    >
      {event.title}
    </span>
  );
}
