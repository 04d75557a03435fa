import type { DayInfoSource, MonthTides } from '../calendar/tab/DayInfoSource';
import type { TideStation } from '../places/TideStation';
import { SolarInstant, formatClockTime } from './sun/SolarInstant';
import { SunCalculator } from './sun/SunCalculator';
import { moonData, TideForecastService } from './TideForecastService';

function tidesOf(station: TideStation): MonthTides {
  const phases = moonData(station).flatMap((d) => (d.moon === null ? [] : [{ day: d.time, phase: d.moon }]));
  return { phases, entries: TideForecastService.entriesOf(station) };
}

/**
 * The calendar's moon phases and tide entries from the tide forecast service (one read of the
 * month's table for both), and its sunrise and sunset from the sun calculator, each day at its own
 * local offset.
 */
export function tideDayInfoSource(
  service: () => TideForecastService = () => TideForecastService.instance,
): DayInfoSource {
  return {
    async monthTides(monthStart) {
      return tidesOf(await service().monthTable(monthStart));
    },
    tidesAtHand(monthStart) {
      const station = service().cachedMonthTable(monthStart);
      return station === undefined ? undefined : tidesOf(station);
    },
    sunTimes(day, latitude, longitude) {
      const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
      const sun = new SunCalculator(SolarInstant.of(midnight), latitude, longitude);
      return { sunrise: formatClockTime(sun.sunrise), sunset: formatClockTime(sun.sunset) };
    },
  };
}
