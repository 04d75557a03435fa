import type { DayInfoSource } from '../calendar/tab/DayInfoSource';
import type { TideStation } from '../places/TideStation';
import { SolarInstant, formatClockTime } from './sun/SolarInstant';
import { SunCalculator } from './sun/SunCalculator';
import { moonData, TideForecastService } from './TideForecastService';

const monthKey = (monthStart: Date) => monthStart.getFullYear() * 12 + monthStart.getMonth();

/**
 * The calendar's moon phases and tide entries from the tide forecast service, and its sunrise and
 * sunset from the sun calculator, each day at its own local offset.
 */
export function tideDayInfoSource(
  service: () => TideForecastService = () => TideForecastService.instance,
): DayInfoSource {
  // The month reload asks for the moon phases, then for the tide entries of the same month: the
  // entries wait for that same load, so that a site out of reach costs one time-out, not two.
  let lastLoad: { key: number; table: Promise<TideStation> } | undefined;
  return {
    async moonPhases(monthStart) {
      const table = service().monthTable(monthStart);
      lastLoad = { key: monthKey(monthStart), table };
      const datums = moonData(await table);
      return datums.flatMap((d) => (d.moon === null ? [] : [{ day: d.time, phase: d.moon }]));
    },
    async tideEntries(monthStart) {
      const load = lastLoad;
      lastLoad = undefined;
      if (load?.key === monthKey(monthStart)) await load.table;
      return service().forecastEntries(monthStart);
    },
    sunTimes(day, latitude, longitude) {
      const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
      const sun = new SunCalculator(SolarInstant.of(midnight), latitude, longitude);
      return { sunrise: formatClockTime(sun.sunrise), sunset: formatClockTime(sun.sunset) };
    },
  };
}
