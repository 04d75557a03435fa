import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import type { ActionSheetSpec } from '../shell/navigator';
import type { ControllerHooks } from '../shell/registry';
import type { CalendarEvent } from '../data/records/CalendarEvent';
import { cancelSheetAction } from '../shell/cancelSheetAction';
import { EditableText } from '../calendar/model/EditableText';
import { translate } from '../l10n/translate';
import { reportError } from '../platform/errorReporting';
import type { DistrictTable } from './DistrictTable';
import { TrashEventBuilder } from './TrashEventBuilder';

/** From this scroll offset of the district list on, the header hides and the bar shows the area. */
export const scrolledOffset = 20;

/** Above this many districts the page offers the search field. */
export const searchThreshold = 10;

/** What the district list needs from the pages. */
export interface TrashInputServices {
  showActionSheet(spec: ActionSheetSpec): void;
  /** Closes the topmost route (the preview sheet). */
  closeTopRoute(): void;
  /** Shows the district's events in the preview dialog; returns at once. */
  showPreview(events: CalendarEvent[]): void;
  showBanner(title: string, message: string): void;
  /** "Today" for the anchors of the decoded rules. */
  now(): Date;
}

/**
 * The district list of an area: the rows shown (all districts, or those that contain the search
 * text), the chosen district, whether the list is scrolled, and the road on to the preview.
 */
export class TrashInputController implements ControllerHooks {
  selectedDistrict = '';
  isScrolled = false;
  /** The rows the district list shows, in table order. */
  districtNames: string[] = [];
  districtTable: DistrictTable = new Map();
  /** The municipality of the table. */
  areaName = '';
  readonly searchField = new EditableText();

  private stopSearch: IReactionDisposer | undefined;

  constructor(private readonly services: TrashInputServices) {
    makeObservable<TrashInputController>(this, {
      selectedDistrict: observable,
      isScrolled: observable,
      districtNames: observableRef,
      setPresets: action,
      showAllAreas: action,
      filterAreas: action,
      selectDistrict: action,
      watchScroll: action,
    });
  }

  onInit(): void {
    this.listenToSearch();
  }

  onClose(): void {
    this.stopSearch?.();
    this.stopSearch = undefined;
  }

  /** The districts of the municipality `areaName` (which, with the district, names a load). */
  setPresets(table: DistrictTable, areaName = ''): void {
    this.areaName = areaName;
    this.districtTable = table;
    this.showAllAreas();
    this.listenToSearch();
  }

  showAllAreas(): void {
    this.districtNames = [...this.districtTable.keys()];
  }

  /** The districts whose names contain the text (plain, case-sensitive), in table order. */
  filterAreas(text: string): void {
    this.districtNames = [...this.districtTable.keys()].filter((name) => name.includes(text));
  }

  selectDistrict(name?: string): void {
    this.selectedDistrict = name ?? '';
  }

  /** The list's scroll position changed. */
  watchScroll(offset: number): void {
    this.isScrolled = offset >= scrolledOffset;
  }

  /** A row was chosen: it becomes the selection, and the sheet offers its preview. */
  chooseDistrict(name: string): void {
    this.selectDistrict(name);
    this.services.showActionSheet({
      buttons: [{ text: translate('common_preview'), handler: () => this.loadArea() }, cancelSheetAction()],
    });
  }

  /**
   * Closes the sheet, stores the chosen district's waste calendar and shows its events in the
   * preview. A table entry whose codes cannot be read says so in a banner and stores nothing.
   */
  loadArea(): void {
    this.services.closeTopRoute();
    let events: CalendarEvent[];
    try {
      events = TrashEventBuilder.eventsForArea(this.districtTable, this.selectedDistrict, {
        now: this.services.now(),
        municipality: this.areaName,
      });
    } catch (error) {
      reportError(error, `The rules of ${this.selectedDistrict} could not be read`);
      this.services.showBanner('', error instanceof Error ? error.message : String(error));
      return;
    }
    this.services.showPreview(events);
  }

  /** Once the table has more districts than the search field's bound, typing narrows the list. */
  private listenToSearch(): void {
    if (this.stopSearch !== undefined || this.districtTable.size <= searchThreshold) return;
    this.stopSearch = reaction(
      () => this.searchField.text,
      (text) => {
        if (text === '') this.showAllAreas();
        else this.filterAreas(text);
      },
    );
  }
}
