import { action, runInAction } from 'mobx';
import type { ActionSheetSpec } from '../app/navigator';
import { appDatabase } from '../data/AppDatabase';
import { DateUtil } from '../data/DateUtil';
import { CalendarType, enumAt, enumName, HandleEventType, RuleType } from '../data/enums';
import { currentLocale, translate } from '../l10n/translate';
import { reportError } from '../platform/errorReporting';
import { TrashEventBuilder } from '../waste/TrashEventBuilder';
import { CalendarEvent } from './CalendarEvent';
import { CalendarRepository } from './CalendarRepository';
import { cancelSheetAction } from './cancelSheetAction';
import type { EventEditorController } from './EventEditorController';
import {
  columnText,
  dayColumnsFor,
  fitSelectionToColumns,
  hourTexts,
  lunarDayTexts,
  minuteTexts,
  pickedMoment,
  reminderColumns,
  reminderMinutesOf,
  reminderSelectionOf,
  selectionForMoment,
  usesColumnPicker,
  weekNumberTexts,
} from './eventEditorColumns';
import type { PickedPeriod } from './eventEditorServices';
import { EventRepository } from './EventRepository';
import { reminderText, type ReminderParts } from './eventTexts';
import { RepeatRule } from './RepeatRule';
import { RuleRepository } from './RuleRepository';

type Controller = EventEditorController;

/** Whether the event belongs to a waste-collection calendar (a calendar of type trash). */
export function isTrashEvent(event: CalendarEvent): boolean {
  return event.calendar?.type === CalendarType.trash;
}

const hourMs = 60 * 60 * 1000;

function ruleOf(c: Controller): RepeatRule {
  const rule = c.event.rule;
  // `load` gives every event a rule, so this only fails when a step runs before it.
  if (rule === undefined) throw new Error('The edited event has no repeat rule; the editor was not loaded.');
  return rule;
}

function typeOf(c: Controller): RuleType {
  return ruleOf(c).type ?? RuleType.everyDay;
}

function copyRule(rule: RepeatRule, id: number | undefined): RepeatRule {
  const date = (d: Date | undefined) => (d === undefined ? undefined : new Date(d.getTime()));
  return new RepeatRule({
    id,
    type: rule.type,
    begin: date(rule.begin),
    end: date(rule.end),
    anchor: date(rule.anchor),
  });
}

/** The same event with its own rule and dates, so that editing it changes nothing the caller holds. */
function workingCopy(event: CalendarEvent): CalendarEvent {
  const date = (d: Date | undefined) => (d === undefined ? undefined : new Date(d.getTime()));
  return new CalendarEvent({
    eventId: event.eventId,
    title: event.title,
    description: event.description,
    start: date(event.start),
    end: date(event.end),
    location: event.location,
    id: event.id,
    status: event.status,
    calendar: event.calendar,
    rule: event.rule === undefined ? undefined : copyRule(event.rule, event.rule.id),
    media: event.media,
    reminderMinutes: event.reminderMinutes,
    reminderOn: event.reminderOn,
  });
}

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

function ruleTypeName(type: RuleType): string {
  return translate(enumName(RuleType, type));
}

function showSheet(c: Controller, spec: ActionSheetSpec): void {
  c.services.showActionSheet(spec);
}

/** Whether other stored events than the edited one carry the rule. */
function ruleIsShared(c: Controller, ruleId: number): boolean {
  return EventRepository.eventsOfRule(ruleId).some((row) => row.id !== c.event.id);
}

/**
 * The dated copies of the edited event for its rule, each ending as long after its start as the
 * event does; the event keeps its own start.
 */
function expandedCopies(c: Controller): CalendarEvent[] {
  const event = c.event;
  const start = event.start;
  const span = start !== undefined && event.end !== undefined ? event.end.getTime() - start.getTime() : 0;
  const copies = TrashEventBuilder.expandEvent(event, {
    now: c.services.now(),
    showBanner: (_title, message) => c.services.showMessage(message),
  });
  event.start = start;
  for (const copy of copies) copy.end = new Date((copy.start as Date).getTime() + span);
  return copies;
}

/**
 * Stores the result of the editor by rule type and mode; false when nothing was stored (a
 * repeating rule without any date in its period, which the expansion's banner has told).
 */
