import { makeAutoObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import type { ControllerHooks } from '../../shell/registry';
import { HandleEventType, RuleType } from '../../data/enums';
import { translate } from '../../l10n/translate';
import type { Glyph } from '../../views/Glyph';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import type { CalendarInfo } from '../../data/records/CalendarInfo';
import { EditableText } from '../model/EditableText';
import { EventEditorLogic } from './EventEditorLogic';
import { isTrashEvent, type EventEditorState } from './EventEditorState';
import { defaultEventEditorServices, type EventEditorServices } from './eventEditorServices';
import { RepeatRule } from '../../data/records/RepeatRule';

/** The glyphs of the editor's rows for waste collection and for ordinary events. */
const editorGlyphs = {
  trashType: { font: 'material', name: 'schedule' },
  eventType: { font: 'material', name: 'event' },
  trashKind: { font: 'material', name: 'delete_outline' },
  eventKind: { font: 'material', name: 'notes' },
} as const satisfies Record<string, Glyph>;

/**
 * The event editor's state: the edited event, the mode, and for every row of the editor page the
 * text it shows and, where it opens a picker, the picker's columns and selection. The selections
 * are plain lists that the picker wheels write into as they turn.
 */
export class EventEditorController implements ControllerHooks, EventEditorState {
  /** The edited event: a working copy, so nothing the caller holds changes before a save. */
  event: CalendarEvent = new CalendarEvent({ rule: new RepeatRule({ type: RuleType.everyWeek }) });
  mode: HandleEventType = HandleEventType.create;
  /** The calendars the user may choose. */
  calendars: CalendarInfo[] = [];
  calendarColumns: string[][] = [[]];
  calendarSelection: number[] = [0];
  readonly calendarField = new EditableText();
  /** Bound to the event's description. */
  readonly descriptionField = new EditableText();
  /** Bound to the event's title, the short mark the calendar shows. */
  readonly markerTitleField = new EditableText();
  ruleTypeColumns: string[][] = [[]];
  ruleTypeSelection: number[] = [];
  readonly ruleTypeField = new EditableText();
  readonly periodField = new EditableText();
  /** Days, hours, minutes. */
  reminderColumns: string[][] = [];
  reminderSelection: number[] = [0, 0, 0];
  readonly reminderField = new EditableText();
  readonly startField = new EditableText();
  /** The columns of the time picker of the rule type. */
  timeColumns: string[][] = [];
  /** One selection serves both the start and the end. */
  timeSelection: number[] = [];
  readonly endField = new EditableText();
  /** Counts the changes of `event`; the reactive rows read it through `editedEvent`. */
  eventRevision = 0;
  /** The rules of the copies shown in previews; a row one of them left without events goes again. */
  previewRules: RepeatRule[] = [];

  readonly services: EventEditorServices;
  private listeners: IReactionDisposer[] = [];

  constructor(services: Partial<EventEditorServices> = {}) {
    this.services = { ...defaultEventEditorServices(), ...services };
    makeAutoObservable<EventEditorController, 'listeners'>(this, {
      event: observableRef,
      calendars: observableRef,
      calendarColumns: observableRef,
      ruleTypeColumns: observableRef,
      reminderColumns: observableRef,
      timeColumns: observableRef,
      // Wheel positions, written by the picker as it turns.
      calendarSelection: false,
      ruleTypeSelection: false,
      reminderSelection: false,
      timeSelection: false,
      previewRules: false,
      calendarField: false,
      descriptionField: false,
      markerTitleField: false,
      ruleTypeField: false,
      periodField: false,
      reminderField: false,
      startField: false,
      endField: false,
      editedEvent: false,
      services: false,
      listeners: false,
    });
  }

  /** Registering the controller loads the placeholder event. */
  onInit(): void {
    this.load();
  }

  /** The page has gone: rule rows that a closed preview left without events are removed. */
  onClose(): void {
    for (const dispose of this.listeners) dispose();
    this.listeners = [];
    EventEditorLogic.dropPreviewRules(this);
  }

  /**
   * After a zero delay, edits a working copy of `event` in `mode` and loads every field from it.
   * Returns at once; the promise settles when the load has run.
   */
  open(event: CalendarEvent, mode: HandleEventType): Promise<void> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        try {
          this.setEdited(EventEditorLogic.workingCopy(event), mode);
          this.load();
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }, 0);
    });
  }

  private setEdited(event: CalendarEvent, mode: HandleEventType): void {
    this.event = event;
    this.mode = mode;
    this.eventChanged();
  }

  /**
   * Fills every field from `event` and `mode`: the field listeners (once), the rule and its type,
   * the calendars, the description, the reminder, the period, the time columns and the times.
   */
  load(): void {
    this.attachListeners();
    EventEditorLogic.loadState(this);
    EventEditorLogic.setUpCalendars(this);
    EventEditorLogic.fillDescriptionField(this);
    if (this.descriptionField.text !== '') this.descriptionChanged(this.descriptionField.text);
    EventEditorLogic.setUpReminder(this);
    EventEditorLogic.setUpPeriod(this);
    EventEditorLogic.pickerColumnsForType(this);
    EventEditorLogic.setUpTimes(this);
  }

  private attachListeners(): void {
    if (this.listeners.length > 0) return;
    this.listeners = [
      reaction(
        () => this.markerTitleField.text,
        (text) => this.markerTitleChanged(text),
      ),
      reaction(
        () => this.descriptionField.text,
        (text) => this.descriptionChanged(text),
      ),
    ];
  }

  private markerTitleChanged(text: string): void {
    this.event.title = text;
    this.eventChanged();
  }

  /** The description sets the mark too: a waste category gives its short mark. */
  private descriptionChanged(text: string): void {
    this.event.description = text;
    this.event.updateTrashMark();
    this.markerTitleField.setText(this.event.title ?? '');
    this.eventChanged();
  }

  /** Tells the reactive rows that `event` has changed. */
  eventChanged(): void {
    this.eventRevision += 1;
  }

  /** The edited event, read so that a view rebuilds when the event changes. */
  get editedEvent(): CalendarEvent {
    void this.eventRevision;
    return this.event;
  }

  inputLabel(event: CalendarEvent): string {
    return translate(isTrashEvent(event) ? 'handel_event_trashInfoInput' : 'handel_event_eventInput');
  }

  startLabel(event: CalendarEvent): string {
    return translate(isTrashEvent(event) ? 'handel_event_collectTime' : 'handel_event_startTime');
  }

  titleExample(event: CalendarEvent): string {
    return translate(isTrashEvent(event) ? 'handel_event_exampleBurn' : 'handel_event_exampleMeeting');
  }

  textExample(event: CalendarEvent): string {
    return translate(isTrashEvent(event) ? 'exampleBurnableTrash' : 'handel_event_exampleMeeting');
  }

  /** The icon of the start row. */
  typeIcon(event: CalendarEvent): Glyph {
    return isTrashEvent(event) ? editorGlyphs.trashType : editorGlyphs.eventType;
  }

  /** The icon of the description row. */
  kindIcon(event: CalendarEvent): Glyph {
    return isTrashEvent(event) ? editorGlyphs.trashKind : editorGlyphs.eventKind;
  }

  /** The location setting page, to load the waste-collection rules of an area instead. */
  openAutoLoad(): void {
    this.services.openAutoLoad();
  }
}
