import { makeAutoObservable, observableRef, observableShallow, reaction } from 'mobx';
import { setCalendarReload } from './calendarReload';
import { popPage, showActionSheet, showBanner } from '../../shell/navigator';
import type { ControllerHooks } from '../../shell/registry';
import { CalendarType, HandleEventType, Status } from '../../data/enums';
import { localeState, translate } from '../../l10n/translate';
import { reportError } from '../../platform/errorReporting';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import type { CalendarFormat } from './calendarGridModel';
import { CalendarInfo } from '../../data/records/CalendarInfo';
import { calendarPages } from '../pages/calendarPages';
import { CalendarRepository, trashCalendarSuffix } from '../store/CalendarRepository';
import { dayKeyHash } from '../model/dayKeyHash';
import { dayInfoSource } from './DayInfoSource';
import { EditableText } from '../model/EditableText';
import { EventRepository } from '../store/EventRepository';
import { kindLabel } from '../model/eventTexts';
import { holidayEntriesOfMonth } from '../rules/holidayEvents';
import { NotificationService } from '../reminders/NotificationService';
import { CalendarListActions } from './calendarListActions';
import type {
  CalendarControllerServices,
  CalendarControllerState,
  DayTexts,
  EventsByDay,
} from './CalendarControllerState';
import { EntryActions } from './entryActions';
import { MonthLoading } from './monthLoading';
import { StoredMonths } from './storedMonths';
import type { MonthTides } from './DayInfoSource';

export type { CalendarControllerServices, EventsByDay } from './CalendarControllerState';

const defaultServices: CalendarControllerServices = {
  dayInfo: dayInfoSource,
  pages: calendarPages,
  rescheduleReminders: () => NotificationService.rescheduleReminders(),
  now: () => new Date(),
  showActionSheet: (spec) => void showActionSheet(spec),
  closeSheet: () => {
    popPage();
  },
  showMessage: (message) => showBanner('', message),
};

/** The names of the seven calendars the app makes itself. */
const builtInCalendarNames = new Set(CalendarRepository.builtInCalendars().map((row) => row.name));

/**
 * The calendar tab's controller, registered permanently: the calendars, the entries of the loaded
 * month by day, the focused day with its entries, the calendar list and editor, and the actions on
 * calendars and entries. Every change to stored data is written first, then the reminders are
 * rescheduled and the present month is reloaded.
 */
export class CalendarController implements ControllerHooks, CalendarControllerState {
  /** The day the grid focuses and marks as selected; `dayEvents` are its entries. */
  focusedDay: Date;
  /** True while no waste-collection calendar has an event; the tab then offers "initTrashCalendar". */
  needsTrashSetup = true;
  /** The calendars that are not deleted, hidden ones included. */
  calendars: CalendarInfo[] = [];
  /** Every entry of the focused day, whatever its calendar's status. */
  dayEvents: CalendarEvent[] = [];
  /** Whether a calendar in `calendars` is hidden. */
  hasHiddenCalendar = true;
  /** True: the calendar dialog shows the list; false: the editor of the selected calendar. */
  calendarListShown = true;
  /** The name field of the calendar editor. */
  readonly nameField = new EditableText();
  /** The editor's two type buttons: common, waste collection. */
  typeToggles: boolean[] = [true, false];
  /**
   * The entries of the loaded month. Views do not watch the map while a reload fills it: they watch
   * `monthRevision`, which a finished reload moves on, so that a month is drawn once, whole.
   */
  eventsByDay: EventsByDay = new Map();
  /** Counts the months published to the views (see `eventsByDay`). */
  monthRevision = 0;
  calendarFormat: CalendarFormat = 'month';
  /** Whether the latest reload went without the tide table (its entries and moon phases). */
  tidesUnavailable = false;
  /** Whether the tides of the month drawn are still being read. */
  tidesLoading = false;
  /** Settles when the tides of the latest reload have joined the month or failed. */
  tidesSettled: Promise<void> = Promise.resolve();

  private selectedCalendarAt: number | undefined = undefined;
  private selectedEntry: CalendarEvent | undefined = undefined;
  /** The name field's text as the editor filled it, to tell whether the user changed it. */
  filledName = '';
  /** Counts reloads; only the latest one may write the month. */
  reloadCount = 0;
  /** The first day (00:00) of the month the latest reload loads; none before the first reload. */
  loadedMonth: Date | undefined = undefined;
  /** The stored events of the months read lately, while the store has not changed. */
  readonly storedMonths = new StoredMonths({
    read: (month) => EventRepository.eventsByDayOfMonth(month),
    version: () => EventRepository.storeVersion(),
  });
  /** Cancels the reading ahead of the neighbouring months, while it waits. */
  cancelPrepare: (() => void) | undefined = undefined;
  readonly services: CalendarControllerServices;

