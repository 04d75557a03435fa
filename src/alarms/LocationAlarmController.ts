import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import type { AlarmBox } from '../data/entities/AlarmBox';
import { AlarmStore } from './AlarmStore';
import { GeofenceAlarmService } from './GeofenceAlarmService';

/** The scroll offset from which the page's title moves into the top bar. */
export const titleMovesAt = 10;

/**
 * The location alarm page's controller, permanent for the whole run: the listed alarms (the map's
 * fencing use and the editor work on this same list) and the title's place.
 */
export class LocationAlarmController {
  readonly alarms: IObservableArray<AlarmBox> = observable.array([], { deep: false });
  showTop = false;
  private ready = false;

  constructor(readonly service: GeofenceAlarmService = GeofenceAlarmService.instance) {
    makeObservable(this, {
      showTop: observable,
      loadAlarms: action,
      refresh: action,
      setScrollOffset: action,
    });
  }

  /** The listed location alarms from the store; a distance already shown stays until the next fix. */
  loadAlarms(): void {
    const shown = new Map(this.alarms.map((alarm) => [alarm.id, alarm.remainDistance]));
    const loaded = AlarmStore.fenceAlarms();
    for (const alarm of loaded) {
      const distance = shown.get(alarm.id);
      if (distance !== undefined && distance !== null) alarm.remainDistance = distance;
    }
    this.alarms.replace(loaded);
  }

  get hasEnabledAlarm(): boolean {
    return this.alarms.some((alarm) => alarm.alarmOn);
  }

  /** Tells the views that a row changed in place. */
  refresh(): void {
    this.alarms.replace(this.alarms.slice());
  }

  /** Loads the list and watches every switched-on alarm, also those switched on in an earlier run. */
  async loadAndStart(): Promise<void> {
    this.loadAlarms();
    if (this.hasEnabledAlarm) await this.service.watchEnabledAlarms(this.alarms);
  }

  async onInit(): Promise<void> {
    await this.loadAndStart();
  }

  /** Once, after the page's first frame: the list again. */
  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.loadAlarms();
  }

  setScrollOffset(offset: number): void {
    const top = offset >= titleMovesAt;
    if (top !== this.showTop) this.showTop = top;
  }

  /** A new alarm's place, not stored yet, follows the editor's copy (its circle follows the radius). */
  showUnsaved(copy: AlarmBox): void {
    const last = this.alarms.length - 1;
    if (last < 0 || this.alarms[last].id !== 0) return;
    this.alarms[last] = copy;
    // The copy changes in place: the map is told that the place changed all the same.
    this.refresh();
  }

  /** The saved copy takes the place of the row it was made from. */
  putEdited(copy: AlarmBox, original: AlarmBox): void {
    let index = this.alarms.findIndex((alarm) => alarm === original || alarm === copy);
    if (index < 0) index = this.alarms.findIndex((alarm) => alarm.id !== 0 && alarm.id === copy.id);
    if (index >= 0) this.alarms[index] = copy;
    else this.alarms.push(copy);
  }

  /** The distance of a listed alarm from the latest fix; kept in memory, stored with the row's next write. */
  showDistance(alarmId: number, metres: number): void {
    const row = this.alarms.find((alarm) => alarm.id === alarmId);
    if (row === undefined || row.remainDistance === metres) return;
    row.remainDistance = metres;
    this.refresh();
  }
}
