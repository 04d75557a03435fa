/*
 * Draws the form for the calendar being edited and hands each input to the registered
 * `CalendarController`. The components keep no state of their own: they read name, colour and type
 * from the controller while rendering and call its methods on a press or a keystroke, so a change
 * shows once the controller holds it. The current colour and the palette derive from the same
 * `editedCalendar`, which keeps the two in step.
 */
import { observer } from 'mobx-react-lite';
import { useRegisteredController } from '../../shell/useController';
import { translate } from '../../l10n/translate';
import { reportError } from '../../platform/errorReporting';
import { calendarPalette, paletteColor } from '../../views/calendarPalette';
import { CalendarController } from './CalendarController';
import { PanelHeader } from './PanelHeader';
import './calendarSheet.css';

export interface MarkerColorSwatchProps {
  colour: string;
  onPress: () => void;
  /**
   * Left out where a swatch only displays the current colour; it then counts as not pressed.
   */
  selected?: boolean;
}

/** One colour choice: a 30 × 30 square of the colour. */
export function MarkerColorSwatch({ colour, onPress, selected = false }: MarkerColorSwatchProps) {
  // `colour` goes unchanged into the CSS background, the label and the data attribute, so it must
  // be a valid CSS colour, and a screen reader gets that same string.
  return (
    <button
      type="button"
      className={`marker-colour-swatch${selected ? ' marker-colour-swatch-selected' : ''}`}
      style={{ background: colour }}
      aria-label={colour}
      aria-pressed={selected}
      data-colour={colour}
      onClick={onPress}
    />
  );
}

/** The edited calendar's colour; pressing it does nothing. */
const CurrentMarkerColor = observer(function CurrentMarkerColor() {
  const controller = useRegisteredController(CalendarController);
  const colour = paletteColor(controller.editedCalendar?.color);
  return (
    <span data-testid="current-colour" data-colour={colour}>
      <MarkerColorSwatch colour={colour} onPress={() => {}} />
    </span>
  );
});

/** The eleven colours of the palette, wrapping onto further lines. */
export const MarkerColorPicker = observer(function MarkerColorPicker() {
  const controller = useRegisteredController(CalendarController);
  // Compared with the palette entries by `===`, so a swatch is marked only when `paletteColor`
  // gives exactly the string listed in `calendarPalette`.
  const current = paletteColor(controller.editedCalendar?.color);
  return (
    <div className="marker-colour-picker" data-testid="colour-picker">
      {calendarPalette.map((colour) => (
        <MarkerColorSwatch
          key={colour}
          colour={colour}
          selected={colour === current}
          onPress={() => controller.setCalendarColour(colour)}
        />
      ))}
    </div>
  );
});

/**
 * The order matters: a key's position is the index into `typeToggles` and the argument of
 * `chooseCalendarType`. Pressing 'trashInfo' calls `chooseCalendarType(1)`, so swapping the keys
 * would put each label on the other type.
 */
const typeButtonKeys = ['common', 'trashInfo'] as const;

const CalendarTypeToggles = observer(function CalendarTypeToggles() {
  const controller = useRegisteredController(CalendarController);
  return (
    <div className="calendar-type-toggles" role="group">
      {typeButtonKeys.map((key, k) => (
        <button
          key={key}
          type="button"
          className="calendar-type-toggle"
          aria-pressed={controller.typeToggles[k]}
          data-testid={`calendar-type-${k}`}
          onClick={() => controller.chooseCalendarType(k)}
        >
          {translate(key)}
        </button>
      ))}
    </div>
  );
});

/** The calendar editor: name, marker colour and, for the user's own calendars, the type. */
export const CalendarEditPanel = observer(function CalendarEditPanel() {
  const controller = useRegisteredController(CalendarController);
  const calendar = controller.editedCalendar;
  // Hooks must stay above this return, since React needs the same hook calls in each render, with
  // or without an edited calendar.
  if (calendar === undefined) return null;
  // The click handler does not wait for the rename; a rejected promise ends in `reportError`
  // instead of going unhandled.
  const finish = () => {
    controller
      .renameSelectedCalendar()
      .catch((error: unknown) => reportError(error, 'The calendar could not be stored'));
  };
  // Only an undefined `boxId` selects the create title; an id of 0 would still count as an
  // existing calendar. The name input passes its caret along with the text, so typing "a" into an
  // empty field calls `edit('a', 1, 1)`, and a null selection becomes undefined.
  return (
    <div className="calendar-edit-panel" data-testid="calendar-editor">
      <PanelHeader
        title={calendar.boxId === undefined ? 'createCalendar' : 'editCalendar'}
        leftLabel="common_cancel"
        onLeft={() => controller.beginEditSelectedCalendar()}
        rightLabel="common_finish"
        onRight={finish}
      />
      <div className="calendar-edit-body">
        <label className="calendar-edit-line">
          <span className="calendar-edit-label">{translate('name')}</span>
          <input
            className="calendar-name-input"
            data-testid="calendar-name-input"
            value={controller.nameField.text}
            placeholder={translate('calendarName')}
            onChange={(event) =>
              controller.nameField.edit(
                event.target.value,
                event.target.selectionStart ?? undefined,
                event.target.selectionEnd ?? undefined,
              )
            }
          />
        </label>
        <div className="calendar-edit-line">
          <span className="calendar-edit-label">{translate('calendarMarkerColor')}</span>
          <CurrentMarkerColor />
        </div>
        <MarkerColorPicker />
        {controller.selectedCalendarTypeChoosable ? (
          <div className="calendar-edit-line">
            <span className="calendar-edit-label">{translate('calendarType')}</span>
            <CalendarTypeToggles />
          </div>
        ) : null}
      </div>
    </div>
  );
});
