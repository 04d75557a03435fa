import { DateUtil } from '../../data/DateUtil';
import { enumName, MoonType } from '../../data/enums';
import type { CalendarEvent } from '../../data/records/CalendarEvent';
import { translate } from '../../l10n/translate';
import { dayKeyHash } from '../model/dayKeyHash';
import type { CalendarControllerState, DayTexts } from './CalendarControllerState';
import { DayInfoProvider } from './DayInfoProvider';
import type { MonthTides } from './DayInfoSource';

/**
 * Loads the month of `day` (without one: the focused day once a month is loaded, so that a save
 * or a delete leaves the user on their month; the present moment at the first load). What the phone
 * holds is drawn at once, without a request: holidays, day texts and stored events, in that order
 * per day, with the month's tides too when they were read before; then that day is selected. Tides
 * still to be read join the month when the tide site answers (`tidesLoading` meanwhile,
 * `tidesUnavailable` when it fails); `tidesSettled` then tells when. A reload overtaken by a later
 * one stops writing.
 */
// Async: a failing store rejects the promise rather than throwing at the caller.
async function reloadMonth(c: CalendarControllerState, day?: Date): Promise<void> {
  const d = day ?? (c.loadedMonth === undefined ? c.services.now() : c.focusedDay);
  // A reload without a day follows a change: the month is read anew.
  if (day === undefined) c.storedMonths.clear();
  const reload = c.beginReload(d);
  const monthStart = DateUtil.monthStart(d);
  const source = c.services.dayInfo();
  let atHand: MonthTides | undefined;
  try {
    c.mergeHolidays(d);
    const texts = c.mergeDayInfo(d);
    atHand = source.tidesAtHand(monthStart);
    if (atHand !== undefined) c.mergeTideForecast(reload, texts, atHand);
    c.mergeStoredEvents(d);
    c.tidesSettled = atHand !== undefined ? Promise.resolve() : readTides(c, reload, texts, monthStart);
  } finally {
    // The views draw the month now, with whatever it holds should the store have failed.
    c.publishMonth(d, atHand === undefined);
  }
  c.prepareNeighbours(monthStart);
}

/** Waits for an idle moment (or the next turn of the event loop where the page cannot tell). */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

/**
 * Reads the stored events of the months before and after the month of `monthStart`, one month per
 * idle moment, so that a turn to either finds them read. A later reload cancels what still waits.
 */
function prepareNeighbours(c: CalendarControllerState, monthStart: Date): void {
  c.cancelPrepare?.();
  const months = [-1, 1].map(
    (offset) => new Date(monthStart.getFullYear(), monthStart.getMonth() + offset, 1),
  );
  const next = () => {
    const month = months.shift();
    if (month === undefined) {
      c.cancelPrepare = undefined;
      return;
    }
    try {
      c.storedMonths.prepare(month);
    } catch {
      // Only a head start: the month is read again, and a failure reported, when it is turned to.
      c.cancelPrepare = undefined;
      return;
    }
    c.cancelPrepare = whenIdle(next);
  };
  c.cancelPrepare = whenIdle(next);
}

async function readTides(
  c: CalendarControllerState,
  reload: number,
  texts: DayTexts,
  monthStart: Date,
): Promise<void> {
  let tides: MonthTides;
  try {
    tides = await c.services.dayInfo().monthTides(monthStart);
  } catch (error) {
    // The tide site being out of reach costs the month only its tides.
    console.warn('The tide table of the month could not be read:', error);
    c.failTides(reload);
    return;
  }
  c.mergeTideForecast(reload, texts, tides, true);
}

function beginReload(c: CalendarControllerState, d: Date): number {
  c.reloadCount += 1;
  c.loadedMonth = DateUtil.monthStart(d);
  c.eventsByDay = new Map();
  return c.reloadCount;
}

function publishMonth(c: CalendarControllerState, d: Date, tidesPending: boolean): void {
  c.tidesLoading = tidesPending;
  c.tidesUnavailable = false;
  try {
    c.selectDay(d);
  } finally {
    c.monthRevision += 1;
  }
}

/** Merges the day texts of the month (computed here, no waiting); returns each day's entry. */
function mergeDayInfo(c: CalendarControllerState, d: Date): DayTexts {
  const texts = DayInfoProvider.dayTextsOfMonth(d, c.services.dayInfo());
  if (texts.sunError !== undefined)
    console.warn('Sunrise and sunset are left out of the month:', texts.sunError);
  c.mergeEvents(texts.entries);
  const byKey = new Map<number, CalendarEvent>();
  for (const [day, [entry]] of texts.entries) byKey.set(dayKeyHash(day), entry);
  return byKey;
}

/** A copy of a day text marked with the day's moon phase: its title and the start of its text. */
function phasedText(entry: CalendarEvent, phase: MoonType): CalendarEvent {
  const phased = entry.copy();
  const name = enumName(MoonType, phase);
  phased.title = name;
  phased.description = `${translate(name)} ${entry.description ?? ''}`;
  return phased;
}

/**
 * Puts the month's tides in: each moon-phase day's text is replaced by a marked copy, and each tide
 * entry follows its day's text. Every changed day gets a new list, so only its cell draws again;
 * `published`: the month is drawn already and is drawn again. Nothing when a later reload has begun.
 */
function mergeTideForecast(
  c: CalendarControllerState,
  reload: number,
  texts: DayTexts,
  tides: MonthTides,
  published = false,
): void {
  if (!c.isLatest(reload)) return;
  const changed = new Map<number, CalendarEvent[]>();
  const listOf = (key: number) => {
    let list = changed.get(key);
    if (list === undefined) {
      list = [...(c.eventsByDay.get(key) ?? [])];
      changed.set(key, list);
    }
    return list;
  };
  const shownTexts = new Map(texts);
  for (const { day, phase } of tides.phases) {
    const key = dayKeyHash(day);
    const text = texts.get(key);
    if (text === undefined) continue;
    const list = listOf(key);
    const at = list.indexOf(text);
    if (at < 0) continue;
    list[at] = phasedText(text, phase);
    shownTexts.set(key, list[at]);
  }
  for (const [day, entries] of tides.entries) {
    const key = dayKeyHash(day);
    const text = shownTexts.get(key);
    // Only the loaded month's days take tides, after their text.
    if (text === undefined) continue;
    const list = listOf(key);
    const at = list.indexOf(text);
    list.splice(at < 0 ? list.length : at + 1, 0, ...entries);
  }
  for (const [key, list] of changed) c.eventsByDay.set(key, list);
  if (!published) return;
  c.tidesLoading = false;
  c.tidesUnavailable = false;
  c.selectDay(c.focusedDay);
  c.monthRevision += 1;
}

function failTides(c: CalendarControllerState, reload: number): void {
  if (!c.isLatest(reload)) return;
  c.tidesLoading = false;
  c.tidesUnavailable = true;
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

/** Loading a month into the calendar tab's controller: own data at once, the tides when they come. */
export const MonthLoading = {
  reloadMonth,
  beginReload,
  publishMonth,
  mergeDayInfo,
  prepareNeighbours,
  mergeTideForecast,
  failTides,
  tapDay,
};