function storeEdited(c: Controller): boolean {
  const event = c.event;
  const rule = ruleOf(c);
  const repeats = rule.type !== RuleType.notRepeat;
  if (c.mode === HandleEventType.editMany) {
    const oldRuleId = rule.id;
    if (repeats) {
      const copies = expandedCopies(c);
      if (copies.length === 0) return false;
      rule.id = RuleRepository.putRule(rule);
      EventRepository.removeEventsOfRule(rule.id);
      if (event.id !== undefined) EventRepository.removeEvent(event.id);
      EventRepository.putEvents(copies);
      return true;
    }
    if (oldRuleId !== undefined) {
      EventRepository.removeEventsOfRule(oldRuleId);
      RuleRepository.removeRule(oldRuleId);
    }
    event.rule = undefined;
    EventRepository.putEvent(event);
    return true;
  }
  if (c.mode === HandleEventType.editSingle && rule.id !== undefined) {
    // This entry alone changes: it leaves a series it shares with other entries, whose rule stays.
    if (ruleIsShared(c, rule.id)) rule.id = undefined;
    else if (!repeats) RuleRepository.removeRule(rule.id);
  }
  if (repeats) {
    rule.id = RuleRepository.putRule(rule);
  } else {
    event.rule = undefined;
  }
  EventRepository.putEvent(event);
  return true;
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

  usesColumnPicker(c: Controller): boolean {
    return usesColumnPicker(typeOf(c));
  },

  /** The time picker's columns for the rule type: its day columns, then hours and minutes. */
  pickerColumnsForType: action((c: Controller): void => {
    const type = typeOf(c);
    const columns: string[][] = [];
    c.timeColumns = columns;
    if (type === RuleType.weeknumWeekday) {
      EventEditorLogic.weekdayOfMonthChoices(c);
      columns.push(dayColumnsFor(type)[1]);
    } else if (type === RuleType.everyLunarCalendarDay) {
      EventEditorLogic.lunarDayChoices(c);
    } else {
      columns.push(...dayColumnsFor(type));
    }
    columns.push(hourTexts(), minuteTexts());
    c.timeColumns = [...columns];
  }),

  /** Appends "Day 1 of every lunar month" … day 30. */
  lunarDayChoices: action((c: Controller): void => {
    c.timeColumns.push(lunarDayTexts());
  }),

  /** Appends "Every month 1st week" … 5th week. */
  weekdayOfMonthChoices: action((c: Controller): void => {
    c.timeColumns.push(weekNumberTexts());
  }),

  /**
   * Start and end: an hour from now when unset, the end at least the start; a new event's rule
   * counts from its start. The time wheels show the rule's anchor.
   */
  setUpTimes: action((c: Controller): void => {
    const event = c.event;
    const rule = ruleOf(c);
    const now = c.services.now();
    event.start ??= DateUtil.toZoned(new Date(now.getTime() + hourMs));
    event.end ??= new Date(event.start.getTime());
    EventEditorLogic.endCorrection(c);
    c.eventChanged();
    // The start row describes the start, so the rule of a new event counts from it too; a stored
    // rule keeps its anchor.
    if (c.mode === HandleEventType.create || rule.anchor === undefined) {
      rule.anchor = new Date(event.start.getTime());
    }
    c.timeSelection = selectionForMoment(rule.type, rule.anchor ?? event.start, c.services.lunarZone());
    c.startField.setText(EventEditorLogic.timeText(c, true));
    c.endField.setText(EventEditorLogic.timeText(c, false));
  }),

  /** The text of the start (or end) row: the picked columns, or a description of the date. */
  timeText(c: Controller, isStart: boolean): string {
    if (EventEditorLogic.usesColumnPicker(c)) return columnText(c.timeColumns, c.timeSelection);
    return EventEditorLogic.repeatText(c, isStart);
  },

  /**
   * The start (or end) for the rule types without column picker: "Every 2 months No.2 Wednesday20:00
   * 2026-12-09", "Every 2 weeks Wednesday 20:00 2026-12-09", else "2026-12-09 20:00".
   */
  repeatText(c: Controller, forStart: boolean): string {
    const t = (forStart ? c.event.start : c.event.end) ?? c.services.now();
    const type = typeOf(c);
    const weekday = translate(DateUtil.weekdayName(t));
    if (type === RuleType.every2monthsWeeknumWeekday) {
      const text = translate('handle_event_every2monthsWeeknumWeekday', {
        weeknum: DateUtil.weekdayOrdinal(t),
        weekday,
      });
      return `${text}${DateUtil.formatTime(t)} ${DateUtil.formatDate(t)}`;
    }
    if (EventEditorLogic.isEveryNWeeks(c)) {
      return `${ruleTypeName(type)} ${weekday} ${DateUtil.formatTime(t)} ${DateUtil.formatDate(t)}`;
    }
    return DateUtil.formatDateTime(t);
  },

  isEveryNWeeks(c: Controller): boolean {
    const type = typeOf(c);
    return type === RuleType.every2weeks || type === RuleType.every3weeks || type === RuleType.every4weeks;
  },

  pickStart(c: Controller): void {
    EventEditorLogic.pickTime(c, true);
  },

  pickEnd(c: Controller): void {
    EventEditorLogic.pickTime(c, false);
  },

  pickTime: action((c: Controller, isStart: boolean): void => {
    if (EventEditorLogic.usesColumnPicker(c)) {
      // The wheels start where the rows' text says.
      fitSelectionToColumns(c.timeSelection, c.timeColumns);
      c.services.dialogs.showOptionPicker(isStart);
    } else {
      EventEditorLogic.openDateTimeDialog(c, isStart);
    }
  }),

  openDateTimeDialog(c: Controller, isStart: boolean): void {
    c.services.dialogs.openDateTimeDialog(isStart);
  },

  /** The locale of the date-time and date-range dialogs. */
  pickerLocale(): string {
    const language = currentLocale().split('_')[0];
    if (language === 'zh') return 'zh-CN';
    if (language === 'en') return 'en-US';
    return 'ja-JP';
  },

  /** The confirm action of the column picker: the picked moment becomes the start (or end). */
  applyPickedDate: action((c: Controller, selection: readonly number[], isStart: boolean): void => {
    if (selection !== c.timeSelection) c.timeSelection.splice(0, c.timeSelection.length, ...selection);
    const moment = pickedMoment(typeOf(c), selection, c.services.now(), c.services.lunarZone());
    if (isStart) EventEditorLogic.setStart(c, moment);
    else EventEditorLogic.setEnd(c, moment);
  }),

  /** The start and the rule's anchor become the moment; the end follows when it lay before. */
  setStart: action((c: Controller, moment: Date): void => {
    c.event.start = DateUtil.toZoned(moment);
    ruleOf(c).anchor = new Date(moment.getTime());
    c.startField.setText(EventEditorLogic.timeText(c, true));
    EventEditorLogic.endCorrection(c);
    c.startField.setText(EventEditorLogic.timeText(c, true));
    EventEditorLogic.endCorrection(c);
    c.eventChanged();
  }),

  setEnd: action((c: Controller, moment: Date): void => {
    c.event.end = DateUtil.toZoned(moment);
    c.endField.setText(EventEditorLogic.timeText(c, false));
    c.eventChanged();
  }),

  /** An end a second or more before the start becomes the start plus one hour. */
  endCorrection: action((c: Controller): void => {
    const { start, end } = c.event;
    if (start === undefined || end === undefined) return;
    if (Math.trunc((end.getTime() - start.getTime()) / 1000) < 0) {
      EventEditorLogic.setEnd(c, new Date(start.getTime() + hourMs));
    }
  }),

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
      // The start row now shows the wheels' positions; the start and the anchor follow them, so
      // that what the row says is what is stored.
      fitSelectionToColumns(c.timeSelection, c.timeColumns);
      EventEditorLogic.setStart(
        c,
        pickedMoment(type, c.timeSelection, c.services.now(), c.services.lunarZone()),
      );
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
   * event and the store stay as they were when the user comes back.
   */
  openPreview(c: Controller): Promise<void> {
    c.services.closeSheet();
    EventEditorLogic.dropPreviewRules(c);
    const copy = workingCopy(c.event);
    copy.id = undefined;
    const rule = copyRule(ruleOf(c), undefined);
    copy.rule = rule;
    c.previewRules.push(rule);
    return c.services.dialogs.showPreview([copy]);
  },

  /** Removes the rule rows of earlier previews that no stored event carries. */
  dropPreviewRules(c: Controller): void {
    for (const rule of c.previewRules.splice(0)) {
      const id = rule.id;
      if (id === undefined) continue;
      if (EventRepository.eventsOfRule(id).length === 0) RuleRepository.removeRule(id);
    }
  },

  /** Stores the new repeating event's rule and dated copies and its reminders, without the preview. */
  async addToCalendar(c: Controller): Promise<void> {
    EventEditorLogic.dropPreviewRules(c);
    await c.services.commitNewEvent(c.event, c.services.now());
  },
};

