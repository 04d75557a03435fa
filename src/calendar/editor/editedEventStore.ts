import { DateUtil } from '../../data/DateUtil';
import { HandleEventType, RuleType } from '../../data/enums';
import { expandEvent } from '../rules/expandEvent';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import { RepeatRule } from '../../data/records/RepeatRule';
import { EventRepository } from '../store/EventRepository';
import { RuleRepository } from '../store/RuleRepository';
import { ruleOf, type EventEditorState } from './EventEditorState';
import { clearEditedAlone, isEditedAlone, markEditedAlone } from '../model/editedAlone';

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

/** The stored entries of the rule on the day of `start`, other than the edited one. */
function sameDayEntries(c: EventEditorState, ruleId: number, start: Date) {
  const day = DateUtil.formatDate(start);
  return EventRepository.eventsOfRule(ruleId).filter(
    (row) => row.id !== c.event.id && row.start !== null && DateUtil.formatDate(row.start) === day,
  );
}

/**
 * Replaces the entries of the series from today on by the rule's new dates. Past entries stay as
 * they happened; an entry that was edited alone stays too and keeps its day, where the series puts
 * no second entry. The edited entry itself takes the series' new values.
 */
function storeSeries(c: EventEditorState): boolean {
  const event = c.event;
  clearEditedAlone(event);
  const copies = expandedCopies(c);
  if (copies.length === 0) return false;
  const rule = ruleOf(c);
  rule.id = RuleRepository.putRule(rule);
  const today = DateUtil.startOfDay(c.services.now()).getTime();
  const keptDays = new Set<string>();
  for (const row of EventRepository.eventsOfRule(rule.id)) {
    if (row.start !== null && row.start.getTime() < today) continue;
    if (row.start !== null && row.id !== event.id && isEditedAlone(row)) {
      keptDays.add(DateUtil.formatDate(row.start));
      continue;
    }
    EventRepository.removeEvent(row.id);
  }
  EventRepository.putEvents(copies.filter((copy) => !keptDays.has(DateUtil.formatDate(copy.start as Date))));
  return true;
}

/**
 * Stores one entry of a shared series changed alone, when it keeps the series' rule type: it stays
 * in the series (whose rule is left as it is) and is marked as edited alone. On a day that holds
 * another entry of the series it takes that entry's place; when that one was edited alone too, the
 * moved entry leaves the series instead, so that neither change is lost. False when it left.
 */
function storeInSeries(c: EventEditorState, series: RepeatRule): boolean {
  const event = c.event;
  const start = event.start;
  if (series.id === undefined || start === undefined) return false;
  const others = sameDayEntries(c, series.id, start);
  if (others.some((row) => isEditedAlone(row))) return false;
  for (const row of others) EventRepository.removeEvent(row.id);
  event.rule = series;
  markEditedAlone(event);
  EventRepository.putEvent(event);
  return true;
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
    if (repeats) return storeSeries(c);
    const oldRuleId = rule.id;
    if (oldRuleId !== undefined) {
      EventRepository.removeEventsOfRule(oldRuleId);
      RuleRepository.removeRule(oldRuleId);
    }
    event.rule = undefined;
    clearEditedAlone(event);
    EventRepository.putEvent(event);
    return true;
  }
  if (c.mode === HandleEventType.editSingle && rule.id !== undefined) {
    if (ruleIsShared(c, rule.id)) {
      const series = RuleRepository.ruleById(rule.id);
      if (repeats && series !== undefined && series.type === rule.type && storeInSeries(c, series)) {
        return true;
      }
      // This entry alone changes and leaves the series it shares with other entries, whose rule
      // stays.
      rule.id = undefined;
      clearEditedAlone(event);
    } else if (!repeats) RuleRepository.removeRule(rule.id);
  }
  if (repeats) {
    rule.id = RuleRepository.putRule(rule);
  } else {
    event.rule = undefined;
    clearEditedAlone(event);
  }
  EventRepository.putEvent(event);
  return true;
}