  constructor(services: Partial<CalendarControllerServices> = {}) {
    this.services = { ...defaultServices, ...services };
    this.focusedDay = this.services.now();
    makeAutoObservable<
      CalendarController,
      'selectedEntry' | 'filledName' | 'reloadCount' | 'loadedMonth' | 'services'
    >(this, {
      storedMonths: false,
      cancelPrepare: false,
      prepareNeighbours: false,
      focusedDay: observableRef,
      calendars: observableShallow,
      dayEvents: observableRef,
      eventsByDay: false,
      selectedEntry: observableRef,
      nameField: false,
      filledName: false,
      reloadCount: false,
      loadedMonth: false,
      tidesSettled: false,
      services: false,
    });
  }

  private stopLocaleWatch: (() => void) | undefined;

  async onInit(): Promise<void> {
    setCalendarReload(() => this.loadCalendars());
    // The day texts are written in the UI language: a switch (and its table arriving) writes them anew.
    this.stopLocaleWatch = reaction(
      () => [localeState.name, localeState.tables],
      () => {
        if (this.loadedMonth === undefined) return;
        this.reloadMonth().catch((error: unknown) => reportError(error, 'The month could not be reloaded'));
      },
    );
    await this.loadCalendars();
  }

  onClose(): void {
    this.stopLocaleWatch?.();
    this.cancelPrepare?.();
  }

  // ---- Month model ----

  /** Reads the calendars, reloads the present month and sets the waste-setup and hidden flags. */
  async loadCalendars(): Promise<void> {
    const calendars = CalendarRepository.activeCalendars();
    if (calendars.length === 0) return;
    this.calendars = calendars;
    await this.reloadMonth();
    this.updateCalendarFlags();
  }

  updateCalendarFlags(): void {
    this.needsTrashSetup = !EventRepository.hasTrashEvents();
    this.hasHiddenCalendar = this.anyCalendarHidden();
  }

  reloadMonth(day?: Date): Promise<void> {
    return MonthLoading.reloadMonth(this, day);
  }

  beginReload(d: Date): number {
    return MonthLoading.beginReload(this, d);
  }

  publishMonth(d: Date, tidesPending: boolean): void {
    MonthLoading.publishMonth(this, d, tidesPending);
  }

  mergeTideForecast(reload: number, texts: DayTexts, tides: MonthTides, published?: boolean): void {
    MonthLoading.mergeTideForecast(this, reload, texts, tides, published);
  }

  failTides(reload: number): void {
    MonthLoading.failTides(this, reload);
  }

  isLatest(reload: number): boolean {
    return reload === this.reloadCount;
  }

  /** Appends each day's entries to that day's list (a new list per day). */
  mergeEvents(entries: Iterable<readonly [Date, readonly CalendarEvent[]]>): void {
    for (const [day, events] of entries) {
      const key = dayKeyHash(day);
      this.eventsByDay.set(key, [...(this.eventsByDay.get(key) ?? []), ...events]);
    }
  }

  /**
   * The holidays of the month and of the months before and after it: the month page and the
   * two-week and week pages also show days of the neighbouring months.
   */
  mergeHolidays(d: Date): void {
    for (const offset of [-1, 0, 1]) {
      this.mergeEvents(holidayEntriesOfMonth(new Date(d.getFullYear(), d.getMonth() + offset, 1)));
    }
  }

  mergeDayInfo(d: Date): DayTexts {
    return MonthLoading.mergeDayInfo(this, d);
  }

  mergeStoredEvents(d: Date): void {
    this.mergeEvents(this.storedMonths.month(d));
  }

  prepareNeighbours(d: Date): void {
    MonthLoading.prepareNeighbours(this, d);
  }

  /** The grid's day-selected callback: focuses the selected day (the grid's focused day is not used). */
  selectDay(selected: Date, _focused?: Date): void {
    this.focusedDay = selected;
    this.dayEvents = this.eventsOfDay(selected);
  }

  tapDay(selected: Date, focused?: Date): Promise<void> {
    return MonthLoading.tapDay(this, selected, focused);
  }

