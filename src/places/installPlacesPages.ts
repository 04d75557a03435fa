import { provideCalendarPages } from '../calendar/pages/calendarPages';
import { loadOnFirstUse } from '../views/loadOnFirstUse';

const settingPage = () => import('./LocationSettingPage');
const openLocationSettingPage = loadOnFirstUse(
  settingPage,
  (m) => m.openLocationSettingPage,
  'The location setting',
);
/** The prefecture and city menu of the location setting, loaded with its first opening. */
export const openPrefectureCityMenu = loadOnFirstUse(
  settingPage,
  (m) => m.openPrefectureCityMenu,
  'The prefecture menu',
);

/** Puts the location setting page into the calendar's seam. */
export function installPlacesPages(): void {
  provideCalendarPages({ openLocationSettingPage });
}
