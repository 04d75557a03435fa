import { CalendarEvent } from '../records/CalendarEvent';
import { storedCalendar, storedRule, type StoredRecordReads } from '../records/storedRecordLookup';
import { DateUtil } from '../DateUtil';
import { enumAt, Status } from '../enums';
import { given, type FieldsOf } from './fields';
import { valueText } from './recordText';

/** One stored event. */
export class EventBox {
  id: number;
  /** A `Status` index; none counts as show. */
  statusIndex: number | null;
  /** The id of the event's `CalendarBox`. */
  calendarUid: number | null;
  /** The id of the `RuleBox` the event was made from. */
  ruleId: number | null;
  media: string | null;
  eventId: string | null;
  title: string | null;
  description: string | null;
  start: Date | null;
  end: Date | null;
  allDay: boolean | null;
  location: string | null;
  url: string | null;
  attendeeIds: string[] | null;
  /** Minutes before `start` at which the reminder fires. */
  reminderMinutes: number;
  reminderOn: boolean;
  availabilityIndex: number | null;
  /** When the object was made. */
  date: Date;

  constructor(fields: FieldsOf<EventBox> = {}) {
    this.id = fields.id ?? 0;
    this.statusIndex = given(fields.statusIndex, null);
    this.calendarUid = given(fields.calendarUid, null);
    this.ruleId = given(fields.ruleId, null);
    this.media = given(fields.media, null);
    this.eventId = given(fields.eventId, null);
    this.title = given(fields.title, null);
    this.description = given(fields.description, null);
    this.start = given(fields.start, null);
    this.end = given(fields.end, null);
    this.allDay = given(fields.allDay, null);
    this.location = given(fields.location, null);
    this.url = given(fields.url, null);
    this.attendeeIds = given(fields.attendeeIds, null);
    this.reminderMinutes = fields.reminderMinutes ?? 0;
    this.reminderOn = fields.reminderOn ?? true;
    this.availabilityIndex = given(fields.availabilityIndex, null);
    this.date = fields.date ?? new Date();
  }

  /**
   * The event of this row with its stored calendar and rule (none when absent or no longer
   * stored), looked up through `reads` when given. `allDay`, `url`, `attendeeIds`,
   * `availabilityIndex` and `date` are not carried.
   */
  toCalendarEvent(reads?: StoredRecordReads): CalendarEvent {
    const calendarId = this.calendarUid;
    const ruleId = this.ruleId;
    return new CalendarEvent({
      id: this.id,
      status: this.statusIndex === null ? Status.show : enumAt(Status, this.statusIndex),
      calendar:
        calendarId === null ? undefined : reads ? reads.calendar(calendarId) : storedCalendar(calendarId),
      rule: ruleId === null ? undefined : reads ? reads.rule(ruleId) : storedRule(ruleId),
      media: this.media ?? undefined,
      eventId: this.eventId ?? undefined,
      title: this.title ?? undefined,
      description: this.description ?? undefined,
      start: this.zonedDate(this.start),
      end: this.zonedDate(this.end),
      location: this.location ?? undefined,
      reminderMinutes: this.reminderMinutes,
      reminderOn: this.reminderOn,
    });
  }

  /** The date as a date-time of the local zone, to the whole second; none gives none. */
  zonedDate(date: Date | null | undefined): Date | undefined {
    return date === null || date === undefined ? undefined : DateUtil.toZoned(date);
  }

  /**
   * Takes the event's fields (id 0, status show when none; no calendar or rule id when they are
   * not stored) and sets `allDay` false; `url`, `attendeeIds`, `availabilityIndex` and `date` stay.
   */
  fillFrom(event: CalendarEvent): void {
    this.id = event.id ?? 0;
    this.statusIndex = event.status ?? Status.show;
    this.calendarUid = event.calendar?.boxId ?? null;
    this.ruleId = event.rule?.id ?? null;
    this.media = event.media ?? null;
    this.eventId = event.eventId ?? null;
    this.title = event.title ?? null;
    this.description = event.description ?? null;
    this.start = event.start ?? null;
    this.end = event.end ?? null;
    this.allDay = false;
    this.location = event.location ?? null;
    this.reminderMinutes = event.reminderMinutes;
    this.reminderOn = event.reminderOn;
  }

  toString(): string {
    // "reminderIds" is the label the logs have always used for reminderMinutes.
    const fields: [string, unknown][] = [
      ['statusIndex', this.statusIndex],
      ['calendarUid', this.calendarUid],
      ['ruleId', this.ruleId],
      ['media', this.media],
      ['eventId', this.eventId],
      ['title', this.title],
      ['description', this.description],
      ['start', this.start],
      ['end', this.end],
      ['allDay', this.allDay],
      ['location', this.location],
      ['url', this.url],
      ['attendeeIds', this.attendeeIds],
      ['reminderIds', this.reminderMinutes],
      ['availabilityIndex', this.availabilityIndex],
      ['date', this.date],
    ];
    const rest = fields.map(([label, value]) => `, ${label}: ${valueText(value)}`).join('');
    return `EventBox(id: ${this.id}${rest})`;
  }
}
