import { provideCalendarPages } from '../calendar/pages/calendarPages';
import { provideAreaMenu } from '../waste/areaMenuSeam';
import { openLocationSettingPage, openPrefectureCityMenu } from './LocationSettingPage';

/** Puts the location setting page and its prefecture menu into the seams of the calendar and waste pages. */
export function installPlacesPages(): void {
  provideCalendarPages({ openLocationSettingPage });
  provideAreaMenu(openPrefectureCityMenu);
}
