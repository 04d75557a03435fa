/*
 * Holds the fixed watch settings of the alarms' geofences and the texts of the background notice.
 */
import { translate } from '../l10n/translate';
import type { GeofenceSettings } from '../platform/geofencing';
import { buildSettings } from '../shell/buildSettings';

/** How the location alarms' geofences are watched. */
export const alarmGeofenceSettings: GeofenceSettings = {
  intervalMs: 5000,
  accuracyLimitMetres: 100,
  dwellDelayMs: 60_000,
  statusChangeDelayMs: 10_000,
  activityRecognition: true,
  allowMockLocations: false,
  printDevLog: true,
  radiusOrder: 'descending',
  // Being a function, it translates at each call and follows a later locale change.
  backgroundTitle: () => translate('runBackground', { app: buildSettings.appName }),
  backgroundMessage: () => translate('tapToReturn'),
};
