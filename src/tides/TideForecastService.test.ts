/*
 * Checks the month cache and the calendar texts of `TideForecastService` without a network. The
 * service gets the fetch of a `fakeSite`, whose request log tells a month answered from memory
 * from one that was asked for. The station comes from the settings, so those and the locale are
 * reset before each test, as some tests change them. The entry tests compare whole texts built
 * from the fixture month, spaces included.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CalendarRepository } from '../calendar/store/CalendarRepository';
import { withTempDatabase } from '../data/fixtures/tempDatabase';
import { MoonType } from '../data/enums';
import { SettingsRepository } from '../data/SettingsRepository';
import { setLocale } from '../l10n/translate';
import type { TideStation } from '../places/TideStation';
import { high, juneStation, low } from './fixtures/tideStations';
import { TideForecastService } from './TideForecastService';

withTempDatabase();

/**
 * `Date` counts months from 0, so 5 is June; the cache key and the request log add 1 and say
 * 2024-6.
 */
const june = new Date(2024, 5, 1);

/** A fetch that fills each station like `juneStation` and counts its requests; `fail` makes the next one fail. */
function fakeSite() {
  // The fetch reads the flags from this object at each request, so a test can flip them between
  // two calls; a flag holds until it is cleared.
  const site = {
    requests: [] as string[],
    fail: false,
    empty: false,
    fetch: async (station: TideStation, date: Date) => {
      // Logged before the flags are looked at, so failed and empty requests count too.
      site.requests.push(`${station.code} ${date.getFullYear()}-${date.getMonth() + 1}`);
      if (site.fail) throw new Error('The tide site could not be reached.');
      // The record goes back with the null `data` that `loadStation` gave it, so the service does
      // not keep it.
      if (site.empty) return station;
      const filled = juneStation(station.name ?? '');
      station.data = filled.data;
      station.hourly = filled.hourly;
      return station;
    },
  };
  return site;
}

beforeEach(() => {
  SettingsRepository.resetForTests();
  setLocale('ja_JP');
});

describe('tide month cache', () => {
  it('fetches a month once and hands out the same record', async () => {
    const site = fakeSite();
    const service = new TideForecastService(site.fetch);
    const first = await service.monthTable(june);
    // `toBe` compares identity: the second call builds a fresh station from the settings, yet gets
    // the record kept under the same key.
    expect(await service.monthTable(june)).toBe(first);
    expect(site.requests).toEqual(['TK 2024-6']);
  });

  it('fetches the month of a new station, and finds the first one again', async () => {
    const site = fakeSite();
    const service = new TideForecastService(site.fetch);
    const tokyo = await service.monthTable(june);
    SettingsRepository.setTideLocation('枝幸');
    expect((await service.monthTable(june)).name).toBe('枝幸');
    SettingsRepository.setTideLocation('東京');
    // The key starts with the station code, so the KE month did not replace the TK one.
    expect(await service.monthTable(june)).toBe(tokyo);
    expect(site.requests).toEqual(['TK 2024-6', 'KE 2024-6']);
  });

  it('keeps nothing of a failed or empty fetch and asks again', async () => {
    const site = fakeSite();
    const service = new TideForecastService(site.fetch);
    site.fail = true;
    await expect(service.forecastEntries(june)).rejects.toThrow('could not be reached');
    site.fail = false;
    site.empty = true;
    expect((await service.monthTable(june)).data).toBeNull();
    expect(await service.forecastEntries(june)).toEqual(new Map());
    expect(await service.moonPhaseData(june)).toEqual([]);
    site.empty = false;
    await service.monthTable(june);
    // One failed, three empty and one good request.
    expect(site.requests).toHaveLength(5);
  });
  it('asks once for a month that two callers want at the same time', async () => {
    const site = fakeSite();
    const service = new TideForecastService(site.fetch);
    // Both calls run up to their first wait before the fetch settles, so the second finds the
    // first one's promise in `loading`.
    const [a, b] = await Promise.all([service.monthTable(june), service.forecastEntries(june)]);
    expect(a.data).not.toBeNull();
    expect(b.size).toBe(3);
    expect(service.cachedMonthTable(june)).toBe(a);
    expect(site.requests).toEqual(['TK 2024-6']);
  });

  it('keeps the months used last, up to its bound, and reads an evicted one again', async () => {
    const site = fakeSite();
    const service = new TideForecastService(site.fetch, 3);
    const month = (m: number) => new Date(2024, m, 1);
    for (const m of [0, 1, 2]) await service.monthTable(month(m));
    // January is used again, so February is the least recently used when April comes.
    await service.monthTable(month(0));
    await service.monthTable(month(3));
    // The order is Feb, Mar, Jan when April pushes out Feb. `cachedMonthTable` counts as a use
    // too, so this probe itself reorders the months.
    expect([0, 1, 2, 3].map((m) => service.cachedMonthTable(month(m)) !== undefined)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    await service.monthTable(month(1));
    expect(site.requests).toEqual(['TK 2024-1', 'TK 2024-2', 'TK 2024-3', 'TK 2024-4', 'TK 2024-2']);
  });
});

describe('tide calendar entries', () => {
  it('name the station once and label the first tide of each kind', async () => {
    // `entriesOf` looks the calendar up by name, so it has to exist before the entries are built.
    CalendarRepository.ensureBuiltInCalendars();
    const service = new TideForecastService(fakeSite().fetch);
    const entries = [...(await service.forecastEntries(june))];
    // Tides follow the order of the station's data, not the clock. The double spaces come from
    // joining with an empty part: the empty text before the first tide, or the label left out on a
    // repeated kind.
    expect(entries.map(([day, list]) => [day.getDate(), list.map((e) => e.description)])).toEqual([
      [1, ['東京  満潮: 05:12 150cm;  17:30 140cm; 干潮: 11:00 20cm;  23:10 60cm;']],
      [2, ['東京  満潮: 01:01 120cm;  06:00 130cm; 干潮: 12:30 -5cm;']],
      // A day of lows only: the ebb label comes first.
      [3, ['東京  干潮: 00:40 10cm;  13:00 15cm;']],
    ]);
    const [entry] = entries[0][1];
    expect(entry.calendar?.name).toBe('tideForecast');
    expect([entry.reminderOn, entry.title, entry.start]).toEqual([false, undefined, undefined]);
  });

  it('read the labels in the current language', async () => {
    setLocale('en_US');
    const service = new TideForecastService(fakeSite().fetch);
    const [[, [entry]]] = [...(await service.forecastEntries(june))];
    expect(entry.description).toBe('東京  High: 05:12 150cm;  17:30 140cm; Low: 11:00 20cm;  23:10 60cm;');
  });

  it('give the month moon phases only of the datums that carry one', async () => {
    const service = new TideForecastService(fakeSite().fetch);
    // The 17th is taken back to the month start before the load.
    const phases = await service.moonPhaseData(new Date(2024, 5, 17));
    expect(phases.map((d) => [d.time.getDate(), d.moon])).toEqual([[1, MoonType.fullMoon]]);
  });

  it('fail on a tide without a type', () => {
    const datum = high(1, 1, 0, 1);
    datum.type = null;
    expect(() => TideForecastService.datumText(datum, '')).toThrow('has no type');
    expect(TideForecastService.datumText(low(1, 1, 5, 7), '')).toBe(' 干潮: 01:05 7cm;');
  });
});
