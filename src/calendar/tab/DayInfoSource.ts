import type { MoonType } from '../../data/enums';
import type { CalendarEvent } from '../../data/records/CalendarEvent';

/** A day of a month's tide table that carries a moon phase. */
export interface MoonPhaseDay {
  day: Date;
  phase: MoonType;
}

/** Sunrise and sunset of one day at one place, each as "HH:mm" local time. */
export interface SunTimes {
  sunrise: string;
  sunset: string;
}

/** What the tide table adds to a month: its moon phases and, per day with tide data, the tide entry. */
export interface MonthTides {
  phases: readonly MoonPhaseDay[];
  entries: ReadonlyMap<Date, readonly CalendarEvent[]>;
}

/**
 * Where the calendar's month gets what it cannot compute itself: the moon phases and the tide
 * entries of the chosen tide station (read from the tide site), and sunrise and sunset. Each part
 * may fail on its own; the month then goes without that part. `src/tides/` puts in the real one.
 */
export interface DayInfoSource {
  /** The month's tides; `monthStart` is the first of the month at 00:00. */
  monthTides(monthStart: Date): Promise<MonthTides>;
  /** The month's tides when they are at hand without a request (read before), else none. */
  tidesAtHand(monthStart: Date): MonthTides | undefined;
  /** Sunrise and sunset of the day at the place, or none when they are not known. */
  sunTimes(day: Date, latitude: number, longitude: number): SunTimes | undefined;
}

/** The source while the tide and sun services are not part of the app: it knows nothing. */
export const emptyDayInfoSource: DayInfoSource = {
  monthTides: () => Promise.resolve({ phases: [], entries: new Map() }),
  tidesAtHand: () => ({ phases: [], entries: new Map() }),
  sunTimes: () => undefined,
};

let current: DayInfoSource = emptyDayInfoSource;

/** The app's day-info source. */
export function dayInfoSource(): DayInfoSource {
  return current;
}

/** Puts the tide and sun services in (they call this when they start). */
export function setDayInfoSource(source: DayInfoSource): void {
  current = source;
}