/** The bottom button: validates, then offers preview and add for a new repeating event, else saves. */
export function EditorSaveButton(c: Controller, requestMode: HandleEventType): void {
  if (!EventEditorLogic.validate(c)) return;
  const rule = c.event.rule;
  if (requestMode === HandleEventType.create && (rule === undefined || rule.type !== RuleType.notRepeat)) {
    showSheet(c, EditorAddSheet(c));
    return;
  }
  EventEditorLogic.save(c).catch(report(c, 'saved'));
}

function report(c: Controller, what: string): (error: unknown) => void {
  return (error) => {
    const reason = error instanceof Error ? error.message : String(error);
    c.services.showMessage(`${translate('error')}: ${reason}`);
    reportError(error, `The event could not be ${what}`);
  };
}

/** "common_preview", "common_addToCalendar" and the shared cancel action. */
export function EditorAddSheet(c: Controller): ActionSheetSpec {
  return {
    buttons: [
      {
        text: translate('common_preview'),
        handler: () => void EventEditorLogic.openPreview(c).catch(report(c, 'previewed')),
      },
      {
        text: translate('common_addToCalendar'),
        handler: () => void EventEditorLogic.addToCalendar(c).catch(report(c, 'added to the calendar')),
      },
      cancelSheetAction(),
    ],
  };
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
