import { action, runInAction } from 'mobx';
import type { ActionSheetSpec } from '../../shell/navigator';
import { appDatabase } from '../../data/AppDatabase';
import { DateUtil } from '../../data/DateUtil';
import { enumAt, HandleEventType, RuleType } from '../../data/enums';
import { translate } from '../../l10n/translate';
import { CalendarRepository } from '../store/CalendarRepository';
import { cancelSheetAction } from '../../shell/cancelSheetAction';
import { copyRule, storeEdited, workingCopy } from './editedEventStore';
import {
  reminderColumns,
  reminderMinutesOf,
  reminderSelectionOf,
  selectionForMoment,
  usesColumnPicker,
} from './eventEditorColumns';
import type { PickedPeriod } from './eventEditorServices';
import { EditorTimes, ruleTypeName } from './eventEditorTimes';
import { ruleOf, typeOf, type EventEditorState } from './EventEditorState';
import { EventRepository } from '../store/EventRepository';
import { reminderText, type ReminderParts } from '../model/eventTexts';
import type { CalendarEvent } from '../../data/records/CalendarEvent';
import { RepeatRule } from '../../data/records/RepeatRule';
import { RuleRepository } from '../store/RuleRepository';

type Controller = EventEditorState;

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The April-to-March year that holds `now`. */
function defaultPeriodRange(now: Date): PickedPeriod {
  const year = now.getMonth() >= 3 ? now.getFullYear() : now.getFullYear() - 1;
  return { begin: new Date(year, 3, 1), end: new Date(year + 1, 2, 31) };
}

/** Whether the rule has a period whose last day is today or later. */
function periodStillRuns(rule: RepeatRule, now: Date): boolean {
  if (rule.begin === undefined || rule.end === undefined) return false;
  return midnight(rule.end).getTime() >= midnight(now).getTime();
}
function showSheet(c: Controller, spec: ActionSheetSpec): void {
  c.services.showActionSheet(spec);
}

