/*
 * Converts rules to and from a flatbuffers table, where the slot number alone identifies a field.
 * All values are converted before the table is opened, and null fields are left out of it.
 */
import type { Builder } from 'flatbuffers';
import { RuleBox } from '../entities/RuleBox';
import { TableReader } from './TableReader';
import { dateValue, int64Value, nullableDateValue, nullableInt64Value, tableWriterFor } from './tableWriting';

const name = 'RuleBox';

/** Writes a rule as its stored table (8 slots; slot 4 is a retired property); returns the id in slot 0. */
export function writeRuleBox(rule: RuleBox, builder: Builder): number {
  const id = int64Value(rule.id, name, 'id');
  const ruleIndex = nullableInt64Value(rule.ruleIndex, name, 'ruleIndex');
  const beginDate = nullableDateValue(rule.beginDate, name, 'beginDate');
  const endDate = nullableDateValue(rule.endDate, name, 'endDate');
  const date = dateValue(rule.date, name, 'date');
  const onDateTime = nullableDateValue(rule.onDateTime, name, 'onDateTime');
  const writer = tableWriterFor(builder);
  writer.startTable(8);
  writer.putInt64(0, id);
  if (ruleIndex !== null) writer.putInt64(1, ruleIndex);
  if (beginDate !== null) writer.putInt64(2, beginDate);
  if (endDate !== null) writer.putInt64(3, endDate);
  // Slot 4 is passed over and the later fields keep their numbers. Closing the gap would put the
  // date where `readRuleBox` does not look.
  writer.putInt64(5, date);
  if (onDateTime !== null) writer.putInt64(6, onDateTime);
  writer.finishTable();
  return rule.id;
}

/**
 * Does not ask for slot 4, so a value stored there is ignored. Absent optional fields become null,
 * a missing id 0 and a missing date the instant 0.
 */
export function readRuleBox(bytes: Uint8Array): RuleBox {
  const t = new TableReader(bytes, name);
  return new RuleBox({
    id: t.int64(0) ?? 0,
    ruleIndex: t.int64(1),
    beginDate: t.date(2),
    endDate: t.date(3),
    date: t.date(5) ?? new Date(0),
    onDateTime: t.date(6),
  });
}
