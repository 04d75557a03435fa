import { buildSettings } from '../shell/buildSettings';
import { replaceByNewHomePage } from '../shell/homePageSeam';
import { showAlert, showBanner, popPage } from '../shell/navigator';
import { appRegistry, registerController } from '../shell/registry';
import { NotificationService } from '../calendar/reminders/NotificationService';
import { translate } from '../l10n/translate';
import { appPlatform } from '../platform/appPlatform';
import { createLocationStream } from '../platform/backgroundLocation';
import { reportError } from '../platform/errorReporting';
import { GeofencingPlatform } from '../platform/geofencing';
import { alarmGeofenceSettings } from './alarmGeofenceSettings';
import { provideAlarmPages } from './alarmPages';
import { AlarmStore } from './AlarmStore';
import { GeofenceAlarmService } from './GeofenceAlarmService';
import { LocationAlarmController } from './LocationAlarmController';

/** Tells the user that the location is used in the background: a dialog on Android, a banner elsewhere. */
function showLocationNotice(): void {
  if (appPlatform() === 'android') {
    void showAlert({
      header: translate('notice'),
      message: translate('alertLocation', { app: buildSettings.appName }),
      buttons: [{ text: translate('common_confirm'), handler: () => void popPage() }],
    });
  } else {
    showBanner(translate('notice'), translate('backgroundUseLocation'));
  }
}

export interface LocationAlarmWiring {
  ensureLocationPermission(): Promise<unknown>;
  openFencePicker: Parameters<typeof provideAlarmPages>[0]['openFencePicker'];
}

/**
 * Wires the location alarms in: the geofence service's platform and helpers, the pages they open,
 * and, where the feature runs (not on Android), the watch of the alarms left switched on in an
 * earlier run. Start-up calls it once, after the store is open.
 */
export function installLocationAlarms(wiring: LocationAlarmWiring): void {
  GeofenceAlarmService.provide({
    platform: new GeofencingPlatform(alarmGeofenceSettings, createLocationStream()),
    notify: (title, body) => NotificationService.showNow(title, body),
    showLocationNotice,
    ensureLocationPermission: () => wiring.ensureLocationPermission(),
    showDistance: (id, metres) => appRegistry.tryFind(LocationAlarmController)?.showDistance(id, metres),
    reportError: (error) => reportError(error, 'A location alarm could not be checked'),
    log: (message) => console.info(message),
    now: () => Date.now(),
  });
  provideAlarmPages({
    openNewHomePage: replaceByNewHomePage,
    openFencePicker: wiring.openFencePicker,
  });
  if (appPlatform() !== 'android' && AlarmStore.switchedOnFenceAlarms().length > 0) {
    // The page's permanent controller, made now so that the alarms are watched before the tab is shown.
    registerController(new LocationAlarmController(), { permanent: true });
  }
}
