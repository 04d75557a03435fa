import { enumAt, enumText, RuleType } from '../enums';
import { dateTimeText } from './dateTimeText';
import { dateInPeriodYear, periodEnd, periodStart, type PeriodCode } from './PeriodCode';

/** The named fields of a new `RepeatRule`; a rule is usually made empty and filled field by field. */
export interface RepeatRuleFields {
  id?: number;
  type?: RuleType;
  begin?: Date;
  end?: Date;
  anchor?: Date;
}

/** One repeat rule: how it repeats, the period it covers and the date-time it counts from. */
export class RepeatRule {
  /** The id of the stored rule row; none while the rule is not stored. */
  id?: number;
  type?: RuleType;
  /** First day of the covered period. */
  begin?: Date;
  /** Last day of the covered period. */
  end?: Date;
  /** The date-time the repetition counts from: its weekday, day of month, lunar day and time of day. */
  anchor?: Date;

  constructor(fields: RepeatRuleFields = {}) {
    this.id = fields.id;
    this.type = fields.type;
    this.begin = fields.begin;
    this.end = fields.end;
    this.anchor = fields.anchor;
  }

  /**
   * Sets the type from `values[0]` (a `RuleType` index) and the period from `values[1]` (a
   * `PeriodCode`), counted from `now`; `id` and `anchor` stay.
   */
  setTypeAndPeriod(values: readonly number[], now: Date = new Date()): void {
    if (values.length < 2) {
      throw new RangeError(
        `A rule type and a period code are needed, but only [${values.join(', ')}] was given.`,
      );
    }
    const [typeIndex, code] = values;
    if (!Number.isInteger(typeIndex) || typeIndex < 0 || typeIndex > RuleType.notRepeat) {
      throw new RangeError(`The rule type index ${typeIndex} is not between 0 and ${RuleType.notRepeat}.`);
    }
    this.type = enumAt(RuleType, typeIndex);
    this.end = periodEnd(code, now);
    this.begin = periodStart(code, now);
  }

  /** Midnight that begins the period of `code`, counted from `now`. */
  static periodStart(code: PeriodCode, now: Date = new Date()): Date {
    return periodStart(code, now);
  }

  /** Midnight of the last day of the period of `code`, counted from `now`. */
  static periodEnd(code: PeriodCode, now: Date = new Date()): Date {
    return periodEnd(code, now);
  }

  /** Midnight of `month`/`day` in the year the reference places it in (see `dateInPeriodYear`). */
  static dateInPeriodYear(month: number, day: number, after: boolean, reference: Date = new Date()): Date {
    return dateInPeriodYear(month, day, after, reference);
  }

  /** "RuleType.everyWeek  begin end anchor", absent values as "null". */
  toString(): string {
    const type = this.type === undefined ? 'null' : enumText(RuleType, this.type);
    return `${type}  ${dateTimeText(this.begin)} ${dateTimeText(this.end)} ${dateTimeText(this.anchor)}`;
  }
}
