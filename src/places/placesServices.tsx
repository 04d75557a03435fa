/*
 * Builds the service objects through which the location setting page and the position picker reach
 * settings, permissions, lookups, area tables and navigation. Both spread the same shared part and
 * add their own calls. The area tables are requested inside the calls, so building either object
 * loads none of them.
 */
import { popPage, showBanner } from '../shell/navigator';
import { appRegistry } from '../shell/registry';
import { CalendarController } from '../calendar/tab/CalendarController';
import { SettingsRepository } from '../data/SettingsRepository';
import { reportError } from '../platform/errorReporting';
import { areaPresetSource } from './areaPresetsSeam';
import { openFencePlaceEditor } from './fencePlaceEditorSeam';
import type { LocationSettingServices } from './LocationSettingController';
import { LocationService } from './LocationService';
import { PermissionService } from './PermissionService';
import { placesPlatform } from './placesPlatform';
import type { PositionPickerServices } from './PositionPickerController';
import { withProgressDialog } from '../shell/progressDialog';
import { reloadTidePage } from './tidePageSeam';
import { TideStationLocator } from './TideStationLocator';

async function reloadCalendars(): Promise<void> {
  // With no calendar controller registered this resolves without doing anything; otherwise the
  // caller waits for the load and receives its failure.
  await appRegistry.tryFind(CalendarController)?.loadCalendars();
}

const shared = {
  showBanner: (title: string, message: string, durationMs?: number) => showBanner(title, message, durationMs),
  withProgress: withProgressDialog,
  // The parameter type is taken from the repository, so a change to its signature shows up here at
  // compile time.
  setPlace: (place: Parameters<typeof SettingsRepository.setPlace>[0]) => SettingsRepository.setPlace(place),
  setTideLocation: (name: string) => SettingsRepository.setTideLocation(name),
  reloadCalendars,
  reloadTidePage,
};

/** The app's pages and lookups behind the location setting page. */
export function locationSettingServices(
  openPositionPicker: LocationSettingServices['openPositionPicker'],
): LocationSettingServices {
  return {
    ...shared,
    // Returns a cancel function, which the platform's own `later` does not; calling it after the
    // timer has fired does nothing.
    later: (ms, run) => {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
    ensureLocationPermission: () => PermissionService.ensureLocationPermission(),
    currentPlace: (options) => LocationService.currentPlace(options),
    nearestStationToHere: (options) => TideStationLocator.nearestStationToHere(options),
    // When no loader was put in, `areaPresetSource` rejects, and the caller gets that rejection
    // through this promise.
    presetsForCurrentPlace: async () => (await areaPresetSource()).presetsForCurrentPlace(),
    presetsForPostalCode: async (code) => (await areaPresetSource()).presetsForPostalCode(code),
    presetRulesForAddress: async (name) => (await areaPresetSource()).presetRulesForAddress(name),
    // Returns at once; the page is pushed only when the tables have loaded.
    openTrashInputPage: (areaName, table) =>
      void areaPresetSource().then((source) => source.openTrashInputPage(areaName, table)),
    backToCalendar: () => {
      popPage();
    },
    openPositionPicker,
    closePage: () => {
      popPage();
    },
  };
}

/** The app's pages and lookups behind the position picker. */
export function positionPickerServices(): PositionPickerServices {
  return {
    ...shared,
    // A getter, so the platform is looked up at each read: one replaced through
    // `setPlacesPlatform` is picked up later too. Spreading this object into another would read it
    // once and fix the value.
    get geolocation() {
      return placesPlatform().geolocation;
    },
    presetsAt: async (point) => (await areaPresetSource()).presetsAt(point),
    placeAt: (point) => LocationService.placeAt(point),
    // The replacement waits for the tables, so it acts on whatever page is on top by then.
    replaceByTrashInputPage: (areaName, table) =>
      void areaPresetSource().then((source) => source.replaceByTrashInputPage(areaName, table)),
    closeTopRoute: () => {
      popPage();
    },
    openFenceEditor: openFencePlaceEditor,
    reportError,
  };
}
