/**
 * Reloads the calendar after the lunar reckoning has changed, so that its day texts show the new
 * lunar dates. Nothing runs here until the calendar tab's controller exists: then this finds the
 * registered `CalendarController` and awaits its `loadCalendars`.
 */
let reload: () => Promise<void> = async () => {};

export function reloadCalendarForLunarZone(): Promise<void> {
  return reload();
}

/** Wires the calendar's reload in (and lets tests put their own). */
export function setCalendarReload(run: () => Promise<void>): void {
  reload = run;
}
