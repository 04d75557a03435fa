/*
 * Checks the text of a rule and how setTypeAndPeriod() replaces its type and both dates while the
 * rest of the rule stays.
 */
import { describe, expect, it } from 'vitest';
import { RuleType } from '../enums';
import { RepeatRule } from './RepeatRule';

describe('RepeatRule', () => {
  it('prints type, begin, end and anchor with two blanks after the type', () => {
    const rule = new RepeatRule({
      id: 5,
      type: RuleType.everyMonthDesinatedDay,
      begin: new Date(2024, 3, 1),
      anchor: new Date(2024, 4, 15, 20, 0),
    });
    expect(String(rule)).toBe(
      'RuleType.everyMonthDesinatedDay  2024-04-01 00:00:00.000 null 2024-05-15 20:00:00.000',
    );
    expect(String(new RepeatRule())).toBe('null  null null null');
  });

  it('sets type and period and keeps id and anchor', () => {
    const anchor = new Date(2024, 4, 15, 20);
    const rule = new RepeatRule({ id: 9, anchor });
    // Passing the current time fixes the result: on 10 May 2024 code 3 means the next April–March
    // period, 2025-04-01 to 2026-03-31. In the dates below month 3 is April and month 2 is March.
    rule.setTypeAndPeriod([RuleType.every2weeks, 3], new Date(2024, 4, 10, 12));
    expect(rule.type).toBe(RuleType.every2weeks);
    expect(rule.begin).toEqual(new Date(2025, 3, 1));
    expect(rule.end).toEqual(new Date(2026, 2, 31));
    expect(rule.id).toBe(9);
    expect(rule.anchor).toBe(anchor);
  });

  it.each([
    [[1], /only \[1\]/],
    [[10, 0], /rule type index 10/],
    [[-1, 0], /rule type index -1/],
  ])('rejects %j', (values, message) => {
    const rule = new RepeatRule();
    expect(() => rule.setTypeAndPeriod(values)).toThrow(message);
    // The checks come before the first assignment, so a refused call leaves the rule untouched.
    expect(rule.type).toBeUndefined();
  });
});
