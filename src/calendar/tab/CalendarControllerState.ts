import type { ActionSheetSpec } from '../../shell/navigator';
import type { CalendarEvent } from '../../data/records/CalendarEvent';
import type { CalendarInfo } from '../../data/records/CalendarInfo';
import type { EditableText } from '../model/EditableText';
import type { CalendarPages } from '../pages/calendarPages';
import type { DayInfoSource, MonthTides } from './DayInfoSource';
import type { StoredMonths } from './storedMonths';

/** What the controller works with besides the store; tests put their own. */
export interface CalendarControllerServices {
  /** The source of moon phases, tide entries and sun times, asked anew at every reload. */
  dayInfo: () => DayInfoSource;
  pages: CalendarPages;
  /** Recomputes the scheduled reminders from the stored events. */
  rescheduleReminders: () => Promise<void>;
  now: () => Date;
  showActionSheet: (spec: ActionSheetSpec) => void;
  /** Closes the topmost sheet. */
  closeSheet: () => void;
  /** Shows the top banner with an empty title and the message. */
  showMessage: (message: string) => void;
}

/** The day-text entry of each day of a loaded month, by `dayKeyHash`. */
export type DayTexts = ReadonlyMap<number, CalendarEvent>;

/** A month's entries by day: the key is `dayKeyHash` of the day. */
export type EventsByDay = Map<number, CalendarEvent[]>;

/** What the month loading, the calendar actions and the entry actions use of the calendar tab's controller. */
export interface CalendarControllerState {
  readonly services: CalendarControllerServices;
  focusedDay: Date;
  calendars: CalendarInfo[];
  hasHiddenCalendar: boolean;
  calendarListShown: boolean;
  readonly nameField: EditableText;
  filledName: string;
  eventsByDay: EventsByDay;
  monthRevision: number;
  tidesUnavailable: boolean;
  tidesLoading: boolean;
  tidesSettled: Promise<void>;
  reloadCount: number;
  loadedMonth: Date | undefined;
  readonly storedMonths: StoredMonths;
  cancelPrepare: (() => void) | undefined;
  readonly selectedCalendar: CalendarInfo;
  readonly selectedEvent: CalendarEvent;
  reloadMonth(day?: Date): Promise<void>;
  beginReload(d: Date): number;
  publishMonth(d: Date, tidesPending: boolean): void;
  mergeTideForecast(reload: number, texts: DayTexts, tides: MonthTides, published?: boolean): void;
  failTides(reload: number): void;
  isLatest(reload: number): boolean;
  mergeEvents(entries: Iterable<readonly [Date, readonly CalendarEvent[]]>): void;
  mergeHolidays(d: Date): void;
  mergeDayInfo(d: Date): DayTexts;
  mergeStoredEvents(d: Date): void;
  /** Reads the stored events of the months before and after `d`'s when the page is idle. */
  prepareNeighbours(d: Date): void;
  selectDay(selected: Date, focused?: Date): void;
  anyCalendarHidden(): boolean;
  refreshCalendars(): void;
  calendarAt(index: number): CalendarInfo;
  openCalendarEditor(index: number): void;
  confirmDeleteCalendar(index: number): void;
  deleteCalendar(index: number): Promise<void>;
  toggleCalendarVisibility(index: number): Promise<void>;
  setTypeToggles(k: number): void;
  startEditing(): void;
  selectedRuleId(): number | undefined;
  selectedRuleHasSeveralEvents(): boolean;
  rescheduleReminders(): void;
}