/** The editor's operations, over one `EventEditorController`. */
export const EventEditorLogic = {
  workingCopy,

  /** The rule-type column, the starting rule of the event, and the rule row's text and selection. */
  loadState: action((c: Controller): void => {
    EventEditorLogic.ruleTypeNames(c);
    if (EventEditorLogic.isNewEvent(c)) EventEditorLogic.takeRuleOfFirstEvent(c);
    if (c.event.rule === undefined) EventEditorLogic.attachOneOffRule(c);
    EventEditorLogic.ruleTypeText(c);
    EventEditorLogic.ruleTypePickerIndex(c);
  }),

  ruleTypeNames: action((c: Controller): void => {
    c.ruleTypeColumns = [[]];
    for (let index = RuleType.everyDay; index <= RuleType.notRepeat; index++) {
      c.ruleTypeColumns[0].push(ruleTypeName(index));
    }
  }),

  isNewEvent(c: Controller): boolean {
    return c.event.id === undefined;
  },

  /** A new event starts with a copy of the first stored event's whole rule, without its id. */
  takeRuleOfFirstEvent: action((c: Controller): void => {
    const rule = EventRepository.firstEvent()?.rule;
    if (rule !== undefined) c.event.rule = copyRule(rule, undefined);
  }),

  attachOneOffRule: action((c: Controller): RepeatRule => {
    const rule = new RepeatRule({ type: RuleType.notRepeat });
    c.event.rule = rule;
    return rule;
  }),

  ruleTypeText: action((c: Controller): void => {
    c.ruleTypeField.setText(ruleTypeName(typeOf(c)));
  }),

  ruleTypePickerIndex: action((c: Controller): void => {
    c.ruleTypeSelection = [typeOf(c)];
  }),

  /** The calendars to choose from, the event's calendar (a default for a new one) and its row. */
  setUpCalendars: action((c: Controller): void => {
    c.calendars = CalendarRepository.editableCalendars();
    c.calendarColumns = [c.calendars.map((calendar) => translate(calendar.name ?? ''))];
    const own = c.event.calendar;
    if (own === undefined || own.name === undefined) EventEditorLogic.chooseDefaultCalendar(c);
    const calendar = c.event.calendar;
    c.calendarField.setText(calendar === undefined ? '' : translate(calendar.name ?? ''));
    const name = calendar?.name ?? '';
    let match = -1;
    c.calendars.forEach((candidate, k) => {
      if ((candidate.name ?? '') === name) match = k;
    });
    if (match >= 0) c.calendarSelection = [match];
  }),

  /**
   * One editable calendar: that one. Several: the first stored event's calendar when the column
   * lists its stored name, else the first one; none when no event is stored or it has no calendar.
   */
  chooseDefaultCalendar: action((c: Controller): void => {
    const calendars = c.calendars;
    if (calendars.length === 1) {
      c.event.calendar = calendars[0];
      return;
    }
    if (calendars.length === 0) return;
    const calendar = EventRepository.firstEvent()?.calendar;
    if (calendar === undefined) return;
    const listed = calendar.name !== undefined && c.calendarColumns[0].includes(calendar.name);
    c.event.calendar = listed ? calendar : calendars[0];
  }),

  fillDescriptionField: action((c: Controller): string => {
    const text = c.event.description ?? '';
    c.descriptionField.setText(text);
    return text;
  }),

  /** The alarm picker's columns and selection, and the alarm row's text. */
  setUpReminder: action((c: Controller): void => {
    const selection = reminderSelectionOf(c.event.reminderMinutes);
    c.reminderColumns = reminderColumns(Math.max(59, selection[0]));
    c.reminderSelection = selection;
    c.reminderField.setText(c.event.reminderOn ? reminderText(selection) : translate('notAlarm'));
  }),

  /**
   * A new event gets the default period. A stored event keeps its period while it runs (one that
   * has ended is renewed to the default) and always keeps its anchor, so opening and saving a
   * series unchanged moves nothing.
   */
  setUpPeriod: action((c: Controller): void => {
    const rule = ruleOf(c);
    const now = c.services.now();
    if (c.mode === HandleEventType.create) {
      EventEditorLogic.defaultPeriod(c);
    } else if (!periodStillRuns(rule, now)) {
      const range = defaultPeriodRange(now);
      rule.begin = range.begin;
      rule.end = range.end;
    }
    EventEditorLogic.periodText(c);
  }),

  /**
   * Begin 1 April, end 31 March of the April-to-March year that holds today (from January to
   * March: the one that began last April), both at 00:00; the anchor becomes now.
   */
  defaultPeriod: action((c: Controller): void => {
    const rule = ruleOf(c);
    const now = c.services.now();
    const range = defaultPeriodRange(now);
    rule.begin = range.begin;
    rule.end = range.end;
    rule.anchor = now;
  }),

  /** "2026-04-01~2027-03-31" in the period row. */
  periodText: action((c: Controller): string => {
    const rule = ruleOf(c);
    const text =
      rule.begin === undefined || rule.end === undefined
        ? ''
        : `${DateUtil.formatDate(rule.begin)}~${DateUtil.formatDate(rule.end)}`;
    c.periodField.setText(text);
    return text;
  }),

  ...EditorTimes,

  /** The date-range dialog; a confirmed range becomes the rule's period. Completes when it has closed. */
  async pickPeriod(c: Controller): Promise<void> {
    const range = await c.services.dialogs.openPeriodDialog();
    runInAction(() => {
      if (range !== undefined) {
        const rule = ruleOf(c);
        rule.begin = midnight(range.begin);
        rule.end = midnight(range.end);
        c.eventChanged();
      }
      EventEditorLogic.periodText(c);
    });
  },

  /**
   * The rule picker's confirm: switching a series to "notRepeat" in `editMany` asks first, since
   * it removes the series' other events; every other choice applies at once.
   */
  chooseRuleType: action((c: Controller, selection: readonly number[]): void => {
    const type = enumAt(RuleType, selection[0] ?? 0);
    const current = ruleOf(c).type;
    if (
      c.mode === HandleEventType.editMany &&
      type === RuleType.notRepeat &&
      current !== RuleType.notRepeat
    ) {
      showSheet(c, RuleChangeConfirmSheet(c));
      return;
    }
    EventEditorLogic.setRuleType(c, type);
  }),

  setRuleType: action((c: Controller, type: RuleType): void => {
    const rule = ruleOf(c);
    const changed = rule.type !== type;
    rule.type = type;
    c.eventChanged();
    if (type === RuleType.everyDay) rule.anchor = c.services.now();
    c.ruleTypeField.setText(ruleTypeName(type));
    c.ruleTypeSelection = [type];
    EventEditorLogic.pickerColumnsForType(c);
    if (usesColumnPicker(type)) {
      // The wheels start at the start's weekday, week and day (of the month or the lunar month),
      // and the rule counts from the start, so that the first copy is the start itself.
      const start = c.event.start ?? c.services.now();
      c.timeSelection = selectionForMoment(type, start, c.services.lunarZone());
      rule.anchor = new Date(start.getTime());
    } else if (changed && c.event.start !== undefined) {
      // The start row describes the start (its weekday, week of the month and date), so the new
      // rule counts from it; a stored anchor of the former type could fall a week or a month off.
      rule.anchor = new Date(c.event.start.getTime());
    }
    c.startField.setText(EventEditorLogic.timeText(c, true));
    c.endField.setText(EventEditorLogic.timeText(c, false));
  }),

  selectCalendar: action((c: Controller, selection: readonly number[]): void => {
    const calendar = c.calendars[selection[0] ?? 0];
    if (calendar === undefined) return;
    c.event.calendar = calendar;
    c.calendarSelection = [selection[0] ?? 0];
    c.eventChanged();
    c.calendarField.setText(translate(calendar.name ?? ''));
  }),

  setReminderOn: action((c: Controller, on: boolean): void => {
    c.event.reminderOn = on;
    c.eventChanged();
    const parts = c.reminderSelection as ReminderParts;
    c.reminderField.setText(on ? reminderText(parts) : translate('notAlarm'));
  }),

  setReminderParts: action((c: Controller, selection: readonly number[]): void => {
    const parts: ReminderParts = [selection[0] ?? 0, selection[1] ?? 0, selection[2] ?? 0];
    c.reminderSelection = [...parts];
    c.reminderField.setText(reminderText(parts));
    c.event.reminderMinutes = reminderMinutesOf(parts);
    c.eventChanged();
  }),

  /** "mustInput" for an empty text, else nothing. */
  emptyMessage(text: string | undefined): string | undefined {
    return text === undefined || text === '' ? translate('mustInput') : undefined;
  },

  /** The end-before-start message when the end lies a whole minute or more before the start. */
  endBeforeStartMessage(c: Controller): string | undefined {
    const { start, end } = c.event;
    if (start === undefined || end === undefined) return undefined;
    if (Math.trunc((end.getTime() - start.getTime()) / 60000) < 0) {
      return translate('handel_events_endTimeMustLater');
    }
    return undefined;
  },

  /** True when the event may be stored; otherwise the banner says why. */
  validate(c: Controller): boolean {
    const message =
      EventEditorLogic.emptyMessage(c.descriptionField.text) ?? EventEditorLogic.endBeforeStartMessage(c);
    if (message === undefined) return true;
    c.services.showMessage(message);
    return false;
  },

  /**
   * Stores the edit in one write transaction and goes back to the calendar. `editMany` replaces
   * the events of the rule by the rule's new dates; `editSingle` changes this entry alone (it
   * leaves a shared series for a rule of its own, or none for "notRepeat"); a new one-off event is
   * stored alone. A repeating rule without any date in its period stores nothing. Goes back once
   * the write is durable.
   */
  async save(c: Controller): Promise<void> {
    EventEditorLogic.dropPreviewRules(c);
    const store = appDatabase().store;
    const stored = runInAction(() => store.runInWriteTransaction(() => storeEdited(c)));
    if (!stored) return;
    await store.whenDurable();
    c.services.rescheduleReminders();
    c.services.backToCalendar();
  },

  /**
   * Closes the add sheet and shows the preview of the event. The preview works on a copy with a
   * rule of its own, whose row it stores and removes again when it is not committed, so the edited
   * event and the store stay as they were when the user comes back. Adding from the preview
   * replaces what an earlier add of this editor stored.
   */
  openPreview(c: Controller): Promise<void> {
    c.services.closeSheet();
    const replaced = EventEditorLogic.dropPreviewRules(c);
    return c.services.dialogs.showPreview([addedCopy(c)], replaced);
  },

  /**
   * Removes the rule rows of earlier previews that no stored event carries; returns the ids of the
   * rules whose events an earlier add stored, which the editor keeps until its next add replaces
   * them.
   */
  dropPreviewRules(c: Controller): number[] {
    const added: number[] = [];
    for (const rule of c.previewRules.splice(0)) {
      const id = rule.id;
      if (id === undefined) continue;
      if (EventRepository.eventsOfRule(id).length === 0) RuleRepository.removeRule(id);
      else {
        added.push(id);
        c.previewRules.push(rule);
      }
    }
    return added;
  },

  /**
   * Stores the new repeating event's rule and dated copies and its reminders, without the preview.
   * An earlier add of this editor (from a preview or from here) is replaced, so that one rule
   * carries the added events.
   */
  async addToCalendar(c: Controller): Promise<void> {
    const replaced = EventEditorLogic.dropPreviewRules(c);
    await c.services.commitNewEvent(addedCopy(c), c.services.now(), replaced);
  },
};

/**
 * A copy of the edited event with a new rule of its own for a preview or an add; the editor notes
 * the rule, so that it can remove a row left without events and replace the events of an add.
 */
function addedCopy(c: Controller): CalendarEvent {
  const copy = workingCopy(c.event);
  copy.id = undefined;
  const rule = copyRule(ruleOf(c), undefined);
  copy.rule = rule;
  c.previewRules.push(rule);
  return copy;
}

/** Asks before a series becomes a one-off event: "modify" applies it, cancel changes nothing. */
export function RuleChangeConfirmSheet(c: Controller): ActionSheetSpec {
  return {
    header: translate('willRemoveOtherEvents'),
    buttons: [
      {
        text: translate('modify'),
        role: 'destructive',
        handler: () => {
          c.services.closeSheet();
          EventEditorLogic.setRuleType(c, RuleType.notRepeat);
        },
      },
      cancelSheetAction(),
    ],
  };
}
