import { CalendarEvent } from '../data/records/CalendarEvent';
import { dayKeyHash } from '../calendar/model/dayKeyHash';
import { CalendarRepository } from '../calendar/store/CalendarRepository';
import { DateUtil } from '../data/DateUtil';
import { TideType } from '../data/enums';
import { SettingsRepository } from '../data/SettingsRepository';
import { translate } from '../l10n/translate';
import type { TideDatum } from '../places/TideDatum';
import { TideStation } from '../places/TideStation';

/** The name of the calendar that holds the tide entries. */
export const tideCalendarName = 'tideForecast';

/** Reads a station's month; the service's only way to the network. Tests put their own. */
export type MonthFetch = (station: TideStation, monthStart: Date) => Promise<TideStation>;

/** The datums of the station's month that carry a moon phase, in order. */
export function moonData(station: TideStation): TideDatum[] {
  return station.data?.filter((d) => d.moon !== null) ?? [];
}

/** The months kept in memory; about 50 KB each. */
export const keptTideMonths = 12;

function cacheKey(code: string | null | undefined, date: Date): string {
  return `${code ?? ''} ${date.getFullYear()}-${date.getMonth() + 1}`;
}

/**
 * The one way to a month of tide data: loads the month of the station in the settings from the
 * agency's page, shared by all callers. The months read last stay in memory for the rest of the run
 * (the least recently used one goes first), and a month on its way is asked for once.
 */
export class TideForecastService {
  private static shared: TideForecastService | undefined;
  /** Loaded months by station and month, the least recently used first; each has at least one datum. */
  private readonly cache = new Map<string, TideStation>();
  private readonly loading = new Map<string, Promise<TideStation>>();

  constructor(
    // The page reader comes with the first request: it stays out of the first script.
    private readonly fetchMonth: MonthFetch = async (station, date) =>
      (await import('./TideTableScraper')).TideTableScraper.fetch(station, date),
    private readonly keptMonths = keptTideMonths,
  ) {}

  static get instance(): TideForecastService {
    return (TideForecastService.shared ??= new TideForecastService());
  }

  /** The month that begins on `date` of the station named in the settings. */
  monthTable(date: Date): Promise<TideStation> {
    return this.loadStation(this.settingsStation(), date);
  }

  /** The month of the station in the settings when it is in memory, without waiting. */
  cachedMonthTable(date: Date): TideStation | undefined {
    return this.cachedRecord(cacheKey(this.settingsStation().code, date));
  }

  private settingsStation(): TideStation {
    return TideStation.fromTable(SettingsRepository.tideLocation());
  }

  /** The month of a fresh station record, from the cache or fetched (and cached once it has data). */
  loadStation(station: TideStation, date: Date): Promise<TideStation> {
    station.data = null;
    const key = cacheKey(station.code, date);
    const cached = this.cachedRecord(key);
    if (cached !== undefined) return Promise.resolve(cached);
    let load = this.loading.get(key);
    if (load === undefined) {
      load = this.fetchMonth(station, date).then(
        (fetched) => {
          this.loading.delete(key);
          if (fetched.data !== null && fetched.data.length > 0) this.keep(key, fetched);
          return fetched;
        },
        (error: unknown) => {
          this.loading.delete(key);
          throw error;
        },
      );
      this.loading.set(key, load);
    }
    return load;
  }

  private cachedRecord(key: string): TideStation | undefined {
    const cached = this.cache.get(key);
    if (cached !== undefined) {
      // Used again: it moves to the end, away from eviction.
      this.cache.delete(key);
      this.cache.set(key, cached);
    }
    return cached;
  }

  private keep(key: string, station: TideStation): void {
    this.cache.delete(key);
    this.cache.set(key, station);
    while (this.cache.size > this.keptMonths) {
      const oldest = this.cache.keys().next().value as string;
      this.cache.delete(oldest);
    }
  }

  /** Per day of the month with tide data, its one tide entry of the "tideForecast" calendar. */
  async forecastEntries(date: Date): Promise<Map<Date, CalendarEvent[]>> {
    return TideForecastService.entriesOf(await this.monthTable(date));
  }

  /** Per day of the station's month, its one tide entry, in the current language. */
  static entriesOf(station: TideStation): Map<Date, CalendarEvent[]> {
    const byDay = new Map<number, [Date, CalendarEvent[]]>();
    if (station.data === null) return new Map();
    const name = station.name ?? '';
    const calendar = CalendarRepository.calendarByName(tideCalendarName);
    for (const datum of station.data) {
      const key = dayKeyHash(datum.time);
      const day = byDay.get(key);
      let text = TideForecastService.datumText(datum, day?.[1][0].description ?? '');
      if (!text.includes(name)) text = `${name} ${text}`;
      if (day === undefined) {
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