  /** The day's entries as the month holds them (the list itself), or a new empty list. */
  eventsOfDay(day: Date): CalendarEvent[] {
    return this.eventsByDay.get(dayKeyHash(day)) ?? [];
  }

  /** The day's entries without those of hidden or deleted calendars: what the grid marks. */
  visibleEventsOfDay(day: Date): CalendarEvent[] {
    // Read so that an observer view draws the month again once a reload has published it.
    void this.monthRevision;
    return this.eventsOfDay(day).filter((event) => {
      const status = event.calendar?.status;
      return status === undefined || status === Status.show;
    });
  }

  anyCalendarHidden(): boolean {
    return this.calendars.some((calendar) => calendar.status === Status.hide);
  }

  setCalendarFormat(format: CalendarFormat): void {
    this.calendarFormat = format;
  }

  // ---- Calendars ----

  /** Tells the views that calendars in the list changed in place. */
  refreshCalendars(): void {
    this.calendars = this.calendars.slice();
  }

  calendarAt(index: number): CalendarInfo {
    const calendar = this.calendars[index] as CalendarInfo | undefined;
    if (calendar === undefined) {
      throw new RangeError(
        `There is no calendar at index ${index}; the list holds ${this.calendars.length}.`,
      );
    }
    return calendar;
  }

  /** The index of the calendar the editor shows; reading it before a calendar was selected is an error. */
  get selectedCalendarIndex(): number {
    if (this.selectedCalendarAt === undefined)
      throw new Error('No calendar has been selected for the editor yet.');
    return this.selectedCalendarAt;
  }

  /** The calendar the editor shows. */
  get selectedCalendar(): CalendarInfo {
    return this.calendarAt(this.selectedCalendarIndex);
  }

  /** The calendar the editor shows, or none while no calendar is selected or it has left the list. */
  get editedCalendar(): CalendarInfo | undefined {
    return this.selectedCalendarAt === undefined ? undefined : this.calendars[this.selectedCalendarAt];
  }

  /**
   * Whether the editor offers the type buttons for the selected calendar: only for the user's own
   * calendars, not for the built-in ones nor for the waste-collection calendar of a district.
   */
  get selectedCalendarTypeChoosable(): boolean {
    const calendar = this.selectedCalendar;
    if (calendar.name !== undefined && builtInCalendarNames.has(calendar.name)) return false;
    const districtCalendar =
      calendar.type === CalendarType.trash && (calendar.name ?? '').endsWith(trashCalendarSuffix);
    return !districtCalendar;
  }

  /** The menu of the calendar an entry belongs to, when it is in the list. */
  showMenuOfCalendar(calendar: CalendarInfo | undefined): void {
    if (calendar === undefined) return;
    const index = this.calendars.findIndex((candidate) => candidate.boxId === calendar.boxId);
    if (index >= 0) this.showCalendarMenu(index);
  }

  showCalendarMenu(index: number): void {
    CalendarListActions.showCalendarMenu(this, index);
  }

  openCalendarEditor(index: number): void {
    this.services.closeSheet();
    this.services.pages.showCalendarDialog();
    this.selectCalendar(index);
  }

  confirmDeleteCalendar(index: number): void {
    CalendarListActions.confirmDeleteCalendar(this, index);
  }

  deleteCalendar(index: number): Promise<void> {
    return CalendarListActions.deleteCalendar(this, index);
  }

  toggleCalendarVisibility(index: number): Promise<void> {
    return CalendarListActions.toggleCalendarVisibility(this, index);
  }

  applyShowAll(): void {
    CalendarListActions.applyShowAll(this);
  }

  /** Opens the editor on the calendar at the index. */
  selectCalendar(index: number): void {
    this.calendarAt(index);
    this.selectedCalendarAt = index;
    this.fillNameField(index);
    this.syncTypeTogglesFor(index);
    this.calendarListShown = false;
  }

  fillNameField(index: number): void {
    this.filledName = translate(this.calendarAt(index).name ?? '');
    this.nameField.setText(this.filledName);
  }

  syncTypeTogglesFor(index: number): void {
    this.setTypeToggles(this.calendarAt(index).type ?? 0);
  }

  /** [k = 0, k = 1]: a type other than common and trash selects neither button. */
  setTypeToggles(k: number): void {
    this.typeToggles = [k === 0, k === 1];
  }

  chooseCalendarType(k: number): void {
    CalendarListActions.chooseCalendarType(this, k);
  }

