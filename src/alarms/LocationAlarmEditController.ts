import { action, makeObservable, observable, observableRef } from 'mobx';
import { EditableText } from '../calendar/model/EditableText';
import { AlarmBox } from '../data/entities/AlarmBox';
import { FenceDirection } from '../data/enums';
import { translate } from '../l10n/translate';
import { alarmDisplayName } from './alarmKinds';
import { GeofenceAlarmService } from './GeofenceAlarmService';

/** The editor's stepped values, with their labels, units, steps and minimums. */
export const steppedValues = [
  { key: 'radius', labelKey: 'radius', unitKey: 'm', step: 50, minimum: 50 },
  { key: 'alarmTime', labelKey: 'alarmTime', unitKey: 'times', step: 1, minimum: 1 },
  { key: 'alarmInterval', labelKey: 'alarmInterval', unitKey: 'seconds', step: 10, minimum: 10 },
] as const;

export type SteppedKey = (typeof steppedValues)[number]['key'];

/** What the editor changes besides its own copy: the list that shows the alarm. */
export interface EditedAlarmHost {
  /** A new alarm's place on the map follows the copy as it changes. */
  showUnsaved(copy: AlarmBox): void;
}

/**
 * The location alarm editor's state. It works on a copy of the alarm: the listed row changes only
 * when the copy is saved, so a cancelled edit leaves the row as it was.
 */
export class LocationAlarmEditController {
  readonly nameField: EditableText;
  directionToggles: boolean[] = [false, true, false];
  readonly directionLabels: { direction: string[] };
  values: Record<SteppedKey, number>;
  /** The edited copy; `revision` counts its changes. */
  readonly alarm: AlarmBox;
  revision = 0;

  constructor(
    /** The alarm as given: the listed row, or a new one made on the map. */
    readonly original: AlarmBox,
    private readonly host: EditedAlarmHost | null = null,
    readonly service: GeofenceAlarmService = GeofenceAlarmService.instance,
  ) {
    this.alarm = new AlarmBox({ ...original });
    this.directionLabels = {
      direction: ['directionBoth', 'directionIn', 'directionOut'].map((key) => translate(key)),
    };
    this.values = {
      radius: original.radius,
      alarmTime: original.alarmTimeNum,
      alarmInterval: original.alarmInterval,
    };
    // The example alarm's name is a translation key: the field shows its text, and the key stays
    // stored until the user types a name of their own.
    this.nameField = new EditableText(alarmDisplayName(original.description));
    this.directionToggles = this.togglesFor(original.direction);
    makeObservable(this, {
      directionToggles: observableRef,
      values: observableRef,
      revision: observable,
      setName: action,
      setDirection: action,
      stepValue: action,
    });
  }

  get isNew(): boolean {
    return this.original.id === 0;
  }

  /** The name as the user types it; an emptied field stores an empty description. */
  setName(text: string): void {
    this.nameField.edit(text);
    this.alarm.description = text;
    this.changed();
  }

  /** Selects one direction (a `FenceDirection` index). */
  setDirection(index: FenceDirection): void {
    this.directionToggles = this.togglesFor(index);
    this.alarm.direction = index;
    this.changed();
  }

  /** One step down (button 0) or up (button 1); every value stays at or above its minimum. */
  stepValue(button: 0 | 1, key: SteppedKey): void {
    const row = steppedValues.find((v) => v.key === key)!;
    const next = { ...this.values, [key]: this.values[key] + (button === 1 ? row.step : -row.step) };
    for (const value of steppedValues) next[value.key] = Math.max(value.minimum, next[value.key]);
    this.values = next;
    this.alarm.radius = next.radius;
    this.alarm.alarmTimeNum = next.alarmTime;
    this.alarm.alarmInterval = next.alarmInterval;
    this.changed();
  }

  private togglesFor(index: number): boolean[] {
    return [0, 1, 2].map((k) => k === index);
  }

  private changed(): void {
    this.revision += 1;
    if (this.isNew) this.host?.showUnsaved(this.alarm);
  }
}
