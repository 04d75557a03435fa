import { DateUtil } from '../../data/DateUtil';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import type { CalendarControllerState } from './CalendarControllerState';
import { DayInfoProvider } from './DayInfoProvider';

/**
 * Loads the month of `day` (without one: the focused day once a month is loaded, so that a save
 * or a delete leaves the user on their month; the present moment at the first load): holidays,
 * day texts, tide entries and stored events, in that order per day; then selects that day. The
 * tide table and the sun times are each left out on their own when their source fails
 * (`tidesUnavailable` tells of the tides). A reload overtaken by a later one stops writing and
 * ends quietly.
 */
async function reloadMonth(c: CalendarControllerState, day?: Date): Promise<void> {
  const d = day ?? (c.loadedMonth === undefined ? c.services.now() : c.focusedDay);
  const reload = c.beginReload(d);
  c.mergeHolidays(d);
  const tidesLoaded = await c.mergeDayInfo(d, reload);
  if (!c.isLatest(reload)) return;
  const tideEntriesLoaded = await c.mergeTideForecast(d, reload);
  if (!c.isLatest(reload)) return;
  c.finishReload(d, tidesLoaded && tideEntriesLoaded);
}

function finishReload(c: CalendarControllerState, d: Date, tidesLoaded: boolean): void {
  try {
    c.mergeStoredEvents(d);
    c.tidesUnavailable = !tidesLoaded;
    c.selectDay(d);
  } finally {
    // The views draw the month now, with whatever it holds should the store have failed.
    c.monthRevision += 1;
  }
}

function beginReload(c: CalendarControllerState, d: Date): number {
  c.reloadCount += 1;
  c.loadedMonth = DateUtil.monthStart(d);
  c.eventsByDay = new Map();
  return c.reloadCount;
}

/**
 * Merges the day texts of the month; resolves whether the moon phases (from the tide table)
 * could be read. Merges nothing when a later reload has begun meanwhile.
 */
async function mergeDayInfo(c: CalendarControllerState, d: Date, reload = c.reloadCount): Promise<boolean> {
  const source = c.services.dayInfo();
  const texts = DayInfoProvider.dayTextsOfMonth(d, source);
  if (texts.sunError !== undefined)
    console.warn('Sunrise and sunset are left out of the month:', texts.sunError);
  let loaded = true;
  try {
    DayInfoProvider.applyMoonPhases(texts.entries, await source.moonPhases(DateUtil.monthStart(d)));
  } catch (error) {
    // The tide site being out of reach must not cost the month its other entries.
    console.warn('The moon phases could not be read from the tide table:', error);
    loaded = false;
  }
  if (c.isLatest(reload)) c.mergeEvents(texts.entries);
  return loaded;
}

/** Merges the month's tide entries; resolves whether they could be read. */
async function mergeTideForecast(
  c: CalendarControllerState,
  d: Date,
  reload = c.reloadCount,
): Promise<boolean> {
  let tides: ReadonlyMap<Date, readonly CalendarEvent[]>;
  try {
    tides = await c.services.dayInfo().tideEntries(DateUtil.monthStart(d));
  } catch (error) {
    console.warn('The tide entries of the month could not be read:', error);
    return false;
  }
  if (c.isLatest(reload)) c.mergeEvents(tides);
  return true;
}

/**
 * A tap on a day of the grid: selects it when it lies in the loaded month; a day of another month
 * (a neighbouring month's day on the page) has no entries loaded, so its month is loaded first,
 * which then selects the day.
 */
async function tapDay(c: CalendarControllerState, selected: Date, focused?: Date): Promise<void> {
  const loaded = c.loadedMonth;
  if (
    loaded !== undefined &&
    loaded.getFullYear() === selected.getFullYear() &&
    loaded.getMonth() === selected.getMonth()
  ) {
    c.selectDay(selected, focused);
    return;
  }
  await c.reloadMonth(selected);
}

/** Loading a month into the calendar tab's controller: holidays, day texts, tides, stored events. */
export const MonthLoading = {
  reloadMonth,
  finishReload,
  beginReload,
  mergeDayInfo,
  mergeTideForecast,
  tapDay,
};
