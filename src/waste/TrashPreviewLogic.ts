import type { CalendarEvent } from '../data/records/CalendarEvent';
import type { CalendarInfo } from '../data/records/CalendarInfo';
import { CalendarRepository, isTrashLoadCalendar } from '../calendar/store/CalendarRepository';
import { EventRepository } from '../calendar/store/EventRepository';
import { RuleRepository } from '../calendar/store/RuleRepository';
import { appDatabase } from '../data/AppDatabase';
import { Status } from '../data/enums';
import { translate } from '../l10n/translate';
import { reportError } from '../platform/errorReporting';
import type { DayMap } from './DayMap';
import { TrashEventBuilder } from './TrashEventBuilder';
import type { TrashPreviewController } from './TrashPreviewController';
import { trashPreviewServices } from './trashPreviewServices';

/** How long the "finishedLoading" banner stands before the app goes back to the calendar. */
export const backToCalendarDelayMs = 2000;

function ruleOf(event: CalendarEvent) {
  const rule = event.rule;
  if (rule === undefined) {
    throw new Error(`The event "${event.description ?? ''}" has no repeat rule, so it cannot be previewed.`);
  }
  return rule;
}

/** Stores the events' rules and calendars and fills the day map with their dated copies. */
function runLoad(controller: TrashPreviewController, events: readonly CalendarEvent[]): void {
  controller.dayMap.clear();
  for (const event of events) {
    const rule = ruleOf(event);
    // A rule that comes with an id keeps its row; one without gets a new row.
    const created = rule.id === undefined;
    const ruleId = RuleRepository.putRule(rule);
    rule.id = ruleId;
    controller.noteStoredRule(rule, ruleId, created);
    if (event.calendar !== undefined) {
      event.calendar.boxId = CalendarRepository.putCalendar(event.calendar);
    }
    const copies = TrashEventBuilder.expandEvent(event, {
      now: controller.now(),
      showBanner: (title, message) => trashPreviewServices().showBanner(title, message),
    });
    for (const [start, group] of TrashEventBuilder.groupByDay(copies)) {
      TrashPreviewLogic.mergeDay(controller, start, group);
    }
  }
  controller.finishLoad();
}

/** The distinct calendars of the events, by their stored id. */
function calendarsOf(events: readonly CalendarEvent[]): CalendarInfo[] {
  const byId = new Map<number, CalendarInfo>();
  for (const event of events) {
    const calendar = event.calendar;
    if (calendar?.boxId !== undefined) byId.set(calendar.boxId, calendar);
  }
  return [...byId.values()];
}

/**
 * Removes the stored events of the earlier loads of the same municipality and district as one of
 * these calendars, the rules no other event uses any more, and those calendars. A district of the
 * same name in another town is another load and stays. Runs inside the commit's transaction.
 */
function removeEarlierLoads(calendars: readonly CalendarInfo[], keptRuleIds: ReadonlySet<number>): void {
  for (const calendar of calendars) {
    if (!isTrashLoadCalendar(calendar)) continue;
    const earlier = CalendarRepository.trashCalendars().filter(
      (other) =>
        other.id === calendar.id &&
        other.boxId !== undefined &&
        other.boxId !== calendar.boxId &&
        other.status !== Status.deleted,
    );
    for (const old of earlier) {
      const oldId = old.boxId as number;
      const ruleIds = new Set<number>();
      for (const row of EventRepository.eventsOfCalendar(oldId)) {
        if (row.ruleId !== null) ruleIds.add(row.ruleId);
      }
      EventRepository.removeEventsOfCalendar(oldId);
      for (const ruleId of ruleIds) {
        if (!keptRuleIds.has(ruleId) && EventRepository.eventsOfRule(ruleId).length === 0) {
          RuleRepository.removeRule(ruleId);
        }
      }
      CalendarRepository.removeCalendar(oldId);
    }
  }
}

/** Removes the stored events of the rules and the rules themselves, unless this commit stores them. */
function removeReplacedRules(ruleIds: readonly number[], keptRuleIds: ReadonlySet<number>): void {
  for (const ruleId of ruleIds) {
    if (keptRuleIds.has(ruleId)) continue;
    EventRepository.removeEventsOfRule(ruleId);
    RuleRepository.removeRule(ruleId);
  }
}

/**
 * The logic of the waste-collection preview: load stores the rules of the incoming events and
 * groups their dated copies by day; commit stores the copies as events and goes back to the
 * calendar; cancel removes the rules a load stored.
 */
