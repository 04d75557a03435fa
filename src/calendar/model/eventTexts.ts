import { DateUtil } from '../../data/DateUtil';
import { CalendarType } from '../../data/enums';
import { translate } from '../../l10n/translate';
import type { CalendarEvent } from '../../data/records/CalendarEvent';

/** Days, hours and minutes of a reminder lead time. */
export type ReminderParts = [days: number, hours: number, minutes: number];

/**
 * A reminder lead time in days, hours and minutes. Days count only from two on, so 1440 to 2879
 * minutes read as 24 to 47 hours.
 */
export function reminderParts(totalMinutes: number): ReminderParts {
  if (!Number.isInteger(totalMinutes) || totalMinutes < 0) {
    throw new RangeError(
      `A reminder lead time must be a whole number of minutes of 0 or more, not ${totalMinutes}.`,
    );
  }
  const wholeDays = Math.trunc(totalMinutes / 1440);
  const minutes = totalMinutes % 60;
  if (wholeDays >= 2) return [wholeDays, Math.trunc((totalMinutes % 1440) / 60), minutes];
  return [0, Math.trunc(totalMinutes / 60), minutes];
}

/** "開始時間前: 1 時間30 分": the label, then each part that is not zero; "0 分" when all are. */
export function reminderText([days, hours, minutes]: ReminderParts): string {
  let text = `${translate('beforeStart')}: `;
  if (days > 0) text += `${days} ${translate('days')}`;
  if (hours > 0) text += `${hours} ${translate('hours')}`;
  if (minutes > 0) text += `${minutes} ${translate('minutes')}`;
  if (days === 0 && hours === 0 && minutes === 0) text += `0 ${translate('minutes')}`;
  return text;
}

export function reminderTextOf(event: CalendarEvent): string {
  return reminderText(reminderParts(event.reminderMinutes));
}

/**
 * The entry's line in the day panel: the reminder text and a line break when the reminder is on,
 * then "HH:mm" of the start, "~HH:mm" of the end and a blank and the description, each when present.
 */
export function eventTimeText(event: CalendarEvent): string {
  let text = event.reminderOn ? `${reminderTextOf(event)}\n` : '';
  if (event.start !== undefined) text += DateUtil.formatTime(event.start);
  if (event.end !== undefined) text += `~${DateUtil.formatTime(event.end)}`;
  if (event.description !== undefined) text += ` ${event.description}`;
  return text;
}

function isTrashEntry(event: CalendarEvent): boolean {
  return event.calendar?.type === CalendarType.trash;
}

/** What the entry is called in the menus: "trashInfo" for waste collection, else "event", translated. */
export function kindLabel(event: CalendarEvent): string {
  return translate(isTrashEntry(event) ? 'trashInfo' : 'event');
}

/** The label of the entry's description: "category" for waste collection, else "description", translated. */
export function textLabel(event: CalendarEvent): string {
  return translate(isTrashEntry(event) ? 'category' : 'description');
}

/** Whether some entry's reminder switch differs from the first entry's. */
export function hasMixedReminders(events: readonly CalendarEvent[]): boolean {
  if (events.length === 0) return false;
  const first = events[0].reminderOn;
  return events.some((event) => event.reminderOn !== first);
}
