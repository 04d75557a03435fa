import { enumText, Status } from '../enums';
import type { CalendarInfo } from './CalendarInfo';
import { firstGrapheme } from '../firstGrapheme';
import { zonedDateTimeText } from './dateTimeText';
import type { RepeatRule } from './RepeatRule';

/** The one availability the calendar knows. */
export type EventAvailability = 'Free';

/** The named fields of a new `CalendarEvent`; `allDay` and `availability` are fixed. */
export interface CalendarEventFields {
  eventId?: string;
  title?: string;
  description?: string;
  start?: Date;
  end?: Date;
  location?: string;
  id?: number;
  status?: Status;
  calendar?: CalendarInfo;
  rule?: RepeatRule;
  media?: string;
  reminderMinutes?: number;
  reminderOn?: boolean;
}

/**
 * One calendar event in memory. `start` and `end` are date-times of the local zone; the event shares
 * its `calendar` and `rule` records with other events and does not own them.
 */
export class CalendarEvent {
  eventId?: string;
  /** The short label drawn in the grid: the waste mark, a holiday's name, a moon phase. */
  title?: string;
  /** The event's text; also the body of its reminder. */
  description?: string;
  start?: Date;
  end?: Date;
  readonly allDay = false;
  location?: string;
  readonly availability: EventAvailability = 'Free';
  /** The id of the stored event row; none while the event is not stored. */
  id?: number;
  status?: Status;
  calendar?: CalendarInfo;
  rule?: RepeatRule;
  media?: string;
  /** Minutes before `start` at which the reminder fires. */
  reminderMinutes: number;
  reminderOn: boolean;

  constructor(fields: CalendarEventFields = {}) {
    this.eventId = fields.eventId;
    this.title = fields.title;
    this.description = fields.description;
    this.start = fields.start;
    this.end = fields.end;
    this.location = fields.location;
    this.id = fields.id;
    this.status = fields.status;
    this.calendar = fields.calendar;
    this.rule = fields.rule;
    this.media = fields.media;
    this.reminderMinutes = fields.reminderMinutes ?? 0;
    this.reminderOn = fields.reminderOn ?? true;
  }

  /**
   * A new event with every field of this one but `id`, so that storing it makes a new row. The copy
   * shares the calendar, the rule and the start and end values.
   */
  copy(): CalendarEvent {
    return new CalendarEvent({
      eventId: this.eventId,
      title: this.title,
      description: this.description,
      start: this.start,
      end: this.end,
      location: this.location,
      status: this.status,
      calendar: this.calendar,
      rule: this.rule,
      media: this.media,
      reminderMinutes: this.reminderMinutes,
      reminderOn: this.reminderOn,
    });
  }

  /**
   * Sets `title` to the waste-collection mark of `description`: "燃" for burnable waste, "不" for
   * non-burnable, otherwise the description's first character as shown; empty without a description.
   */
  updateTrashMark(): void {
    const text = this.description;
    if (text === undefined || text === '') {
      this.title = '';
      return;
    }
    const burnable = text.includes('燃') || text.includes('もえる') || text.includes('もやせ');
    const negated = text.includes('ない') || text.includes('不');
    if (burnable) this.title = negated ? '不' : '燃';
    else this.title = firstGrapheme(text);
  }

  toString(): string {
    const id = this.id === undefined ? 'null' : String(this.id);
    const status = this.status === undefined ? 'null' : enumText(Status, this.status);
    const calendar = this.calendar === undefined ? 'null' : this.calendar.toString();
    return (
      `CalendarEvent(id: ${id}, status: ${status}, calendar: ${calendar}, ` +
      `media: ${this.media ?? 'null'}, reminderMinutes: ${this.reminderMinutes}, ` +
      `reminderOn: ${this.reminderOn}) start ${zonedDateTimeText(this.start)}`
    );
  }
}
