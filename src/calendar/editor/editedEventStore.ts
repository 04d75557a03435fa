import { DateUtil } from '../../data/DateUtil';
import { HandleEventType, RuleType } from '../../data/enums';
import { expandEvent } from '../rules/expandEvent';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import { RepeatRule } from '../../data/records/RepeatRule';
import { EventRepository } from '../store/EventRepository';
import { RuleRepository } from '../store/RuleRepository';
import { ruleOf, type EventEditorState } from './EventEditorState';

export function copyRule(rule: RepeatRule, id: number | undefined): RepeatRule {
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
export function workingCopy(event: CalendarEvent): CalendarEvent {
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

/** Whether other stored events than the edited one carry the rule. */
function ruleIsShared(c: EventEditorState, ruleId: number): boolean {
  return EventRepository.eventsOfRule(ruleId).some((row) => row.id !== c.event.id);
}

/**
 * The dated copies of the edited event for its rule, each ending as long after its start as the
 * event does; the event keeps its own start.
 */
function expandedCopies(c: EventEditorState): CalendarEvent[] {
  const event = c.event;
  const start = event.start;
  const span = start !== undefined && event.end !== undefined ? event.end.getTime() - start.getTime() : 0;
  const copies = expandEvent(event, {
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
export function storeEdited(c: EventEditorState): boolean {
  const event = c.event;
  const rule = ruleOf(c);
  const repeats = rule.type !== RuleType.notRepeat;
  if (c.mode === HandleEventType.editMany) {
    const oldRuleId = rule.id;
    if (repeats) {
      const copies = expandedCopies(c);
      if (copies.length === 0) return false;
      rule.id = RuleRepository.putRule(rule);
      // The copies run from today on, so only the entries from today on make way for them; past
      // entries stay as they happened.
      const today = DateUtil.startOfDay(c.services.now()).getTime();
      for (const row of EventRepository.eventsOfRule(rule.id)) {
        if (row.start === null || row.start.getTime() >= today) EventRepository.removeEvent(row.id);
      }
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
