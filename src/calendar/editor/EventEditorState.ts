import { CalendarType, RuleType } from '../../data/enums';
import type { EditableText } from '../model/EditableText';
import type { CalendarEvent } from '../../data/records/CalendarEvent';
import type { CalendarInfo } from '../../data/records/CalendarInfo';
import type { RepeatRule } from '../../data/records/RepeatRule';
import type { HandleEventType } from '../../data/enums';
import type { EventEditorServices } from './eventEditorServices';

/** What the editor's operations read and write of the editor controller. */
export interface EventEditorState {
  event: CalendarEvent;
  mode: HandleEventType;
  calendars: CalendarInfo[];
  calendarColumns: string[][];
  calendarSelection: number[];
  readonly calendarField: EditableText;
  readonly descriptionField: EditableText;
  ruleTypeColumns: string[][];
  ruleTypeSelection: number[];
  readonly ruleTypeField: EditableText;
  readonly periodField: EditableText;
  reminderColumns: string[][];
  reminderSelection: number[];
  readonly reminderField: EditableText;
  readonly startField: EditableText;
  timeColumns: string[][];
  timeSelection: number[];
  readonly endField: EditableText;
  previewRules: RepeatRule[];
  readonly services: EventEditorServices;
  /** Tells the reactive rows that `event` has changed. */
  eventChanged(): void;
}

/** Whether the event belongs to a waste-collection calendar (a calendar of type trash). */
export function isTrashEvent(event: CalendarEvent): boolean {
  return event.calendar?.type === CalendarType.trash;
}

export function ruleOf(c: EventEditorState): RepeatRule {
  const rule = c.event.rule;
  // `load` gives every event a rule, so this only fails when a step runs before it.
  if (rule === undefined) throw new Error('The edited event has no repeat rule; the editor was not loaded.');
  return rule;
}

export function typeOf(c: EventEditorState): RuleType {
  return ruleOf(c).type ?? RuleType.everyDay;
}