  /** Appends a new, unstored calendar named "unnamedCalendar" with colour 8 and edits it. */
  addCalendar(): void {
    this.calendars.push(new CalendarInfo(8, 'unnamedCalendar'));
    this.selectCalendar(this.calendars.length - 1);
  }

  setCalendarColour(colour: string): void {
    CalendarListActions.setCalendarColour(this, colour);
  }

  renameSelectedCalendar(): Promise<void> {
    return CalendarListActions.renameSelectedCalendar(this);
  }

  beginEditSelectedCalendar(): void {
    CalendarListActions.beginEditSelectedCalendar(this);
  }

  startEditing(): void {
    this.calendarListShown = true;
  }

  // ---- Entries ----

  /** The entry the entry actions work on; reading it before the day panel set it is an error. */
  get selectedEvent(): CalendarEvent {
    if (this.selectedEntry === undefined) throw new Error('No calendar entry has been selected yet.');
    return this.selectedEntry;
  }

  set selectedEvent(event: CalendarEvent) {
    this.selectedEntry = event;
  }

  selectedKindLabel(): string {
    return kindLabel(this.selectedEvent);
  }

  actionText(key: string, doKey: string): string {
    return translate(key, { do: translate(doKey), sth: this.selectedKindLabel() });
  }

  editEventText(): string {
    return this.actionText('doSth', 'edit');
  }

  deleteEventText(): string {
    return this.actionText('doSth', 'delete');
  }

  editDayText(): string {
    return this.actionText('doSthTheDay', 'edit');
  }

  editRuleText(): string {
    return this.actionText('doSthTheRule', 'edit');
  }

  deleteDayText(): string {
    return this.actionText('doSthTheDay', 'delete');
  }

  deleteRuleText(): string {
    return this.actionText('doSthTheRule', 'delete');
  }

  deleteConfirmText(): string {
    return translate('deleteSthConfirm', { sth: this.selectedKindLabel() });
  }

  allRemindersOnText(): string {
    return translate('allOn', { adj: this.selectedKindLabel() });
  }

  allRemindersOffText(): string {
    return translate('allOff', { adj: this.selectedKindLabel() });
  }

  /** Whether the selected entry's calendar may be edited: it has one and it is not read-only. */
  selectedCalendarEditable(): boolean {
    const calendar = this.selectedEvent.calendar;
    return calendar !== undefined && !calendar.isReadOnly;
  }

  reminderStillAhead(): boolean {
    return EntryActions.reminderStillAhead(this);
  }

  selectedRuleId(): number | undefined {
    return this.selectedEvent.rule?.id;
  }

  selectedRuleHasSeveralEvents(): boolean {
    return EventRepository.ruleHasSeveralEvents(this.selectedRuleId());
  }

  selectedRuleHasMixedReminders(): boolean {
    return EntryActions.selectedRuleHasMixedReminders(this);
  }

  editSelectedEvent(): void {
    this.openEventEditor(HandleEventType.editSingle);
  }

  editSelectedEventSeries(): void {
    this.openEventEditor(HandleEventType.editMany);
  }

  openEventEditor(mode: HandleEventType): void {
    this.services.closeSheet();
    this.services.pages.openEventEditor(this.selectedEvent, mode);
  }

  deleteSelectedEvent(): Promise<void> {
    return EntryActions.deleteSelectedEvent(this);
  }

  deleteSelectedEventSeries(): Promise<void> {
    return EntryActions.deleteSelectedEventSeries(this);
  }

  toggleSelectedReminder(): Promise<void> {
    return EntryActions.toggleSelectedReminder(this);
  }

  setSeriesReminder(on: boolean): void {
    EntryActions.setSeriesReminder(this, on);
  }

  newEventOnFocusedDay(): void {
    EntryActions.newEventOnFocusedDay(this);
  }

  openTrashInputMethodPage(): void {
    this.services.pages.openTrashInputMethodPage();
  }

  /** The tide page, from the tide notice under the grid. */
  openTidePage(): void {
    this.services.pages.openTidePage();
  }

  /** The place setting for sunrise and sunset. */
  openDayInfoPlaceSettings(): void {
    this.services.closeSheet();
    this.services.pages.openLocationSettingPage(CalendarType.lunar);
  }

  rescheduleReminders(): void {
    this.services
      .rescheduleReminders()
      .catch((error: unknown) => reportError(error, 'The reminders could not be rescheduled'));
  }
}
