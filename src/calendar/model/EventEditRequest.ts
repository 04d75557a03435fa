import type { HandleEventType } from '../../data/enums';
import type { CalendarEvent } from '../../data/records/CalendarEvent';

/**
 * What the event editor page is opened with: the event and the mode (editSingle: this entry;
 * editMany: the entries of its repeat rule; create: a new entry).
 */
export interface EventEditRequest {
  readonly event: CalendarEvent;
  readonly mode: HandleEventType;
}
