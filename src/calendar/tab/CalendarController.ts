import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { setCalendarReload } from '../../app/calendarReload';
import {
  popPage,
  showActionSheet,
  showBanner,
  type ActionSheetSpec,
  type OverlayButton,
} from '../../app/navigator';
import type { ControllerHooks } from '../../app/registry';
import { DateUtil } from '../../data/DateUtil';
import { CalendarType, HandleEventType, Status } from '../../data/enums';
import { translate } from '../../l10n/translate';
import { reportError } from '../../platform/errorReporting';
import { calendarPalette } from '../../views/calendarPalette';
import { CalendarEvent } from '../model/CalendarEvent';
import type { CalendarFormat } from './calendarGridModel';
import { CalendarInfo } from '../model/CalendarInfo';
import { calendarPages, type CalendarPages } from '../pages/calendarPages';
import { CalendarRepository, trashCalendarSuffix } from '../store/CalendarRepository';
import { cancelSheetAction } from '../pages/cancelSheetAction';
import { dayKeyHash } from '../model/dayKeyHash';
import { DayInfoProvider } from './DayInfoProvider';
import { dayInfoSource, type DayInfoSource } from './DayInfoSource';
import { EditableText } from '../model/EditableText';
import { EventRepository } from '../store/EventRepository';
import { hasMixedReminders, kindLabel } from '../model/eventTexts';
import { holidayEntriesOfMonth } from '../rules/holidayEvents';
import { NotificationService } from '../reminders/NotificationService';

const hourMs = 60 * 60 * 1000;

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

/** A month's entries by day: the key is `dayKeyHash` of the day. */
export type EventsByDay = Map<number, CalendarEvent[]>;

/** The names of the seven calendars the app makes itself. */
const builtInCalendarNames = new Set(CalendarRepository.builtInCalendars().map((row) => row.name));

/**
 * The calendar tab's controller, registered permanently: the calendars, the entries of the loaded
 * month by day, the focused day with its entries, the calendar list and editor, and the actions on
 * calendars and entries. Every change to stored data is written first, then the reminders are
 * rescheduled and the present month is reloaded.
 */
export class CalendarController implements ControllerHooks {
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
  /** The entries of the loaded month. */
  eventsByDay: EventsByDay = new Map();
  calendarFormat: CalendarFormat = 'month';
  /** Whether the latest reload went without the tide table (its entries and moon phases). */
  tidesUnavailable = false;

  private selectedCalendarAt: number | undefined = undefined;
  private selectedEntry: CalendarEvent | undefined = undefined;
  /** The name field's text as the editor filled it, to tell whether the user changed it. */
  private filledName = '';
  /** Counts reloads; only the latest one may write the month. */
  private reloadCount = 0;
  /** The first day (00:00) of the month the latest reload loads; none before the first reload. */
  private loadedMonth: Date | undefined = undefined;
  private readonly services: CalendarControllerServices;

  constructor(services: Partial<CalendarControllerServices> = {}) {
    this.services = { ...defaultServices, ...services };
    this.focusedDay = this.services.now();
    makeAutoObservable<
      CalendarController,
      'selectedEntry' | 'filledName' | 'reloadCount' | 'loadedMonth' | 'services'
    >(this, {
      focusedDay: observableRef,
      calendars: observableShallow,
      dayEvents: observableRef,
      eventsByDay: observableShallow,
      selectedEntry: observableRef,
      nameField: false,
      filledName: false,
      reloadCount: false,
      loadedMonth: false,
      services: false,
    });
  }

