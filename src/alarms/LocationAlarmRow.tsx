/*
 * Draws one entry of the alarm list and the small icon tiles inside it. The row looks its alarm up
 * in the controller by index at each render, and as a mobx observer it redraws when observable
 * values it read change. The main button hands the row actions a callback that opens the editor,
 * while the switch goes through LocationAlarmActions.toggleAlarm. The row itself changes no field
 * of the alarm.
 */
import { observer } from 'mobx-react-lite';
import '../views/ionicElements';
import { FenceDirection } from '../data/enums';
import { translate } from '../l10n/translate';
import { reportError } from '../platform/errorReporting';
import { GlyphIcon, type Glyph } from '../views/Glyph';
import { alarmGlyphs } from './alarmGlyphs';
import { alarmDisplayName } from './alarmKinds';
import { LocationAlarmActions } from './LocationAlarmActions';
import type { LocationAlarmController } from './LocationAlarmController';
import { LocationAlarmEditor } from './LocationAlarmEditor';

/** A small icon with a short text; a highlighted tile is drawn in the accent colour. */
export function LocationAlarmTile({
  icon,
  text,
  highlighted = false,
  testId,
}: {
  icon: Glyph;
  /**
   * Undefined, null and an empty string all leave the icon alone; the distance tile passes an
   * empty string while remainDistance is null.
   */
  text?: string | null;
  highlighted?: boolean;
  testId?: string;
}) {
  return (
    <span
      className={`location-alarm-tile${highlighted ? ' location-alarm-tile-highlighted' : ''}`}
      data-testid={testId}
    >
      <GlyphIcon glyph={icon} size={14} />
      {text ? <span className="location-alarm-tile-text">{text}</span> : null}
    </span>
  );
}

/** One listed alarm: its name, direction, radius and count, the distance while it is on, and a switch. */
export const LocationAlarmRow = observer(function LocationAlarmRow({
  controller,
  index,
}: {
  controller: LocationAlarmController;
  index: number;
}) {
  const alarm = controller.alarms[index];
  // An index past the end of the list, such as 2 in a list of two, draws nothing.
  if (alarm === undefined) return null;
  // The editor receives the alarm object of this render, not its index, so it keeps the same alarm
  // if the list shifts.
  const openEditor = () => void LocationAlarmActions.showSheet(() => <LocationAlarmEditor alarm={alarm} />);
  // A rejected toggle ends in reportError here, which is why the switch below can drop the promise
  // with void.
  const toggle = () =>
    LocationAlarmActions.toggleAlarm(controller, index).catch((error: unknown) =>
      reportError(error, 'The location alarm could not be switched'),
    );
  return (
    <div className="location-alarm-row" data-testid="location-alarm-row">
      <button
        type="button"
        className="location-alarm-row-main"
        onClick={() => LocationAlarmActions.showRowActions(controller, index, openEditor)}
      >
        <span className="location-alarm-name-line">
          <span className="location-alarm-name" data-testid="location-alarm-name">
            {alarmDisplayName(alarm.description)}
          </span>
          <GlyphIcon glyph={alarmGlyphs.alarm} size={16} className="location-alarm-name-icon" />
        </span>
        <span className="location-alarm-details">
          {alarm.direction !== FenceDirection.directionOut ? (
            <LocationAlarmTile icon={alarmGlyphs.entering} testId="location-alarm-entering" />
          ) : null}
          {alarm.direction !== FenceDirection.directionIn ? (
            <LocationAlarmTile icon={alarmGlyphs.leaving} testId="location-alarm-leaving" />
          ) : null}
          <LocationAlarmTile
            icon={alarmGlyphs.radius}
            text={String(alarm.radius)}
            testId="location-alarm-radius"
          />
          <LocationAlarmTile
            icon={alarmGlyphs.count}
            text={String(alarm.alarmTimeNum)}
            testId="location-alarm-count"
          />
          {alarm.alarmOn ? (
            <LocationAlarmTile
              icon={alarmGlyphs.distance}
              text={alarm.remainDistance === null ? '' : `${alarm.remainDistance} m`}
              highlighted
              testId="location-alarm-distance"
            />
          ) : null}
        </span>
      </button>
      <ion-toggle
        className="location-alarm-switch"
        data-testid="location-alarm-switch"
        aria-label={translate(alarm.alarmOn ? 'alarmOff' : 'alarmOn')}
        checked={alarm.alarmOn}
        onionChange={(event) => {
          // Acts only when the switch differs from the alarm. toggleAlarm is passed no wanted
          // value, so an event that already matches alarmOn must not reach it.
          if (event.detail.checked !== alarm.alarmOn) void toggle();
        }}
      />
    </div>
  );
});