export const TrashPreviewLogic = {
  /**
   * Loads the events after a zero delay, so that the page stands first, and returns at once. The
   * controller's `pendingLoad` settles when the load has run; a failure is reported and kept in
   * `loadError`, and leaves `isLoaded` as it was.
   */
  load(controller: TrashPreviewController, events: readonly CalendarEvent[]): void {
    const run = new Promise<void>((resolve, reject) => {
      trashPreviewServices().later(0, () => {
        // A preview closed meanwhile stores nothing more.
        if (controller.phase === 'done') {
          resolve();
          return;
        }
        try {
          runLoad(controller, events);
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    });
    controller.pendingLoad = run;
    run.catch((error: unknown) => {
      const message = error instanceof Error ? error.message : String(error);
      controller.failLoad(message);
      reportError(error, 'The waste-collection preview could not be loaded');
    });
  },

  /** Appends the events to the list of their calendar day, or adds the day with them. */
  mergeDay(controller: TrashPreviewController, day: Date, events: readonly CalendarEvent[]): void {
    const earlier = controller.dayMap.get(day);
    controller.dayMap.set(day, earlier === undefined ? [...events] : [...earlier, ...events]);
  },

  /** The day map's list for the calendar day, or a new empty list. */
  eventsOfDay(controller: TrashPreviewController, day: Date): CalendarEvent[] {
    return controller.eventsOfDay(day);
  },

  /** The lists of all days joined, in the day map's order. */
  allEvents(dayMap: DayMap<CalendarEvent[]>): CalendarEvent[] {
    return dayMap.values().flat();
  },

  /** Whether the copies carry more than one rule id (the events of an area rather than one rule). */
  hasSeveralRules(controller: TrashPreviewController): boolean {
    let first: number | undefined;
    for (const copy of TrashPreviewLogic.allEvents(controller.dayMap)) {
      const id = copy.rule?.id;
      if (id === undefined) continue;
      if (first === undefined) first = id;
      else if (id !== first) return true;
    }
    return false;
  },

  /**
   * Closes the preview, waits for its load, stores every copy as an event in one write transaction
   * (replacing an earlier load of the same district, or the events of an earlier add, when the
   * controller says so) and waits until that is durable, reschedules the reminders, then goes back
   * to the calendar (after a banner and 2 seconds for the rules of an area, at once for one rule). A
   * preview without copies stores nothing and says "noData" instead. Completes when done; a failure
   * propagates with nothing of the transaction kept.
   */
  async commit(controller: TrashPreviewController): Promise<void> {
    if (controller.phase !== 'open') return;
    controller.phase = 'committing';
    const services = trashPreviewServices();
    try {
      services.closeTopRoute();
      try {
        await controller.pendingLoad;
      } catch (error) {
        // The load stopped half-way: what it stored goes again, and the failure is the answer.
        controller.removeCreatedRules();
        throw error;
      }
      const events = TrashPreviewLogic.allEvents(controller.dayMap);
      if (events.length === 0) {
        // Nothing would be stored: no success is shown, and the rules of the load go again.
        controller.removeCreatedRules();
        services.showBanner('', translate('noData'));
        return;
      }
      await services.initializeNotifications();
      const keptRuleIds = new Set(controller.storedRuleIds);
      appDatabase().store.runInWriteTransaction(() => {
        if (controller.replacesEarlierLoads) removeEarlierLoads(calendarsOf(events), keptRuleIds);
        removeReplacedRules(controller.replacesRuleIds, keptRuleIds);
        EventRepository.putEventItems(events);
      });
      await services.whenDurable();
      await services.rescheduleReminders();
      if (TrashPreviewLogic.hasSeveralRules(controller)) {
        services.showBanner('', translate('finishedLoading'));
        services.later(backToCalendarDelayMs, () => TrashPreviewLogic.backToCalendar());
      } else {
        // One rule (one event from the editor): straight back to the calendar, which shows it. A
        // sheet left here would let the user go back to a calendar that was never reloaded.
        TrashPreviewLogic.backToCalendar();
      }
    } finally {
      controller.phase = 'done';
    }
  },

  /** Removes the rules the loads stored, then closes the preview. */
  cancel(controller: TrashPreviewController): void {
    if (controller.phase !== 'open') return;
    controller.phase = 'done';
    controller.removeCreatedRules();
    trashPreviewServices().closeTopRoute();
  },

  /** Reloads the calendar (not awaited) and puts a new home page in place of the current page. */
  backToCalendar(): void {
    trashPreviewServices().returnToCalendar();
  },
};
