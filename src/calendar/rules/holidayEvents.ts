import { CalendarEvent } from '../../data/records/CalendarEvent';
import { CalendarRepository } from '../store/CalendarRepository';
import { JapaneseHolidays } from './JapaneseHolidays';

/** The name of the built-in calendar that holds the public holidays. */
export const holidayCalendarName = 'japanHoliday';

/**
 * The public holidays of the month of `d` as events of the stored "japanHoliday" calendar (none when
 * it is not stored), keyed by their day at 00:00 in date order: title and description are the
 * holiday's name, with no start, no end and the reminder off.
 */
export function holidayEntriesOfMonth(d: Date): Map<Date, CalendarEvent[]> {
  const calendar = CalendarRepository.calendarByName(holidayCalendarName);
  const entries = new Map<Date, CalendarEvent[]>();
  for (const { day, entry } of JapaneseHolidays.holidayDaysOfMonth(d)) {
    const event = new CalendarEvent({
      calendar,
      title: entry.name,
      description: entry.name,
      reminderMinutes: 0,
      reminderOn: false,
    });
    entries.set(day, [event]);
  }
  return entries;
}
