import type { Builder } from 'flatbuffers';
import { RuleBox } from '../entities/RuleBox';
import { TableReader } from './TableReader';
import {
  addInt64,
  dateValue,
  finishTable,
  int64Value,
  nullableDateValue,
  nullableInt64Value,
} from './tableWriting';

const name = 'RuleBox';

/** Writes a rule as its stored table (8 slots; slot 4 is a retired property); returns the id in slot 0. */
export function writeRuleBox(rule: RuleBox, builder: Builder): number {
  const id = int64Value(rule.id, name, 'id');
  const ruleIndex = nullableInt64Value(rule.ruleIndex, name, 'ruleIndex');
  const beginDate = nullableDateValue(rule.beginDate, name, 'beginDate');
  const endDate = nullableDateValue(rule.endDate, name, 'endDate');
  const date = dateValue(rule.date, name, 'date');
  const onDateTime = nullableDateValue(rule.onDateTime, name, 'onDateTime');
  builder.startObject(8);
  addInt64(builder, 0, id);
  addInt64(builder, 1, ruleIndex);
  addInt64(builder, 2, beginDate);
  addInt64(builder, 3, endDate);
  addInt64(builder, 5, date);
  addInt64(builder, 6, onDateTime);
  finishTable(builder);
  return rule.id;
}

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
