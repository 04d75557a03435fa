import { action } from 'mobx';
import { DateUtil } from '../../data/DateUtil';
import { enumName, HandleEventType, RuleType } from '../../data/enums';
import { currentLocale, translate } from '../../l10n/translate';
import {
  columnText,
  dayColumnsFor,
  fitSelectionToColumns,
  hourTexts,
  lunarDayTexts,
  minuteTexts,
  pickedMoment,
  selectionForMoment,
  usesColumnPicker,
  weekNumberTexts,
} from './eventEditorColumns';
import { ruleOf, typeOf, type EventEditorState } from './EventEditorState';
import { isEditedAlone } from '../model/editedAlone';

const hourMs = 60 * 60 * 1000;

export function ruleTypeName(type: RuleType): string {
  return translate(enumName(RuleType, type));
}

/** The editor's start, end and time-picker operations. */
export const EditorTimes = {
  usesColumnPicker(c: EventEditorState): boolean {
    return usesColumnPicker(typeOf(c));
  },

  /** The time picker's columns for the rule type: its day columns, then hours and minutes. */
  pickerColumnsForType: action((c: EventEditorState): void => {
    const type = typeOf(c);
    const columns: string[][] = [];
    c.timeColumns = columns;
    if (type === RuleType.weeknumWeekday) {
      EditorTimes.weekdayOfMonthChoices(c);
      columns.push(dayColumnsFor(type)[1]);
    } else if (type === RuleType.everyLunarCalendarDay) {
      EditorTimes.lunarDayChoices(c);
    } else {
      columns.push(...dayColumnsFor(type));
    }
    columns.push(hourTexts(), minuteTexts());
    c.timeColumns = [...columns];
  }),

  /** Appends "Day 1 of every lunar month" … day 30. */
  lunarDayChoices: action((c: EventEditorState): void => {
    c.timeColumns.push(lunarDayTexts());
  }),

  /** Appends "Every month 1st week" … 5th week. */
  weekdayOfMonthChoices: action((c: EventEditorState): void => {
    c.timeColumns.push(weekNumberTexts());
  }),

  /**
   * Start and end: an hour from now when unset, the end at least the start; a new event's rule
   * counts from its start. The time wheels show the rule's anchor.
   */
  setUpTimes: action((c: EventEditorState): void => {
    const event = c.event;
    const rule = ruleOf(c);
    const now = c.services.now();
    event.start ??= DateUtil.toZoned(new Date(now.getTime() + hourMs));
    event.end ??= new Date(event.start.getTime());
    if (c.mode === HandleEventType.editMany) EditorTimes.startAsSeries(c);
    EditorTimes.endCorrection(c);
    c.eventChanged();
    // The start row describes the start, so the rule of a new event counts from it too; a stored
    // rule keeps its anchor.
    if (c.mode === HandleEventType.create || rule.anchor === undefined) {
      rule.anchor = new Date(event.start.getTime());
    }
    // One entry edited alone shows its own day and time; a series shows what its rule counts from.
    const shown = c.mode === HandleEventType.editSingle ? event.start : (rule.anchor ?? event.start);
    c.timeSelection = selectionForMoment(rule.type, shown, c.services.lunarZone());
    c.startField.setText(EditorTimes.timeText(c, true));
    c.endField.setText(EditorTimes.timeText(c, false));
  }),

  /**
   * A series opened from one of its entries shows the series: the entry's day at the time the rule
   * counts from (an entry before the series' time was changed, or one edited alone, has another
   * time), and for an entry edited alone, which may lie off the series' days, the rule's own first
   * date. The entry's length stays.
   */
  startAsSeries: action((c: EventEditorState): void => {
    const { event } = c;
    const anchor = ruleOf(c).anchor;
    const { start, end } = event;
    if (event.id === undefined || anchor === undefined || start === undefined || end === undefined) return;
    const day = isEditedAlone(event) ? anchor : start;
    const moment = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      anchor.getHours(),
      anchor.getMinutes(),
    );
    event.start = DateUtil.toZoned(moment);
    event.end = DateUtil.toZoned(new Date(moment.getTime() + Math.max(0, end.getTime() - start.getTime())));
  }),

  /** The text of the start (or end) row: the picked columns, or a description of the date. */
  timeText(c: EventEditorState, isStart: boolean): string {
    if (!EditorTimes.usesColumnPicker(c)) return EditorTimes.repeatText(c, isStart);
    // The wheels serve both rows, so the end row describes the end itself, not the wheels.
    const end = c.event.end;
    if (isStart || end === undefined) return columnText(c.timeColumns, c.timeSelection);
    return columnText(c.timeColumns, selectionForMoment(typeOf(c), end, c.services.lunarZone()));
  },

  /**
   * The start (or end) for the rule types without column picker: "Every 2 months No.2 Wednesday20:00
   * 2026-12-09", "Every 2 weeks Wednesday 20:00 2026-12-09", else "2026-12-09 20:00".
   */
  repeatText(c: EventEditorState, forStart: boolean): string {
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
    if (EditorTimes.isEveryNWeeks(c)) {
      return `${ruleTypeName(type)} ${weekday} ${DateUtil.formatTime(t)} ${DateUtil.formatDate(t)}`;
    }
    return DateUtil.formatDateTime(t);
  },

  isEveryNWeeks(c: EventEditorState): boolean {
    const type = typeOf(c);
    return type === RuleType.every2weeks || type === RuleType.every3weeks || type === RuleType.every4weeks;
  },

  pickStart(c: EventEditorState): void {
    EditorTimes.pickTime(c, true);
  },

  pickEnd(c: EventEditorState): void {
    EditorTimes.pickTime(c, false);
  },

  pickTime: action((c: EventEditorState, isStart: boolean): void => {
    if (EditorTimes.usesColumnPicker(c)) {
      // The wheels start where the row's text says: on the start, or on the end.
      const moment = isStart ? c.event.start : c.event.end;
      if (moment !== undefined) {
        const shown = selectionForMoment(typeOf(c), moment, c.services.lunarZone());
        c.timeSelection.splice(0, c.timeSelection.length, ...shown);
      }
      fitSelectionToColumns(c.timeSelection, c.timeColumns);
      c.services.dialogs.showOptionPicker(isStart);
    } else {
      EditorTimes.openDateTimeDialog(c, isStart);
    }
  }),

  openDateTimeDialog(c: EventEditorState, isStart: boolean): void {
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
  applyPickedDate: action((c: EventEditorState, selection: readonly number[], isStart: boolean): void => {
    if (selection !== c.timeSelection) c.timeSelection.splice(0, c.timeSelection.length, ...selection);
    const moment = EditorTimes.pickedMomentFor(c, selection, isStart);
    if (isStart) EditorTimes.setStart(c, moment);
    else EditorTimes.setEnd(c, moment);
  }),

  /**
   * The moment of a picker selection. For one entry edited alone the day columns count from the
   * entry's own day, and with its day unchanged only the time changes, so that it stays on its day;
   * otherwise they count from today, as the series' days do.
   */
  pickedMomentFor(c: EventEditorState, selection: readonly number[], isStart: boolean): Date {
    const type = typeOf(c);
    const zone = c.services.lunarZone();
    const own = isStart ? c.event.start : c.event.end;
    if (c.mode !== HandleEventType.editSingle || own === undefined) {
      return pickedMoment(type, selection, c.services.now(), zone);
    }
    const dayColumns = selection.length - 2;
    const ownDays = selectionForMoment(type, own, zone).slice(0, -2);
    const sameDay = ownDays.length === dayColumns && ownDays.every((index, i) => index === selection[i]);
    if (!sameDay) return pickedMoment(type, selection, own, zone);
    const [hour, minute] = selection.slice(-2);
    return new Date(own.getFullYear(), own.getMonth(), own.getDate(), hour, minute, 0);
  },

  /** The start and the rule's anchor become the moment; the end follows when it lay before. */
  setStart: action((c: EventEditorState, moment: Date): void => {
    const { start: before, end } = c.event;
    c.event.start = DateUtil.toZoned(moment);
    // The end moves with the start and keeps the event's length; left behind, it could lie days
    // away (or before the start) on every dated copy of the rule.
    if (before !== undefined && end !== undefined && end.getTime() >= before.getTime()) {
      c.event.end = DateUtil.toZoned(new Date(moment.getTime() + end.getTime() - before.getTime()));
      c.endField.setText(EditorTimes.timeText(c, false));
    }
    ruleOf(c).anchor = new Date(moment.getTime());
    c.startField.setText(EditorTimes.timeText(c, true));
    EditorTimes.endCorrection(c);
    c.eventChanged();
  }),

  setEnd: action((c: EventEditorState, moment: Date): void => {
    c.event.end = DateUtil.toZoned(moment);
    c.endField.setText(EditorTimes.timeText(c, false));
    c.eventChanged();
  }),

  /** An end a second or more before the start becomes the start plus one hour. */
  endCorrection: action((c: EventEditorState): void => {
    const { start, end } = c.event;
    if (start === undefined || end === undefined) return;
    if (Math.trunc((end.getTime() - start.getTime()) / 1000) < 0) {
      EditorTimes.setEnd(c, new Date(start.getTime() + hourMs));
    }
  }),
};
