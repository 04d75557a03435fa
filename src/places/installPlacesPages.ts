import { provideCalendarPages } from '../calendar/pages/calendarPages';
import { provideAreaMenu } from '../waste/areaMenuSeam';
import { loadOnFirstUse } from '../views/loadOnFirstUse';

const settingPage = () => import('./LocationSettingPage');
const openLocationSettingPage = loadOnFirstUse(
  settingPage,
  (m) => m.openLocationSettingPage,
  'The location setting',
);
const openPrefectureCityMenu = loadOnFirstUse(
  settingPage,
  (m) => m.openPrefectureCityMenu,
  'The prefecture menu',
);

/** Puts the location setting page and its prefecture menu into the seams of the calendar and waste pages. */
export function installPlacesPages(): void {
  provideCalendarPages({ openLocationSettingPage });
  provideAreaMenu(openPrefectureCityMenu);
}
