import type { DayInfoSource } from '../calendar/tab/DayInfoSource';
import { SolarInstant, formatClockTime } from './sun/SolarInstant';
import { SunCalculator } from './sun/SunCalculator';
import { TideForecastService } from './TideForecastService';

/**
 * The calendar's moon phases and tide entries from the tide forecast service, and its sunrise and
 * sunset from the sun calculator, each day at its own local offset.
 */
export function tideDayInfoSource(
  service: () => TideForecastService = () => TideForecastService.instance,
): DayInfoSource {
  return {
    async moonPhases(monthStart) {
      const datums = await service().moonPhaseData(monthStart);
      return datums.flatMap((d) => (d.moon === null ? [] : [{ day: d.time, phase: d.moon }]));
    },
    tideEntries: (monthStart) => service().forecastEntries(monthStart),
    sunTimes(day, latitude, longitude) {
      const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
      const sun = new SunCalculator(SolarInstant.of(midnight), latitude, longitude);
      return { sunrise: formatClockTime(sun.sunrise), sunset: formatClockTime(sun.sunset) };
    },
  };
}
