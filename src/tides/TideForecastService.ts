import { CalendarEvent } from '../data/records/CalendarEvent';
import { dayKeyHash } from '../calendar/model/dayKeyHash';
import { CalendarRepository } from '../calendar/store/CalendarRepository';
import { DateUtil } from '../data/DateUtil';
import { TideType } from '../data/enums';
import { SettingsRepository } from '../data/SettingsRepository';
import { translate } from '../l10n/translate';
import type { TideDatum } from '../places/TideDatum';
import { TideStation } from '../places/TideStation';
import { TideTableScraper } from './TideTableScraper';

/** The name of the calendar that holds the tide entries. */
export const tideCalendarName = 'tideForecast';

/** Reads a station's month; the service's only way to the network. Tests put their own. */
export type MonthFetch = (station: TideStation, monthStart: Date) => Promise<TideStation>;

/** The datums of the station's month that carry a moon phase, in order. */
export function moonData(station: TideStation): TideDatum[] {
  return station.data?.filter((d) => d.moon !== null) ?? [];
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/**
 * The one way to a month of tide data: loads the month of the station in the settings from the
 * agency's page and keeps every loaded month in memory for the rest of the run, shared by all callers.
 */
export class TideForecastService {
  private static shared: TideForecastService | undefined;
  /** Loaded months, in the order they were loaded; each has at least one datum. */
  private readonly cache: TideStation[] = [];

  constructor(
    private readonly fetchMonth: MonthFetch = (station, date) => TideTableScraper.fetch(station, date),
  ) {}

  static get instance(): TideForecastService {
    return (TideForecastService.shared ??= new TideForecastService());
  }

  /** The month that begins on `date` of the station named in the settings. */
  monthTable(date: Date): Promise<TideStation> {
    return this.loadStation(TideStation.fromTable(SettingsRepository.tideLocation()), date);
  }

  /** The month of a fresh station record, from the cache or fetched (and cached once it has data). */
  async loadStation(station: TideStation, date: Date): Promise<TideStation> {
    station.data = null;
    const record = this.cachedStation(station, date);
    if (record.data !== null) return record;
    const fetched = await this.fetchMonth(record, date);
    if (fetched.data !== null && fetched.data.length > 0) this.cache.push(fetched);
    return fetched;
  }

  /** The cached record of the station's code and the date's month, or the given record. */
  cachedStation(station: TideStation, date: Date): TideStation {
    return (
      this.cache.find((cached) => cached.code === station.code && sameMonth(cached.data![0].time, date)) ??
      station
    );
  }

  /** Per day of the month with tide data, its one tide entry of the "tideForecast" calendar. */
  async forecastEntries(date: Date): Promise<Map<Date, CalendarEvent[]>> {
    const station = await this.monthTable(date);
    const byDay = new Map<number, [Date, CalendarEvent[]]>();
    if (station.data === null) return new Map();
    const name = station.name ?? '';
    for (const datum of station.data) {
      const key = dayKeyHash(datum.time);
      const day = byDay.get(key);
      let text = TideForecastService.datumText(datum, day?.[1][0].description ?? '');
      if (!text.includes(name)) text = `${name} ${text}`;
      if (day === undefined) {
        const calendar = CalendarRepository.calendarByName(tideCalendarName);
        byDay.set(key, [datum.time, [new CalendarEvent({ calendar, description: text, reminderOn: false })]]);
      } else {
        day[1][0].description = text;
      }
    }
    return new Map(byDay.values());
  }

  /** The month's datums that carry a moon phase. */
  async moonPhaseData(date: Date): Promise<TideDatum[]> {
    return moonData(await this.monthTable(DateUtil.monthStart(date)));
  }

  /** The day text after one more tide: " 満潮: 05:12 150cm;", the label only on the first of its kind. */
  static datumText(datum: TideDatum, existing: string): string {
    if (datum.type === null) throw new Error(`The tide value at ${datum.time.toString()} has no type.`);
    let label =
      datum.type === TideType.ebb
        ? `${translate('ebb')}:`
        : datum.type === TideType.high
          ? `${translate('highTide')}:`
          : '';
    if (label !== '' && existing.includes(label)) label = '';
    return `${existing} ${label} ${DateUtil.formatTime(datum.time)} ${datum.tideLevel ?? ''}cm;`;
  }
}
