import { DateUtil } from '../../data/DateUtil';
import { Timezone } from '../../data/enums';
import type { PlaceInfo } from '../../data/PlaceInfo';
import { SettingsRepository } from '../../data/SettingsRepository';
import { translate } from '../../l10n/translate';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import type { CalendarInfo } from '../../data/records/CalendarInfo';
import { CalendarRepository } from '../store/CalendarRepository';
import type { DayInfoSource, SunTimes } from './DayInfoSource';
import { LunarCalendar } from '../rules/LunarCalendar';

/** The name of the built-in calendar that holds the day texts. */
export const dayTextCalendarName = 'japanLunar';

const reckoningLabels: Record<Timezone, string> = {
  [Timezone.japanKorea]: 'japanLunar',
  [Timezone.china]: 'chinaLunar',
  [Timezone.vietnam]: 'vietnamLunar',
};

/** A latitude the sun calculation can take: the poles themselves become ±89.9. */
export function usableLatitude(latitude: number): number {
  if (latitude >= 90) return 89.9;
  if (latitude <= -90) return -89.9;
  return latitude;
}

/** "旧暦: 3月/15日": the reckoning's label and the lunar month and day of the day in that reckoning. */
export function lunarDateText(day: Date, zone: Timezone): string {
  const [lunarDay, lunarMonth] = LunarCalendar.solarToLunar(
    day.getFullYear(),
    day.getMonth() + 1,
    day.getDate(),
    zone,
  );
  return `${translate(reckoningLabels[zone])}: ${lunarMonth}月/${lunarDay}日`;
}

/** "東京 日の出 05:12; 日の入り18:20" (no blank between the sunset label and its time). */
export function sunText(place: PlaceInfo, times: SunTimes): string {
  return `${place.address2 ?? ''} ${translate('sunrise')} ${times.sunrise}; ${translate('sunset')}${times.sunset}`;
}

/** The day texts of one month and what went wrong while making them. */
export interface MonthDayTexts {
  /** One text entry per day of the month, keyed by the day at 00:00, in day order. */
  entries: Map<Date, CalendarEvent[]>;
  /** Why sunrise and sunset are missing from the texts, when the sun source failed. */
  sunError?: unknown;
}

/** The day texts of the calendar: lunar date, sunrise and sunset (the moon phase joins with the tides). */
export class DayInfoProvider {
  /**
   * The text entry of one day: the lunar date, then (two blanks apart) sunrise and sunset when
   * `sun` is given. An entry of the given calendar with no title, start or end and the reminder off.
   */
  static dayInfoEntry(
    day: Date,
    zone: Timezone,
    calendar: CalendarInfo | undefined,
    place?: PlaceInfo,
    sun?: SunTimes,
  ): CalendarEvent {
    const first = lunarDateText(day, zone);
    const description = place !== undefined && sun !== undefined ? `${first}  ${sunText(place, sun)}` : first;
    return new CalendarEvent({ calendar, description, reminderOn: false });
  }

  /**
   * One text entry per day of the month of `d`, computed here (no waiting). A sun source that fails
   * leaves sunrise and sunset out of the rest of the month and says why in `sunError`; a place
   * without coordinates leaves them out as well.
   */
  static dayTextsOfMonth(d: Date, source: DayInfoSource): MonthDayTexts {
    const zone = SettingsRepository.lunarZone();
    const place = SettingsRepository.place();
    const calendar = CalendarRepository.calendarByName(dayTextCalendarName);
    const entries = new Map<Date, CalendarEvent[]>();
    let sunError: unknown;
    let askSun = place.latitude !== null && place.longitude !== null;
    const month = d.getMonth();
    for (let day = DateUtil.monthStart(d); day.getMonth() === month; day = DateUtil.addDays(day, 1)) {
      let sun: SunTimes | undefined;
      if (askSun) {
        try {
          sun = source.sunTimes(day, usableLatitude(place.latitude as number), place.longitude as number);
        } catch (error) {
          // One failure is enough to know: the other days would fail the same way.
          sunError = error;
          askSun = false;
        }
      }
      entries.set(day, [DayInfoProvider.dayInfoEntry(day, zone, calendar, place, sun)]);
    }
    return { entries, sunError };
  }
}
