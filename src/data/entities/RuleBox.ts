import { RepeatRule } from '../records/RepeatRule';
import { enumAt, RuleType } from '../enums';
import { given, type FieldsOf } from './fields';

/** One stored repeat rule. */
export class RuleBox {
  id: number;
  /** A `RuleType` index; none counts as everyDay. */
  ruleIndex: number | null;
  /** First day of the rule's period. */
  beginDate: Date | null;
  /** Last day of the rule's period. */
  endDate: Date | null;
  /** When the object was made. */
  date: Date;
  /** The anchor the repetition counts from. */
  onDateTime: Date | null;

  constructor(fields: FieldsOf<RuleBox> = {}) {
    this.id = fields.id ?? 0;
    this.ruleIndex = given(fields.ruleIndex, null);
    this.beginDate = given(fields.beginDate, null);
    this.endDate = given(fields.endDate, null);
    this.date = fields.date ?? new Date();
    this.onDateTime = given(fields.onDateTime, null);
  }

  /** Takes id, type (everyDay when none), begin, end and anchor from the rule; `date` stays. */
  fillFrom(rule: RepeatRule): void {
    this.id = rule.id ?? 0;
    this.ruleIndex = rule.type ?? RuleType.everyDay;
    this.beginDate = rule.begin ?? null;
    this.endDate = rule.end ?? null;
    this.onDateTime = rule.anchor ?? null;
  }

  /** The rule of this row; no stored type reads as everyDay. `date` is not carried. */
  toRule(): RepeatRule {
    return new RepeatRule({
      id: this.id,
      type: this.ruleIndex === null ? RuleType.everyDay : enumAt(RuleType, this.ruleIndex),
      begin: this.beginDate ?? undefined,
      end: this.endDate ?? undefined,
      anchor: this.onDateTime ?? undefined,
    });
  }
}
