import type { ControllerHooks } from '../shell/registry';
import { EditableText } from '../calendar/model/EditableText';
import { CalendarType, LocationUsage } from '../data/enums';
import type { PlaceInfo } from '../data/PlaceInfo';
import { translate } from '../l10n/translate';
import { reportError } from '../platform/errorReporting';
import type { AreaPresets, DistrictTable } from './areaPresetsSeam';
import { tideStationTree, wasteAreaTree, type PrefectureEntry } from './locationMenuTrees';
import type { PositionOptions } from './LocationService';
import { placeFailureText } from './placeFailureText';

/** A postal code with its hyphen: 123-4567. */
export const zipCodeLength = 8;

/** The pause after a code reaches its full length before it is looked up. */
export const zipLookupDelayMs = 3000;

/** What the location setting page needs from the app: pages, dialogs, settings and the place lookups. */
export interface LocationSettingServices {
  showBanner(title: string, message: string, durationMs?: number): void;
  /** Runs a slow step under the progress dialog, closed however the step ends. */
  withProgress<T>(step: () => Promise<T>): Promise<T>;
  /** A one-shot timer; the function returned cancels it. */
  later(ms: number, run: () => void): () => void;
  ensureLocationPermission(): Promise<boolean | undefined>;
  currentPlace(options: PositionOptions): Promise<PlaceInfo | null>;
  nearestStationToHere(options: PositionOptions): Promise<string | null>;
  /** The area presets open their own progress dialog. */
  presetsForCurrentPlace(): Promise<AreaPresets>;
  presetsForPostalCode(code: string): Promise<AreaPresets>;
  presetRulesForAddress(municipality: string): Promise<DistrictTable>;
  setPlace(place: PlaceInfo): void;
  setTideLocation(stationName: string): void;
  /** The calendar controller's `loadCalendars`. */
  reloadCalendars(): Promise<void>;
  /** Starts the tide page's reload from the stored station, without waiting. */
  reloadTidePage(): void;
  /** Pushes the district list over this page (the default transition). */
  openTrashInputPage(areaName: string, table: DistrictTable): void;
  /** Goes back to the calendar, reloaded with the new place (a bare calendar page over this one would have no way back). */
  backToCalendar(): void;
  /** Pushes the position picker, sliding up in 500 ms. */
  openPositionPicker(usage: LocationUsage): void;
  /** Closes the current route (this page). */
  closePage(): void;
}

const tipKeys: ReadonlyMap<CalendarType, string> = new Map([
  [CalendarType.trash, 'setLocationOfTrash'],
  [CalendarType.tide, 'setLocationOfTide'],
  [CalendarType.lunar, 'setLocationOfSunrise'],
]);

const fullWidthDigit = /[０-９]/g;

