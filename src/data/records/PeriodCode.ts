import { DateUtil } from '../DateUtil';

/**
 * The period a repeat rule covers, counted from today: 0 April–March, 1 January–December,
 * 2 October–September, each the current one (a period that begins tomorrow counts as current);
 * 3, 4 and 5 the next one of the same kind. Any other code reads as 0.
 */
export type PeriodCode = number;

interface PeriodKind {
  startMonth: number;
  endMonth: number;
  endDay: number;
  next: boolean;
}

function kindOf(code: PeriodCode): PeriodKind {
  switch (code) {
    case 1:
      return { startMonth: 1, endMonth: 12, endDay: 31, next: false };
    case 2:
      return { startMonth: 10, endMonth: 9, endDay: 30, next: false };
    case 3:
      return { startMonth: 4, endMonth: 3, endDay: 31, next: true };
    case 4:
      return { startMonth: 1, endMonth: 12, endDay: 31, next: true };
    case 5:
      return { startMonth: 10, endMonth: 9, endDay: 30, next: true };
    default:
      return { startMonth: 4, endMonth: 3, endDay: 31, next: false };
  }
}

/**
 * Midnight of `month`/`day` in the reference's year, moved by a year so that it lies on the wanted
 * side of the reference day: with `after` a date on the reference day, the day after it or earlier
 * moves a year later; without `after` a date two or more days ahead moves a year earlier.
 */
export function dateInPeriodYear(month: number, day: number, after: boolean, reference: Date): Date {
  const year = reference.getFullYear();
  const candidate = new Date(year, month - 1, day);
  const days = DateUtil.daysBetween(DateUtil.startOfDay(reference), candidate);
  if (days <= 0) return after ? new Date(year + 1, month - 1, day) : candidate;
  return after ? candidate : new Date(year - 1, month - 1, day);
}

/** Midnight of the first day of the period of `code`, counted from `now`. */
export function periodStart(code: PeriodCode, now: Date): Date {
  const kind = kindOf(code);
  return dateInPeriodYear(kind.startMonth, 1, kind.next, now);
}

/** Midnight of the last day of the period of `code`, counted from `now`. */
export function periodEnd(code: PeriodCode, now: Date): Date {
  const kind = kindOf(code);
  const reference = kind.next ? periodStart(code, now) : now;
  return dateInPeriodYear(kind.endMonth, kind.endDay, true, reference);
}
