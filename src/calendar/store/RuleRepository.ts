import { appDatabase } from '../../data/AppDatabase';
import { RuleBox } from '../../data/entities/RuleBox';
import { RuleBoxProps } from '../../data/queryProperties';
import { intEquals, queryFindSingle } from '../../objectstore';
import type { RepeatRule } from '../../data/records/RepeatRule';
import { runQuery } from '../../data/runQuery';
import { provideRuleLookup } from '../../data/records/storedRecordLookup';

/** The stored repeat rules. */
export class RuleRepository {
  /** The stored rule with this id, or none (also for no id). */
  static ruleById(id: number | undefined): RepeatRule | undefined {
    if (id === undefined) return undefined;
    const row = runQuery(appDatabase().ruleBox.query(intEquals(RuleBoxProps.id, id)), queryFindSingle);
    return row?.toRule();
  }

  /** Stores the rule as a new row, or over its row when it has an id; gives the row's id. */
  static putRule(rule: RepeatRule): number {
    const row = new RuleBox();
    row.fillFrom(rule);
    return appDatabase().ruleBox.putObject(row);
  }

  /** Removes the rule row; true when there was one. */
  static removeRule(id: number | undefined): boolean {
    if (id === undefined) throw new Error('A rule can only be removed by its id, and none was given.');
    return appDatabase().ruleBox.removeObject(id);
  }
}

provideRuleLookup(RuleRepository.ruleById);
