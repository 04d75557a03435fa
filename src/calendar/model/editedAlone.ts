import type { CalendarEvent } from '../../data/records/CalendarEvent';

/**
 * The `eventId` of an entry of a series that the user changed alone. It stays in its series (its
 * rule id), and a later change of the whole series leaves it on its day instead of putting a new
 * entry beside it. Nothing else in the app sets `eventId`.
 */
export const editedAloneMark = 'editedAlone';

export function isEditedAlone(event: { eventId?: string | null }): boolean {
  return event.eventId === editedAloneMark;
}

export function markEditedAlone(event: CalendarEvent): void {
  event.eventId = editedAloneMark;
}

export function clearEditedAlone(event: CalendarEvent): void {
  if (isEditedAlone(event)) event.eventId = undefined;
}
