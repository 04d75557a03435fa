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

/**
 * Where the calendar's month gets what it cannot compute itself: the moon phases and the tide
 * entries of the chosen tide station (read from the tide site), and sunrise and sunset. Each part
 * may fail on its own; the month then goes without that part. `src/tides/` puts in the real one.
 */
export interface DayInfoSource {
  /** The month's days with a moon phase; `monthStart` is the first of the month at 00:00. */
  moonPhases(monthStart: Date): Promise<readonly MoonPhaseDay[]>;
  /** Per day of the month with tide data, its one tide entry of the "tideForecast" calendar. */
  tideEntries(monthStart: Date): Promise<ReadonlyMap<Date, readonly CalendarEvent[]>>;
  /** Sunrise and sunset of the day at the place, or none when they are not known. */
  sunTimes(day: Date, latitude: number, longitude: number): SunTimes | undefined;
}

/** The source while the tide and sun services are not part of the app: it knows nothing. */
export const emptyDayInfoSource: DayInfoSource = {
  moonPhases: () => Promise.resolve([]),
  tideEntries: () => Promise.resolve(new Map()),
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