  async onInit(): Promise<void> {
    setCalendarReload(() => this.loadCalendars());
    await this.loadCalendars();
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

  private updateCalendarFlags(): void {
    this.needsTrashSetup = !EventRepository.hasTrashEvents();
    this.hasHiddenCalendar = this.anyCalendarHidden();
  }

  /**
   * Loads the month of `day` (the present moment when none is given): holidays, day texts, tide
   * entries and stored events, in that order per day; then selects `day`. The tide table and the
   * sun times are each left out on their own when their source fails (`tidesUnavailable` tells of
   * the tides). A reload overtaken by a later one stops writing and ends quietly.
   */
  async reloadMonth(day?: Date): Promise<void> {
    const d = day ?? this.services.now();
    const reload = this.beginReload(d);
    this.mergeHolidays(d);
    const tidesLoaded = await this.mergeDayInfo(d, reload);
    if (!this.isLatest(reload)) return;
    const tideEntriesLoaded = await this.mergeTideForecast(d, reload);
    if (!this.isLatest(reload)) return;
    this.finishReload(d, tidesLoaded && tideEntriesLoaded);
  }

  private finishReload(d: Date, tidesLoaded: boolean): void {
    this.mergeStoredEvents(d);
    this.tidesUnavailable = !tidesLoaded;
    this.selectDay(d);
  }

  private beginReload(d: Date): number {
    this.reloadCount += 1;
    this.loadedMonth = DateUtil.monthStart(d);
    this.eventsByDay = new Map();
    return this.reloadCount;
  }

  private isLatest(reload: number): boolean {
    return reload === this.reloadCount;
  }

  /** Appends each day's entries to that day's list (a new list per day). */
  mergeEvents(entries: Iterable<readonly [Date, readonly CalendarEvent[]]>): void {
    for (const [day, events] of entries) {
      const key = dayKeyHash(day);
      this.eventsByDay.set(key, [...(this.eventsByDay.get(key) ?? []), ...events]);
    }
  }

  mergeHolidays(d: Date): void {
    this.mergeEvents(holidayEntriesOfMonth(d));
  }

  /**
   * Merges the day texts of the month; resolves whether the moon phases (from the tide table)
   * could be read. Merges nothing when a later reload has begun meanwhile.
   */
  async mergeDayInfo(d: Date, reload = this.reloadCount): Promise<boolean> {
    const source = this.services.dayInfo();
    const texts = DayInfoProvider.dayTextsOfMonth(d, source);
    if (texts.sunError !== undefined)
      console.warn('Sunrise and sunset are left out of the month:', texts.sunError);
    let loaded = true;
    try {
      DayInfoProvider.applyMoonPhases(texts.entries, await source.moonPhases(DateUtil.monthStart(d)));
    } catch (error) {
      // The tide site being out of reach must not cost the month its other entries.
      console.warn('The moon phases could not be read from the tide table:', error);
      loaded = false;
    }
    if (this.isLatest(reload)) this.mergeEvents(texts.entries);
    return loaded;
  }

  /** Merges the month's tide entries; resolves whether they could be read. */
  async mergeTideForecast(d: Date, reload = this.reloadCount): Promise<boolean> {
    let tides: ReadonlyMap<Date, readonly CalendarEvent[]>;
    try {
      tides = await this.services.dayInfo().tideEntries(DateUtil.monthStart(d));
    } catch (error) {
      console.warn('The tide entries of the month could not be read:', error);
      return false;
    }
    if (this.isLatest(reload)) this.mergeEvents(tides);
    return true;
  }

  mergeStoredEvents(d: Date): void {
    this.mergeEvents(EventRepository.eventsByDayOfMonth(d));
  }

  /** The grid's day-selected callback: focuses the selected day (the grid's focused day is not used). */
  selectDay(selected: Date, _focused?: Date): void {
    this.focusedDay = selected;
    this.dayEvents = this.eventsOfDay(selected);
  }

  /**
   * A tap on a day of the grid: selects it when it lies in the loaded month; a day of another month
   * (a neighbouring month's day on the page) has no entries loaded, so its month is loaded first,
   * which then selects the day.
   */
  async tapDay(selected: Date, focused?: Date): Promise<void> {
    const loaded = this.loadedMonth;
    if (
      loaded !== undefined &&
      loaded.getFullYear() === selected.getFullYear() &&
      loaded.getMonth() === selected.getMonth()
    ) {
      this.selectDay(selected, focused);
      return;
    }
    await this.reloadMonth(selected);
  }

  /** The day's entries as the month holds them (the list itself), or a new empty list. */
  eventsOfDay(day: Date): CalendarEvent[] {
    return this.eventsByDay.get(dayKeyHash(day)) ?? [];
  }

  /** The day's entries without those of hidden or deleted calendars: what the grid marks. */
  visibleEventsOfDay(day: Date): CalendarEvent[] {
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
  private refreshCalendars(): void {
    this.calendars = this.calendars.slice();
  }

  private calendarAt(index: number): CalendarInfo {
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

  /** The sheet of a stored calendar: edit (not read-only), hide or show its markers, delete (not read-only). */
  showCalendarMenu(index: number): void {
    const calendar = this.calendarAt(index);
    if (calendar.boxId === undefined) return;
    const buttons: OverlayButton[] = [];
    if (!calendar.isReadOnly) {
      buttons.push({ text: translate('editCalendar'), handler: () => this.openCalendarEditor(index) });
    }
    buttons.push({
      text: translate(calendar.status === Status.show ? 'hideMarker' : 'showMarker'),
      handler: () => {
        this.toggleCalendarVisibility(index).catch((error: unknown) =>
          reportError(error, 'The calendar could not be shown or hidden'),
        );
        this.services.closeSheet();
      },
    });
    if (!calendar.isReadOnly) {
      buttons.push({
        text: translate('deleteCalendar'),
        role: 'destructive',
        handler: () => this.confirmDeleteCalendar(index),
      });
    }
    buttons.push(cancelSheetAction());
    this.services.showActionSheet({ buttons });
  }

  openCalendarEditor(index: number): void {
    this.services.closeSheet();
    this.services.pages.showCalendarDialog();
    this.selectCalendar(index);
  }

  confirmDeleteCalendar(index: number): void {
    this.services.closeSheet();
    const calendar = this.calendarAt(index);
    if (calendar.boxId === undefined) return;
    this.services.showActionSheet({
      header: translate('deleteNameCalendar', { name: translate(calendar.name ?? '') }),
      buttons: [
        {
          text: translate('deleteCalendar'),
          role: 'destructive',
          handler: () => {
            this.deleteCalendar(index).catch((error: unknown) =>
              reportError(error, 'The calendar could not be deleted'),
            );
          },
        },
        cancelSheetAction(),
      ],
    });
  }

  /**
   * Marks the calendar deleted in the store, takes it out of the list and removes its events (their
   * repeat rules stay); then reloads the month and closes the sheet.
   */
  async deleteCalendar(index: number): Promise<void> {
    const calendar = this.calendarAt(index);
    calendar.status = Status.deleted;
    CalendarRepository.putCalendar(calendar);
    this.calendars.splice(index, 1);
    this.hasHiddenCalendar = this.anyCalendarHidden();
    EventRepository.removeEventsOfCalendar(calendar.boxId ?? 0);
    this.rescheduleReminders();
    await this.reloadMonth();
    this.services.closeSheet();
  }

  /** Shows a hidden calendar or hides a shown one, stores it and reloads the month. */
  async toggleCalendarVisibility(index: number): Promise<void> {
    const calendar = this.calendarAt(index);
    calendar.status = calendar.status === Status.show ? Status.hide : Status.show;
    this.refreshCalendars();
    this.hasHiddenCalendar = this.anyCalendarHidden();
    CalendarRepository.putCalendar(calendar);
    this.rescheduleReminders();
    await this.reloadMonth();
  }

  /**
   * Shows every hidden calendar while one is hidden, else hides every shown one, and stores them.
   * The month is not reloaded: its markers change with the next reload.
   */
  applyShowAll(): void {
    const showing = this.hasHiddenCalendar;
    for (const calendar of this.calendars) {
      if (showing && calendar.status === Status.hide) calendar.status = Status.show;
      else if (!showing && calendar.status === Status.show) calendar.status = Status.hide;
      // An added calendar that was never finished is stored by its editor, not here.
      if (calendar.boxId !== undefined) CalendarRepository.putCalendar(calendar);
    }
    this.refreshCalendars();
    this.hasHiddenCalendar = this.anyCalendarHidden();
    this.rescheduleReminders();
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

  /** A type button of the editor: 0 common, 1 waste collection; stored when the editor finishes. */
  chooseCalendarType(k: number): void {
    if (k !== 0 && k !== 1)
      throw new RangeError(`The calendar type button ${k} does not exist; there are 0 and 1.`);
    this.setTypeToggles(k);
    this.selectedCalendar.type = k === 0 ? CalendarType.common : CalendarType.trash;
    this.refreshCalendars();
  }

  /** Appends a new, unstored calendar named "unnamedCalendar" with colour 8 and edits it. */
  addCalendar(): void {
    this.calendars.push(new CalendarInfo(8, 'unnamedCalendar'));
    this.selectCalendar(this.calendars.length - 1);
  }

  /** Gives the edited calendar the palette index of the colour; nothing is stored yet. */
  setCalendarColour(colour: string): void {
    const calendar = this.selectedCalendar;
    calendarPalette.forEach((candidate, index) => {
      if (candidate.toLowerCase() === colour.toLowerCase()) calendar.color = index;
    });
    this.refreshCalendars();
  }

  /**
   * Finishes the editor: stores the calendar with its colour, type and name, then reloads the month
   * and returns to the list. The name stays the stored one (a translation key of a built-in
   * calendar, say) unless the user changed the field's text; an empty name is refused.
   */
  async renameSelectedCalendar(): Promise<void> {
    const calendar = this.selectedCalendar;
    const text = this.nameField.text;
    if (text.trim() === '') {
      this.services.showMessage(translate('handel_event_lackOfMustInfo'));
      return;
    }
    if (text !== this.filledName) calendar.name = text;
    // What the store gives a new calendar, so that the list shows it as stored.
    calendar.status ??= Status.show;
    calendar.type ??= CalendarType.common;
    this.refreshCalendars();
    calendar.boxId = CalendarRepository.putCalendar(calendar);
    this.rescheduleReminders();
    await this.reloadMonth();
    this.startEditing();
  }

  /** Cancels the editor: back to the list, dropping an added calendar that was never stored. */
  beginEditSelectedCalendar(): void {
    this.calendarListShown = true;
    const last = this.calendars[this.calendars.length - 1] as CalendarInfo | undefined;
    if (last !== undefined && (last.boxId === undefined || last.boxId === 0)) this.calendars.pop();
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

  private actionText(key: string, doKey: string): string {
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

  /** Whether the entry's reminder moment lies less than a full hour in the past, or ahead. */
  reminderStillAhead(): boolean {
    const { start, reminderMinutes } = this.selectedEvent;
    if (start === undefined) return false;
    const reminderAt = start.getTime() - reminderMinutes * 60_000;
    return Math.trunc((reminderAt - this.services.now().getTime()) / hourMs) >= 0;
  }

  private selectedRuleId(): number | undefined {
    return this.selectedEvent.rule?.id;
  }

  selectedRuleHasSeveralEvents(): boolean {
    return EventRepository.ruleHasSeveralEvents(this.selectedRuleId());
  }

  selectedRuleHasMixedReminders(): boolean {
    const ruleId = this.selectedRuleId();
    return ruleId !== undefined && hasMixedReminders(EventRepository.eventItemsOfRule(ruleId));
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

  /** Removes the stored entry, reloads the month and closes the sheet; an unstored entry stays. */
  async deleteSelectedEvent(): Promise<void> {
    const id = this.selectedEvent.id;
    if (id === undefined) return;
    EventRepository.removeEvent(id);
    this.rescheduleReminders();
    await this.reloadMonth();
    this.services.closeSheet();
  }

  /** Removes every stored entry of the selected entry's series (the rule stays), reloads, closes the sheet. */
  async deleteSelectedEventSeries(): Promise<void> {
    const ruleId = this.selectedRuleId();
    if (ruleId === undefined || !this.selectedRuleHasSeveralEvents()) return;
    EventRepository.removeEventsOfRule(ruleId);
    this.rescheduleReminders();
    await this.reloadMonth();
    this.services.closeSheet();
  }

  /** Switches the selected entry's reminder, stores it and reloads the month. */
  async toggleSelectedReminder(): Promise<void> {
    this.services.closeSheet();
    const event = this.selectedEvent;
    event.reminderOn = !event.reminderOn;
    EventRepository.putEvent(event);
    this.rescheduleReminders();
    await this.reloadMonth();
  }

  /** Switches the reminders of the selected entry's whole series on or off; starts the reload. */
  setSeriesReminder(on: boolean): void {
    const event = this.selectedEvent;
    const ruleId = this.selectedRuleId();
    if (event.id === undefined || ruleId === undefined) return;
    const series = EventRepository.eventItemsOfRule(ruleId);
    this.services.closeSheet();
    for (const item of series) item.reminderOn = on;
    EventRepository.putEvents(series);
    this.rescheduleReminders();
    this.reloadMonth().catch((error: unknown) => reportError(error, 'The month could not be reloaded'));
  }

  /** The event editor for a new entry at noon of the focused day (12 hours after its time of day). */
  newEventOnFocusedDay(): void {
    const start = new Date(DateUtil.toZoned(this.focusedDay).getTime() + 12 * hourMs);
    this.services.pages.openEventEditor(new CalendarEvent({ start }), HandleEventType.create);
  }

  openTrashInputMethodPage(): void {
    this.services.pages.openTrashInputMethodPage();
  }

  /** The place setting for sunrise and sunset. */
  openDayInfoPlaceSettings(): void {
    this.services.closeSheet();
    this.services.pages.openLocationSettingPage(CalendarType.lunar);
  }

  private rescheduleReminders(): void {
    this.services
      .rescheduleReminders()
      .catch((error: unknown) => reportError(error, 'The reminders could not be rescheduled'));
  }
}
