import { popPage, showActionSheet, showBanner, type ActionSheetSpec } from '../../shell/navigator';
import { CalendarType, type Timezone } from '../../data/enums';
import { SettingsRepository } from '../../data/SettingsRepository';
import { reportError } from '../../platform/errorReporting';
import type { CalendarEvent } from '../../data/records/CalendarEvent';
import { calendarPages } from '../pages/calendarPages';
import { NotificationService } from '../reminders/NotificationService';
import { wastePreview } from './wastePreviewSeam';

/** A period the user picked: its first and last day. */
export interface PickedPeriod {
  begin: Date;
  end: Date;
}

/**
 * The editor's pickers and dialogs, which are views: the editor page's module puts them in. Each
 * returns at once unless it says otherwise.
 */
export interface EventEditorDialogs {
  showCalendarPicker(): void;
  showRuleTypePicker(): void;
  showReminderPicker(): void;
  /** The column picker of the start (or the end). */
  showOptionPicker(isStart: boolean): void;
  /** The date-time dialog of the start (or the end); its wheels apply the moment as they turn. */
  openDateTimeDialog(isStart: boolean): void;
  /** The date-range dialog; settles with the picked range, or none when it was cancelled. */
  openPeriodDialog(): Promise<PickedPeriod | undefined>;
  /**
   * The waste-collection preview of the events as a dialog; settles when the dialog has closed.
   * Adding from it replaces the stored events of `replacesRuleIds`.
   */
  showPreview(events: CalendarEvent[], replacesRuleIds: readonly number[]): Promise<void>;
}

/** What the editor needs beyond the store; tests put their own. */
export interface EventEditorServices {
  now: () => Date;
  /** The lunar reckoning of the settings. */
  lunarZone: () => Timezone;
  /** The top banner with an empty title. */
  showMessage: (message: string) => void;
  showActionSheet: (spec: ActionSheetSpec) => void;
  /** Closes the topmost route (a sheet). */
  closeSheet: () => void;
  dialogs: EventEditorDialogs;
  /** Reloads the calendar and puts a new home page in place of the current page. */
  backToCalendar: () => void;
  /**
   * Stores a new repeating event's rule and its dated copies and reschedules the reminders, as the
   * preview's "common_addToCalendar" does, without showing the preview; the stored events of
   * `replacesRuleIds` make way for them.
   */
  commitNewEvent: (event: CalendarEvent, now: Date, replacesRuleIds: readonly number[]) => Promise<void>;
  /** Recomputes the scheduled reminders after a save changed stored events. */
  rescheduleReminders: () => void;
  /** The location setting page for loading an area's waste-collection rules. */
  openAutoLoad: () => void;
}

let providedDialogs: EventEditorDialogs | undefined;

/** Puts in the editor's views (the page module does this when it loads). */
export function provideEventEditorDialogs(dialogs: EventEditorDialogs): void {
  providedDialogs = dialogs;
}

function views(): EventEditorDialogs {
  if (providedDialogs === undefined) {
    throw new Error('The event editor page is not loaded, so its pickers and dialogs cannot open.');
  }
  return providedDialogs;
}

const dialogs: EventEditorDialogs = {
  showCalendarPicker: () => views().showCalendarPicker(),
  showRuleTypePicker: () => views().showRuleTypePicker(),
  showReminderPicker: () => views().showReminderPicker(),
  showOptionPicker: (isStart) => views().showOptionPicker(isStart),
  openDateTimeDialog: (isStart) => views().openDateTimeDialog(isStart),
  openPeriodDialog: () => views().openPeriodDialog(),
  showPreview: (events, replacesRuleIds) => views().showPreview(events, replacesRuleIds),
};

/** The services of the running app. */
export function defaultEventEditorServices(): EventEditorServices {
  return {
    now: () => new Date(),
    lunarZone: () => SettingsRepository.lunarZone(),
    showMessage: (message) => showBanner('', message),
    showActionSheet: (spec) => void showActionSheet(spec),
    closeSheet: () => {
      popPage();
    },
    dialogs,
    backToCalendar: () => wastePreview().backToCalendar(),
    commitNewEvent: (event, now, replacesRuleIds) => wastePreview().commit(event, now, replacesRuleIds),
    rescheduleReminders: () => {
      NotificationService.rescheduleReminders().catch((error: unknown) =>
        reportError(error, 'The reminders could not be rescheduled'),
      );
    },
    openAutoLoad: () => calendarPages.openLocationSettingPage(CalendarType.trash),
  };
}
