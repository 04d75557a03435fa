import type { CalendarEvent } from '../calendar/model/CalendarEvent';
import { paletteColor } from './calendarPalette';
import { MoonPhaseIcon } from './MoonPhaseIcon';
import './views.css';

export interface EventMarkerProps {
  event: CalendarEvent;
  large: boolean;
}

/** A coloured square in the calendar's colour with the event's short mark in it. */
export function EventMarkerChip({ event, large }: EventMarkerProps) {
  const side = large ? 20 : 10;
  return (
    <span
      className="event-marker-chip"
      style={{
        width: side,
        height: side,
        borderRadius: large ? 6 : 2,
        background: paletteColor(event.calendar?.color),
        fontSize: large ? 16 : 8,
      }}
    >
      {event.title ?? ''}
    </span>
  );
}

/**
 * The short mark of an event in the calendar: nothing without a mark, the moon's phase for an entry
 * of the lunar calendar, else a chip.
 */
export function EventMarker({ event, large }: EventMarkerProps) {
  if (event.title === undefined) return null;
  const moon = event.calendar?.name === 'japanLunar';
  return (
    <span className="event-marker" style={{ padding: large ? 3 : 1 }}>
      {moon ? (
        <MoonPhaseIcon phase={event.title} large={large} />
      ) : (
        <EventMarkerChip event={event} large={large} />
      )}
    </span>
  );
}