/** What a numeric keyboard lets through: digits (full-width ones read as digits) and hyphens. */
function numericKeys(text: string): string {
  return text
    .replace(fullWidthDigit, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(/[^0-9-]/g, '');
}

/**
 * The location setting page's state and steps: the postal-code field with its delayed lookup, the
 * current-location and map roads of each use, and the prefecture menu's remembered selection.
 * After the page has closed no step opens a page any more.
 */
export class LocationSettingController implements ControllerHooks {
  /** The last confirmed menu selection: [prefecture, entry]; empty until one is confirmed. */
  menuIndices: number[] = [];
  use: CalendarType = CalendarType.tide;
  readonly zipField = new EditableText();

  private cancelLookupTimer: (() => void) | undefined;
  private closed = false;

  constructor(private readonly services: LocationSettingServices) {}

  onInit(): void {}

  onClose(): void {
    this.closed = true;
    this.cancelLookupTimer?.();
    this.cancelLookupTimer = undefined;
  }

  /** Sets the use and gives the key of the page's tip ("" for a use without one). */
  setUse(use: CalendarType): string {
    this.use = use;
    return tipKeys.get(use) ?? '';
  }

  /** The menu tree of the use. */
  get menuTree(): readonly PrefectureEntry[] {
    return this.use === CalendarType.trash ? wasteAreaTree : tideStationTree;
  }

  // --- postal code ---

  /** The field's change callback, with the text as the user left it. */
  onZipChanged(text: string): void {
    const typed = numericKeys(text);
    this.zipField.setText(typed);
    if (typed === '') return;
    this.formatZipField(typed);
    this.scheduleLookup(typed);
  }

  /** Puts the hyphen after the third digit once there are four; the caret goes to the end. */
  formatZipField(text: string): void {
    if (text.length <= 3 || text[3] === '-') return;
    const digits = text.replaceAll('-', '');
    this.zipField.setText(digits.length >= 4 ? `${digits.slice(0, 3)}-${digits.slice(3)}` : `${digits}-`);
  }

  /**
   * When the edit itself brought the text to 8 characters, looks the code up 3 s later. A newer
   * such edit restarts the wait, so one code is looked up once.
   */
  scheduleLookup(text: string): void {
    if (text.length !== zipCodeLength) return;
    this.cancelLookupTimer?.();
    this.cancelLookupTimer = this.services.later(zipLookupDelayMs, () => {
      this.cancelLookupTimer = undefined;
      this.lookupZipCode().catch((error: unknown) => reportError(error, 'The postal code lookup failed'));
    });
  }

  /** Looks up the code in the field (also the "inputZipCode" button) and opens the district list found. */
  async lookupZipCode(): Promise<void> {
    this.cancelLookupTimer?.();
    this.cancelLookupTimer = undefined;
    const text = this.zipField.text;
    if (text.length < zipCodeLength) {
      this.services.showBanner('', translate('inputZipCodePlz'));
      return;
    }
    const presets = await this.guarded(() => this.services.presetsForPostalCode(text.replaceAll('-', '')));
    if (presets !== undefined) this.openPresets(presets);
  }

  // --- current location ---

  /** The current-location road of the use. */
  async useCurrentLocation(): Promise<void> {
    switch (this.use) {
      case CalendarType.trash:
        return this.presetsHere();
      case CalendarType.tide:
        return this.setNearestStationHere();
      case CalendarType.lunar:
        return this.setSunPlaceHere();
      default:
        return;
    }
  }

  async presetsHere(): Promise<void> {
    const presets = await this.guarded(() => this.services.presetsForCurrentPlace());
    if (presets === undefined || this.closed) return;
    if (presets.size === 0) {
      this.services.showBanner('', translate('cannotGetPosition'));
      return;
    }
    this.openPresets(presets);
  }

  async setNearestStationHere(): Promise<void> {
    const name = await this.guarded(async () => {
      await this.services.ensureLocationPermission();
      return this.services.withProgress(() =>
        this.services.nearestStationToHere({ permissionChecked: true }),
      );
    });
    if (name === undefined || this.closed) return;
    if (name === null) {
      this.services.showBanner('', translate('cannotGetPosition'));
      return;
    }
    this.setTideStation(name);
  }

  async setSunPlaceHere(): Promise<void> {
    const place = await this.guarded(async () => {
      await this.services.ensureLocationPermission();
      return this.services.withProgress(() => this.services.currentPlace({ permissionChecked: true }));
    });
    if (place === undefined || this.closed) return;
    if (place === null) {
      this.services.showBanner('', translate('cannotGetPosition'));
      return;
    }
    this.services.setPlace(place);
    await this.services.reloadCalendars();
    if (!this.closed) this.services.backToCalendar();
  }

  /** Stores the station, starts the tide page's reload and goes back to it. */
  setTideStation(name: string): void {
    this.services.setTideLocation(name);
    this.services.reloadTidePage();
    this.services.closePage();
  }

  // --- map and menu ---

  /** Opens the position picker for the use, whatever the permission flow found. */
  async pickOnMap(): Promise<void> {
    await this.services.ensureLocationPermission();
    if (this.closed) return;
    const usage =
      this.use === CalendarType.tide
        ? LocationUsage.tide
        : this.use === CalendarType.lunar
          ? LocationUsage.sun
          : LocationUsage.trash;
    this.services.openPositionPicker(usage);
  }

  /** The entry at [prefecture, entry] of the use's tree. */
  menuSelection(indices: readonly number[]): string {
    const [prefecture = 0, entry = 0] = indices;
    const node = this.menuTree[prefecture];
    if (node === undefined) throw new RangeError(`The menu has no prefecture at ${prefecture}.`);
    const [name, places] = Object.entries(node)[0];
    const place = places[entry];
    if (place === undefined) throw new RangeError(`${name} has no entry at ${entry}.`);
    return place;
  }

  /** The menu's confirm callback: remembers the selection and opens the area or stores the station. */
  async onMenuConfirm(indices: number[]): Promise<void> {
    this.menuIndices = [...indices];
    const name = this.menuSelection(indices);
    if (this.use !== CalendarType.trash) {
      this.setTideStation(name);
      return;
    }
    const table = await this.services.presetRulesForAddress(name);
    if (!this.closed) this.services.openTrashInputPage(name, table);
  }

  private openPresets(presets: AreaPresets): void {
    if (this.closed) return;
    for (const [area, table] of presets) this.services.openTrashInputPage(area, table);
  }

  /** Runs a lookup; a failure shows what went wrong and yields undefined, storing nothing. */
  private async guarded<T>(step: () => Promise<T>): Promise<T | undefined> {
    try {
      return await step();
    } catch (error) {
      reportError(error, 'The place could not be found');
      this.services.showBanner('', placeFailureText(error));
      return undefined;
    }
  }
}
