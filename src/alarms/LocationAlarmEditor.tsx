/*
 * Draws the sheet in which an alarm's name, direction and stepped values are edited. The
 * components keep no state of their own: each input calls a method of the edit controller, which
 * changes its copy of the alarm, and the observers draw again from the controller's observable
 * fields. Save hands the controller to the edit actions, which close the sheet, store the copy and
 * renew the geofence; cancel just closes the sheet. The alarm passed in is therefore left
 * unchanged while the user edits.
 */
import { observer } from 'mobx-react-lite';
import '../views/ionicElements';
import { popPage } from '../shell/navigator';
import { appRegistry } from '../shell/registry';
import { usePageController } from '../shell/useController';
import type { AlarmBox } from '../data/entities/AlarmBox';
import { translate } from '../l10n/translate';
import { reportError } from '../platform/errorReporting';
import { GlyphIcon, type Glyph } from '../views/Glyph';
import { RoundedPanel } from '../views/RoundedPanel';
import { alarmGlyphs } from './alarmGlyphs';
import { LocationAlarmActions } from './LocationAlarmActions';
import { LocationAlarmController } from './LocationAlarmController';
import { LocationAlarmEditActions } from './LocationAlarmEditActions';
import { LocationAlarmEditController, steppedValues, type SteppedKey } from './LocationAlarmEditController';
import './LocationAlarmEditor.css';

/**
 * Typed by `SteppedKey`, so a value added to `steppedValues` does not compile until it has a glyph
 * here.
 */
const stepperGlyphs: Record<SteppedKey, Glyph> = {
  radius: alarmGlyphs.radius,
  alarmTime: alarmGlyphs.count,
  alarmInterval: alarmGlyphs.interval,
};

/**
 * A button's position is also the direction it sets: the labels stand in the order both, in, out,
 * which must match the `FenceDirection` values 0, 1 and 2. `setDirection` replaces the whole
 * toggle array, so selecting one button releases the others, and that new array is what makes the
 * row draw again.
 */
const FenceDirectionRow = observer(function FenceDirectionRow({ c }: { c: LocationAlarmEditController }) {
  return (
    <div className="alarm-editor-row" data-testid="alarm-direction-row">
      <GlyphIcon glyph={alarmGlyphs.direction} size={20} />
      <span className="alarm-editor-label">{translate('direction')}</span>
      <div className="alarm-direction-toggles" role="group" aria-label={translate('direction')}>
        {c.directionLabels.direction.map((label, k) => (
          <button
            key={k}
            type="button"
            className={`alarm-direction-toggle${c.directionToggles[k] ? ' alarm-direction-toggle-selected' : ''}`}
            aria-pressed={c.directionToggles[k]}
            data-testid={`alarm-direction-${k}`}
            onClick={() => c.setDirection(k)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * One row serves all three values. The buttons stay enabled at the minimum, because `stepValue`
 * does the limiting: minus at a radius of 50 m leaves 50.
 */
const StepperRow = observer(function StepperRow({
  c,
  valueKey,
}: {
  c: LocationAlarmEditController;
  valueKey: SteppedKey;
}) {
  // The lookup cannot miss, as `SteppedKey` is derived from the keys of this same table.
  const row = steppedValues.find((v) => v.key === valueKey)!;
  // Used for the visible text and, with the step added, for the names of the two buttons read
  // aloud, such as the radius label followed by +50.
  const label = translate(row.labelKey);
  return (
    <div className="alarm-editor-row" data-testid={`alarm-stepper-${valueKey}`}>
      <GlyphIcon glyph={stepperGlyphs[valueKey]} size={20} />
      <span className="alarm-editor-label">{label}</span>
      <span className="alarm-stepper-value" data-testid="alarm-stepper-value">
        {c.values[valueKey]} {translate(row.unitKey)}
      </span>
      <button
        type="button"
        className="alarm-stepper-button"
        aria-label={`${label} −${row.step}`}
        data-testid="alarm-stepper-minus"
        onClick={() => c.stepValue(0, valueKey)}
      >
        <GlyphIcon glyph={alarmGlyphs.minus} size={20} />
      </button>
      <button
        type="button"
        className="alarm-stepper-button"
        aria-label={`${label} +${row.step}`}
        data-testid="alarm-stepper-plus"
        onClick={() => c.stepValue(1, valueKey)}
      >
        <GlyphIcon glyph={alarmGlyphs.plus} size={20} />
      </button>
    </div>
  );
});

/** The bottom sheet that names a location alarm and sets its direction, radius, alerts and interval. */
export const LocationAlarmEditor = observer(function LocationAlarmEditor({ alarm }: { alarm: AlarmBox }) {
  // The list's controller is passed as the host so that a new alarm's circle on the map follows
  // the radius being stepped. If none is registered the host is null and the editor works on its
  // copy alone.
  const c = usePageController(
    LocationAlarmEditController,
    () => new LocationAlarmEditController(alarm, appRegistry.tryFind(LocationAlarmController) ?? null),
  );
  // The sheet is closed early in the save, before the store is written and the geofence renewed,
  // so a later failure has no form to appear in and is reported here. The catch also means that
  // the click handler can drop the promise.
  const save = () =>
    LocationAlarmEditActions.save(c).catch((error: unknown) =>
      reportError(error, 'The location alarm could not be saved'),
    );
  // The button says add or save by the id of the original alarm. Saving gives the new id to the
  // copy, so the label does not change while the sheet closes. A missing input value is passed on
  // as an empty text, which keeps the description a string.
  return (
    <RoundedPanel
      height="42dvh"
      child={
        <div className="alarm-editor" data-testid="alarm-editor">
          <div className="alarm-editor-buttons">
            <button type="button" className="alarm-editor-text-button" onClick={() => popPage()}>
              {translate('common_cancel')}
            </button>
            <button
              type="button"
              className="alarm-editor-text-button alarm-editor-save"
              data-testid="alarm-editor-save"
              onClick={() => void save()}
            >
              {translate(c.isNew ? 'add' : 'common_save')}
            </button>
          </div>
          <div className="alarm-editor-name">
            <GlyphIcon glyph={alarmGlyphs.name} size={20} />
            <ion-input
              className="alarm-editor-name-input"
              data-testid="alarm-name-field"
              aria-label={translate('name')}
              value={c.nameField.text}
              onionInput={(event) => c.setName(String(event.detail.value ?? ''))}
            />
          </div>
          <FenceDirectionRow c={c} />
          {steppedValues.map((value) => (
            <StepperRow key={value.key} c={c} valueKey={value.key} />
          ))}
        </div>
      }
    />
  );
});

/** Opens the editor for an alarm as a bottom sheet; settles when the sheet has closed. */
export function openLocationAlarmEditor(alarm: AlarmBox): Promise<unknown> {
  // Rows of the list can be passed directly, because the edit controller makes its own copy when
  // it is built.
  return LocationAlarmActions.showSheet(() => <LocationAlarmEditor alarm={alarm} />);
}
