/** The calendar grid's formats, in the order its format button offers them. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

export const calendarFormats: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

/** The translation key of each format's label. */
export const calendarFormatLabels: Readonly<Record<CalendarFormat, string>> = {
  month: 'monthCal',
  twoWeeks: '2weeksCal',
  week: 'weekCal',
};

/** The first and the last day the grid can show. */
export const firstGridDay = new Date(1900, 0, 1);
export const lastGridDay = new Date(2084, 0, 1);

/** The format after this one, the last turning back to the first. */
export function nextCalendarFormat(format: CalendarFormat): CalendarFormat {
  return calendarFormats[(calendarFormats.indexOf(format) + 1) % calendarFormats.length];
}

function plusDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The Sunday that begins the date's week, 00:00 (weeks run Sunday to Saturday). */
export function weekStart(date: Date): Date {
  return plusDays(midnight(date), -date.getDay());
}

function clampToGrid(date: Date): Date {
  if (date.getTime() < firstGridDay.getTime()) return new Date(firstGridDay);
  if (date.getTime() > lastGridDay.getTime()) return new Date(lastGridDay);
  return date;
}

/**
 * The weeks of the page that shows `focusedDay`, each seven days from Sunday at 00:00: for a month
 * every week that holds one of its days, for two weeks the focused day's week and the next, for a
 * week the focused day's week.
 */
export function pageWeeks(format: CalendarFormat, focusedDay: Date): Date[][] {
  let first: Date;
  let count: number;
  if (format === 'month') {
    const monthFirst = new Date(focusedDay.getFullYear(), focusedDay.getMonth(), 1);
    const monthLast = new Date(focusedDay.getFullYear(), focusedDay.getMonth() + 1, 0);
    first = weekStart(monthFirst);
    count = Math.round((weekStart(monthLast).getTime() - first.getTime()) / (7 * 86_400_000)) + 1;
  } else {
    first = weekStart(focusedDay);
    count = format === 'twoWeeks' ? 2 : 1;
  }
  return Array.from({ length: count }, (_, week) =>
    Array.from({ length: 7 }, (_, day) => plusDays(first, week * 7 + day)),
  );
}

/**
 * The focused day of the page `delta` pages away, at 00:00 as every day the grid reports: the first
 * of the month for months, the day 14 or 7 days on for two weeks and weeks; never outside the grid's
 * days.
 */
export function pageFocusedDay(format: CalendarFormat, focusedDay: Date, delta: number): Date {
  if (delta === 0) return focusedDay;
  if (format === 'month') {
    return clampToGrid(new Date(focusedDay.getFullYear(), focusedDay.getMonth() + delta, 1));
  }
  // The time of day is dropped: a new entry on the focused day starts 12 hours after it, at noon.
  return clampToGrid(plusDays(midnight(focusedDay), delta * (format === 'twoWeeks' ? 14 : 7)));
}

/** Whether a page `delta` pages away still shows a day within the grid's days. */
export function canTurnPage(format: CalendarFormat, focusedDay: Date, delta: number): boolean {
  const target = pageFocusedDay(format, focusedDay, delta);
  const days = pageWeeks(format, target).flat();
  const current = pageWeeks(format, focusedDay).flat();
  // A clamped target that lands on the page already shown means there is no page that way.
  if (days[0].getTime() === current[0].getTime()) return false;
  return days.some(
    (day) => day.getTime() >= midnight(firstGridDay).getTime() && day.getTime() <= lastGridDay.getTime(),
  );
}

/** The locale tag of the app's locale names for the platform's date formats ("ja_JP" → "ja-JP"). */
function intlTag(localeTag: string): string {
  return localeTag.replace('_', '-');
}

// Making a date format costs far more than using one; the grid asks for these at every render.
const titleFormats = new Map<string, Intl.DateTimeFormat>();
const weekdayNames = new Map<string, readonly string[]>();

/** The page's title: the month and year of the focused day ("2024年5月", "May 2024"). */
export function monthTitle(focusedDay: Date, localeTag: string): string {
  let format = titleFormats.get(localeTag);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(intlTag(localeTag), { year: 'numeric', month: 'long' });
    titleFormats.set(localeTag, format);
  }
  return format.format(focusedDay);
}

/** The short weekday names from Sunday to Saturday ("日" … "土", "Sun" … "Sat"). */
export function weekdayLabels(localeTag: string): readonly string[] {
  let names = weekdayNames.get(localeTag);
  if (names === undefined) {
    const format = new Intl.DateTimeFormat(intlTag(localeTag), { weekday: 'short' });
    // 7 January 2024 is a Sunday.
    names = Array.from({ length: 7 }, (_, i) => format.format(new Date(2024, 0, 7 + i)));
    weekdayNames.set(localeTag, names);
  }
  return names;
}
