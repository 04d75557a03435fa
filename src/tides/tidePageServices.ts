import type { TideForecastService } from './TideForecastService';

/** What the tide pages do besides reading tides; the app puts the real ones in, tests their own. */
export interface TidePageServices {
  forecast: () => TideForecastService;
  /** The modal progress dialog around a month or day step. */
  showProgress: () => void;
  closeProgress: () => void;
  now: () => Date;
  /** The one-day page of the day of `time`, zooming in. */
  openDayPage: (time: Date) => void;
  /** The location setting page for the tide station, sliding up. */
  openPlaceSettings: () => void;
  /** Starts the calendar's reload without waiting for it. */
  reloadCalendar: () => void;
  /** Closes the current page. */
  closePage: () => void;
  /** Where a failed load is reported. */
  reportError: (error: unknown, context: string) => void;
}

let installed: TidePageServices | undefined;

/** Puts the app's services in (the tide module does this when it starts). */
export function setTidePageServices(services: TidePageServices): void {
  installed = services;
}

export function tidePageServices(): TidePageServices {
  if (installed === undefined)
    throw new Error('The tide pages are not installed: their services are missing.');
  return installed;
}
