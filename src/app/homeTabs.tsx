import type { ReactNode } from 'react';
import type { AppPlatform } from '../platform/appPlatform';
import type { Glyph } from '../views/Glyph';
import { glyphs } from '../views/glyphs';
import { NotSupportedPage } from '../views/NotSupportedPage';
import { CalendarTabPage } from '../calendar/tab/CalendarTabPage';
import { lazyView } from '../views/loadOnFirstUse';

// The settings, the location alarms and the meters come after the first month is drawn, or with
// their tab's first opening.
const SettingsPage = lazyView(
  () => import('./SettingsPage'),
  (m) => m.SettingsPage,
  { likely: true },
);
const LocationAlarmPage = lazyView(
  () => import('../alarms/LocationAlarmPage'),
  (m) => m.LocationAlarmPage,
  { likely: true },
);
const BarometerPage = lazyView(
  () => import('../meters/barometer/BarometerPage'),
  (m) => m.BarometerPage,
  { likely: true },
);
const NoiseMeterPage = lazyView(
  () => import('../meters/noise/NoiseMeterPage'),
  (m) => m.NoiseMeterPage,
  { likely: true },
);

/** One tab of the home page: its bar item and its page. */
export interface HomeTab {
  labelKey: string;
  icon: Glyph;
  selectedIcon: Glyph;
  build: () => ReactNode;
  /** Loads what the page needs before it is first shown, for a page that loads on first use. */
  preload?: () => Promise<void>;
}

/** The five tabs in order; on Android the location alarms are not supported. */
export function homeTabs(platform: AppPlatform): HomeTab[] {
  return [
    {
      labelKey: 'common_calendar',
      icon: glyphs.tabCalendar,
      selectedIcon: glyphs.tabCalendarSelected,
      build: () => <CalendarTabPage />,
    },
    {
      labelKey: 'application_location',
      icon: glyphs.tabLocation,
      selectedIcon: glyphs.tabLocationSelected,
      build: () => (platform === 'android' ? <NotSupportedPage /> : <LocationAlarmPage />),
      preload: platform === 'android' ? undefined : LocationAlarmPage.preload,
    },
    {
      labelKey: 'common_barometer',
      icon: glyphs.tabBarometer,
      selectedIcon: glyphs.tabBarometerSelected,
      build: () => <BarometerPage />,
      preload: BarometerPage.preload,
    },
    {
      labelKey: 'common_noiseMeter',
      icon: glyphs.tabNoiseMeter,
      selectedIcon: glyphs.tabNoiseMeterSelected,
      build: () => <NoiseMeterPage />,
      preload: NoiseMeterPage.preload,
    },
    {
      labelKey: 'common_settings',
      icon: glyphs.tabSettings,
      selectedIcon: glyphs.tabSettingsSelected,
      build: () => <SettingsPage />,
      preload: SettingsPage.preload,
    },
  ];
}
