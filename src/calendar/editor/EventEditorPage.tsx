/*
 * Draws the form for editing an event as a column of rows that look up one shared
 * EventEditorController instead of receiving it as a prop. Text travels both ways through the
 * controller's editable fields, while a tap on a picker row leads to a dialog through the
 * controller's services or EventEditorLogic. EventEditorPage has to create the controller before
 * the rows render, and it starts opening the requested event. At load the module also registers
 * its dialogs and the function that opens the editor, so it must be imported before other code
 * asks for either.
 */
import { IonButton, IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import '../../views/ionicElements';
import { useState, type ReactNode } from 'react';
import { pushPage } from '../../shell/navigator';
import { usePageController, useRegisteredController } from '../../shell/useController';
import { HandleEventType, RuleType } from '../../data/enums';
import { translate } from '../../l10n/translate';
import { reportError } from '../../platform/errorReporting';
import { BackTopBar } from '../../views/BackTopBar';
import { EventMarker } from '../../views/EventMarker';
import { GlyphIcon, materialGlyph, type Glyph } from '../../views/Glyph';
import { SectionTitle } from '../../views/SectionTitle';
import type { CalendarEvent } from '../../data/records/CalendarEvent';
import type { EditableText } from '../model/EditableText';
import type { EventEditRequest } from '../model/EventEditRequest';
import { EventEditorController } from './EventEditorController';
import { EditorSaveButton } from './editorSaveButton';
import { EventEditorLogic } from './EventEditorLogic';
import { isTrashEvent } from './EventEditorState';
import {
  EventAlarmPicker,
  EventCalendarPicker,
  EventDateTimeDialog,
  EventOptionPicker,
  EventPeriodDialog,
  RepeatRulePicker,
} from './EventEditorPickers';
import { provideEventEditorDialogs, type PickedPeriod } from './eventEditorServices';
import { textLabel } from '../model/eventTexts';
import { showPageDialog } from '../../shell/showPageDialog';
import { provideCalendarPages } from '../pages/calendarPages';
import { wastePreview } from './wastePreviewSeam';
import './EventEditorPage.css';

/**
 * Built once at load, for icons that do not depend on the event. The title and time rows ask the
 * controller for a glyph instead, and the marker row draws the event's own marker.
 */
const rowGlyphs = {
  calendar: materialGlyph('calendar_month'),
  rule: materialGlyph('repeat'),
  period: materialGlyph('event_repeat'),
  end: materialGlyph('schedule'),
  alarm: materialGlyph('notifications_none'),
  autoLoad: materialGlyph('download'),
};

interface EditorRowProps {
  testId: string;
  icon: ReactNode;
  label: string;
  field: EditableText;
  hint?: string;
  /** Shown below the field while there is one. */
  message?: string;
  /** A row that opens a picker: no keyboard, a tap opens it. */
  onTap?: () => void;
  /**
   * Placed outside the input that carries `onTap`, so using the alarm switch does not also open
   * the reminder picker.
   */
  trailing?: ReactNode;
}

/** A form field with an icon and a label; its validation message stands below it. */
const EditorRow = observer(function EditorRow({
  testId,
  icon,
  label,
  field,
  hint,
  message,
  onTap,
  trailing,
}: EditorRowProps) {
  // `onTap` alone decides the kind of row. With it the input is read-only and asks for no
  // on-screen keyboard, so its text changes when the controller changes the field; without it the
  // user types into the row directly. A null value from the input reaches `edit` as an empty
  // string, not as the word "null".
  return (
    <div className="event-editor-row" data-testid={testId}>
      <span className="event-editor-row-icon">{icon}</span>
      <div className="event-editor-row-field">
        <ion-input
          label={label}
          labelPlacement="stacked"
          value={field.text}
          placeholder={hint}
          readonly={onTap !== undefined}
          inputmode={onTap !== undefined ? 'none' : undefined}
          onClick={onTap}
          onionInput={(event) => field.edit(String(event.detail.value ?? ''))}
        />
        {message === undefined ? null : <div className="event-editor-row-message">{message}</div>}
      </div>
      {trailing}
    </div>
  );
});

function glyph(icon: Glyph): ReactNode {
  return <GlyphIcon glyph={icon} />;
}

const EventCalendarRow = observer(function EventCalendarRow() {
  const c = useRegisteredController(EventEditorController);
  return (
    <EditorRow
      testId="event-calendar-row"
      icon={glyph(rowGlyphs.calendar)}
      label={translate('common_calendar')}
      field={c.calendarField}
      onTap={() => c.services.dialogs.showCalendarPicker()}
    />
  );
});

const EventTitleRow = observer(function EventTitleRow() {
  const c = useRegisteredController(EventEditorController);
  // Label, icon and hint depend on the event, so they are worked out again at each rendering. The
  // message comes from the current field text and can appear or vanish while the user types.
  const event = c.editedEvent;
  return (
    <EditorRow
      testId="event-title-row"
      icon={glyph(c.kindIcon(event))}
      label={textLabel(event)}
      field={c.descriptionField}
      hint={c.textExample(event)}
      message={EventEditorLogic.emptyMessage(c.descriptionField.text)}
    />
  );
});

const MarkerTitleRow = observer(function MarkerTitleRow() {
  const c = useRegisteredController(EventEditorController);
  const event = c.editedEvent;
  return (
    <EditorRow
      testId="marker-title-row"
      icon={
        <span className="event-editor-marker">
          <EventMarker event={event} large />
        </span>
      }
      label={translate('markerTitle')}
      field={c.markerTitleField}
      hint={c.titleExample(event)}
    />
  );
});

const RepeatRuleRow = observer(function RepeatRuleRow() {
  const c = useRegisteredController(EventEditorController);
  return (
    <EditorRow
      testId="repeat-rule-row"
      icon={glyph(rowGlyphs.rule)}
      label={translate('handle_event_repeatRule')}
      field={c.ruleTypeField}
      onTap={() => c.services.dialogs.showRuleTypePicker()}
    />
  );
});

const RepeatPeriodRow = observer(function RepeatPeriodRow() {
  const c = useRegisteredController(EventEditorController);
  const rule = c.editedEvent.rule;
  // A period has no meaning without repetition, so the row disappears for notRepeat and also while
  // the event has no rule yet. The return stands after the hook because React needs the same hooks
  // to run at every rendering; the end-time row and the auto-load button keep the same order.
  if (rule === undefined || rule.type === RuleType.notRepeat) return null;
  return (
    <EditorRow
      testId="repeat-period-row"
      icon={glyph(rowGlyphs.period)}
      label={translate('handle_event_repeatPeriod')}
      field={c.periodField}
      onTap={() => void EventEditorLogic.pickPeriod(c).catch(report('given its period'))}
    />
  );
});

const EventTimeRow = observer(function EventTimeRow() {
  const c = useRegisteredController(EventEditorController);
  const event = c.editedEvent;
  return (
    <EditorRow
      testId="event-time-row"
      icon={glyph(c.typeIcon(event))}
      label={c.startLabel(event)}
      field={c.startField}
      onTap={() => EventEditorLogic.pickStart(c)}
    />
  );
});

const EventEndTimeRow = observer(function EventEndTimeRow() {
  const c = useRegisteredController(EventEditorController);
  const event = c.editedEvent;
  // Events of a waste calendar get no end row, and with it no end-before-start message.
  if (isTrashEvent(event)) return null;
  return (
    <EditorRow
      testId="event-end-time-row"
      icon={glyph(rowGlyphs.end)}
      label={translate('handle_event_endTime')}
      field={c.endField}
      message={EventEditorLogic.endBeforeStartMessage(c)}
      onTap={() => EventEditorLogic.pickEnd(c)}
    />
  );
});

const EventAlarmRow = observer(function EventAlarmRow() {
  const c = useRegisteredController(EventEditorController);
  const on = c.editedEvent.reminderOn;
  return (
    <EditorRow
      testId="event-alarm-row"
      icon={glyph(rowGlyphs.alarm)}
      label={translate('alarm')}
      field={c.reminderField}
      onTap={() => {
        // Reads the event at the moment of the tap, not the `on` value of the last rendering. With
        // the reminder off the tap does nothing: the switch has to be turned on before a lead time
        // can be picked.
        if (c.event.reminderOn) c.services.dialogs.showReminderPicker();
      }}
      trailing={
        <ion-toggle
          className="event-editor-alarm-switch"
          data-testid="event-alarm-switch"
          aria-label={translate('alarm')}
          checked={on}
          onionChange={(event) => EventEditorLogic.setReminderOn(c, event.detail.checked)}
        />
      }
    />
  );
});

/** Loads the area's waste-collection rules instead; only for an event of a waste calendar. */
const AutoLoadButton = observer(function AutoLoadButton() {
  const c = useRegisteredController(EventEditorController);
  if (!isTrashEvent(c.editedEvent)) return null;
  return (
    <IonButton fill="clear" data-testid="auto-load-button" onClick={() => c.openAutoLoad()}>
      <GlyphIcon glyph={rowGlyphs.autoLoad} size={20} />
      <span className="event-editor-auto-load">{translate('handle_event_autoLoad')}</span>
    </IonButton>
  );
});

const EditorTitle = observer(function EditorTitle() {
  const c = useRegisteredController(EventEditorController);
  return <SectionTitle titleKey={c.inputLabel(c.editedEvent)} />;
});

/**
 * Makes a rejection handler whose argument completes the sentence: report('opened') passes "The
 * event could not be opened" to reportError. Callers that do not await their promise need it,
 * since a rejection would otherwise go unhandled.
 */
function report(what: string): (error: unknown) => void {
  return (error) => reportError(error, `The event could not be ${what}`);
}

/**
 * The page on which the user makes or changes an event: calendar, description, marker title,
 * repeat rule and period, start, end and alarm; the bottom button stores it, or offers the preview
 * and the addition to the calendar for a new repeating event.
 */
export const EventEditorPage = observer(function EventEditorPage({ request }: { request: EventEditRequest }) {
  const controller = usePageController(EventEditorController, () => new EventEditorController());
  // The state initializer serves as run-once code: `open` starts at the first rendering, and later
  // renderings do not load the event again over the user's edits. The promise kept as state is not
  // read. As `open` is asynchronous, rows can render before it has finished; RepeatPeriodRow, for
  // one, copes with a missing rule.
  useState(() => controller.open(request.event, request.mode).catch(report('opened')));
  // Affects the caption alone. EditorSaveButton gets the mode itself and, despite its capital
  // letter, is called as a function on click, not rendered.
  const create = request.mode === HandleEventType.create;
  return (
    <>
      <BackTopBar
        className="ion-no-border event-editor-header"
        title={<EditorTitle />}
        end={<AutoLoadButton />}
      />
      <IonContent>
        <div className="event-editor-body" data-testid="event-editor-page">
          <div className="event-editor-top-gap" />
          <EventCalendarRow />
          <EventTitleRow />
          <MarkerTitleRow />
          <RepeatRuleRow />
          <RepeatPeriodRow />
          <EventTimeRow />
          <EventEndTimeRow />
          <EventAlarmRow />
          <div className="event-editor-bottom-gap" />
          <div className="event-editor-save-row">
            <IonButton
              fill="outline"
              className="event-editor-save"
              data-testid="event-editor-save"
              onClick={() => EditorSaveButton(controller, request.mode)}
            >
              {translate(create ? 'common_finish' : 'common_save')}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
});

/** Pushes the editor for the event in the mode, sliding up from the bottom. */
export function openEventEditorPage(event: CalendarEvent, mode: HandleEventType): void {
  // The page opens the request of its first rendering and no later one, so editing another event
  // takes another push.
  void pushPage(() => <EventEditorPage request={{ event, mode }} />, { transition: 'slideUp' });
}

// Runs at module load and lets the editor's services open these dialogs without importing their
// components. The five that discard the promise show dialogs that apply the choice to the
// controller themselves; the period dialog hands its promise back, because the picked dates are
// its result.
provideEventEditorDialogs({
  showCalendarPicker: () => void showPageDialog(() => <EventCalendarPicker />),
  showRuleTypePicker: () => void showPageDialog(() => <RepeatRulePicker />),
  showReminderPicker: () => void showPageDialog(() => <EventAlarmPicker />),
  showOptionPicker: (isStart) => void showPageDialog(() => <EventOptionPicker isStart={isStart} />),
  openDateTimeDialog: (isStart) => void showPageDialog(() => <EventDateTimeDialog isStart={isStart} />),
  // Settles with the period that EventPeriodDialog passes to popPage; its cancel key pops without
  // a value.
  openPeriodDialog: () => showPageDialog<PickedPeriod>(() => <EventPeriodDialog />),
  // Calls wastePreview when a preview is asked for, not at load, so the preview may be provided
  // after this registration has run.
  showPreview: (events, replacesRuleIds) => wastePreview().show(events, replacesRuleIds),
});
provideCalendarPages({ openEventEditor: openEventEditorPage });
