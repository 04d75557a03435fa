import { dateTimeText as plainText } from '../entities/recordText';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A local date-time as the logs show it ("2024-04-01 00:00:00.000"); none reads "null". */
export function dateTimeText(date: Date | undefined): string {
  return date === undefined ? 'null' : plainText(date);
}

function localZoneIsUtc(): boolean {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return zone === 'UTC' || zone === 'Etc/UTC';
}

/** A date-time of the local zone with its offset ("2024-04-01 09:00:00.000+0900"), "Z" in UTC. */
export function zonedDateTimeText(date: Date | undefined): string {
  if (date === undefined) return 'null';
  if (localZoneIsUtc()) return `${plainText(date)}Z`;
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return `${plainText(date)}${sign}${pad(Math.floor(abs / 60), 2)}${pad(abs % 60, 2)}`;
}
