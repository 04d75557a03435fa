/*
 * Turns a tap on a day panel entry into action sheets or a page. The tap stores the entry as the
 * controller's selected event, and what follows asks the controller about that selection, so
 * onEntryTap has to come first. The entry menu leads on to the reminder, edit and delete sheets,
 * each of which closes the sheet before it and then builds its own buttons. The work itself is
 * done by the controller; this code picks the buttons and reports failures of the reminder switch
 * and of deletions.
 */
import { popPage, showActionSheet, type ActionSheetSpec, type OverlayButton } from '../../shell/navigator';
import { CalendarType } from '../../data/enums';
import { translate } from '../../l10n/translate';
import { reportError } from '../../platform/errorReporting';
import type { CalendarController } from './CalendarController';
import type { CalendarEvent } from '../../data/records/CalendarEvent';
import { calendarPages, type CalendarPages } from '../pages/calendarPages';
import { cancelSheetAction } from '../../shell/cancelSheetAction';

/** How the day panel shows and closes its sheets; tests put their own. */
export interface DayPanelSheetServices {
  showActionSheet: (spec: ActionSheetSpec) => void;
  /**
   * Called before a follow-up sheet is shown, so that it replaces the one it was opened from.
   */
  closeSheet: () => void;
  /**
   * Used here for the tide page; the editor and the place settings are reached through the
   * controller.
   */
  pages: CalendarPages;
}

/**
 * Makes a rejection handler; `action` is a past participle that completes the message, so
 * 'deleted' gives "The calendar entry could not be deleted".
 */
function report(action: string): (error: unknown) => void {
  return (error) => reportError(error, `The calendar entry could not be ${action}`);
}

/**
 * The sheets of the day panel's entries, built from the questions the controller answers about the
 * selected entry. Every sheet ends with the shared cancel action.
 */
export class DayPanelSheets {
  constructor(
    private readonly controller: CalendarController,
    private readonly services: DayPanelSheetServices,
  ) {}

  /**
   * Builds a new button list, so the caller's array is left as it was, and keeps the rest of the
   * spec, such as the header.
   */
  private show(spec: ActionSheetSpec): void {
    this.services.showActionSheet({ ...spec, buttons: [...spec.buttons, cancelSheetAction()] });
  }

  /** A tap on an entry's line: its menu, the tide page or the sun place sheet, as its calendar says. */
  onEntryTap(entry: CalendarEvent): void {
    const controller = this.controller;
    // Set before the calendar check, so an entry without a calendar is selected too, although
    // nothing opens for it.
    controller.selectedEvent = entry;
    const calendar = entry.calendar;
    if (calendar === undefined) return;
    if (controller.selectedCalendarEditable()) this.showEntryMenu();
    if (calendar.type === CalendarType.tide) this.services.pages.openTidePage();
    if (calendar.type === CalendarType.lunar) this.showSunPlaceSheet();
  }

  /**
   * Shown straight from a tap, with no sheet to close first. `several` is read once here, and the
   * edit button acts on that value even if the series changes while the menu is open.
   */
  showEntryMenu(): void {
    const c = this.controller;
    const several = c.selectedRuleHasSeveralEvents();
    const buttons: OverlayButton[] = [];
    // A single entry is switched directly, and only while its reminder is ahead or less than an
    // hour past. A series gets the reminder sheet instead, whatever the time.
    if (c.reminderStillAhead() && !several) {
      buttons.push({
        text: translate(c.selectedEvent.reminderOn ? 'alarmOff' : 'alarmOn'),
        handler: () => void c.toggleSelectedReminder().catch(report('switched')),
      });
    }
    if (several) buttons.push({ text: translate('notifySettings'), handler: () => this.showReminderSheet() });
    buttons.push({
      text: c.editEventText(),
      // One entry of a series leaves open which part is meant, so the user is asked; a single
      // entry goes straight to the editor.
      handler: () => (several ? this.showEditChoiceSheet() : c.editSelectedEvent()),
    });
    buttons.push({ text: c.deleteEventText(), role: 'destructive', handler: () => this.showDeleteSheet() });
    this.show({ buttons });
  }

  showReminderSheet(): void {
    this.services.closeSheet();
    const c = this.controller;
    // The tapped entry decides the wording and direction for the whole sheet, even when others in
    // its series differ.
    const on = c.selectedEvent.reminderOn;
    const several = c.selectedRuleHasSeveralEvents();
    const buttons: OverlayButton[] = [];
    if (several) {
      buttons.push({
        text: on ? c.allRemindersOffText() : c.allRemindersOnText(),
        handler: () => c.setSeriesReminder(!on),
      });
      // In a series of on and off, tapped at the "on" entry, the first button switches all off and
      // this one all on. When the switches agree, this button would change nothing and is left
      // out.
      if (c.selectedRuleHasMixedReminders()) {
        buttons.push({
          text: on ? c.allRemindersOnText() : c.allRemindersOffText(),
          handler: () => c.setSeriesReminder(on),
        });
      }
    }
    buttons.push({
      text: translate(on ? 'alarmOffTheDay' : 'alarmOnTheDay'),
      handler: () => void c.toggleSelectedReminder().catch(report('switched')),
    });
    this.show({ buttons });
  }

  showEditChoiceSheet(): void {
    this.services.closeSheet();
    const c = this.controller;
    const buttons: OverlayButton[] = [];
    if (c.selectedRuleHasSeveralEvents()) {
      buttons.push({ text: c.editRuleText(), handler: () => c.editSelectedEventSeries() });
    }
    buttons.push({ text: c.editDayText(), handler: () => c.editSelectedEvent() });
    this.show({ buttons });
  }

  showDeleteSheet(): void {
    this.services.closeSheet();
    const c = this.controller;
    const buttons: OverlayButton[] = [];
    // Without a series only the day's button remains, and the sheet serves as the confirmation of
    // a single deletion.
    if (c.selectedRuleHasSeveralEvents()) {
      buttons.push({
        text: c.deleteRuleText(),
        role: 'destructive',
        handler: () => void c.deleteSelectedEventSeries().catch(report('deleted')),
      });
    }
    buttons.push({
      text: c.deleteDayText(),
      role: 'destructive',
      handler: () => void c.deleteSelectedEvent().catch(report('deleted')),
    });
    this.show({ header: c.deleteConfirmText(), buttons });
  }

  /**
   * Opened directly by the tap like the entry menu, so it closes nothing beforehand.
   */
  showSunPlaceSheet(): void {
    this.show({
      buttons: [
        { text: translate('setSolarLocation'), handler: () => this.controller.openDayInfoPlaceSettings() },
      ],
    });
  }
}

/** The day panel's sheets on the app's navigator. */
export function appDayPanelSheets(controller: CalendarController): DayPanelSheets {
  return new DayPanelSheets(controller, {
    showActionSheet: (spec) => void showActionSheet(spec),
    // Pops a page without checking that it is a sheet, so the follow-up sheets are meant to be
    // opened from a sheet's button.
    closeSheet: () => {
      popPage();
    },
    pages: calendarPages,
  });
}
