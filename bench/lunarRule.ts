// Expanding one year of a lunar-day rule (about 365 solar-to-lunar conversions).
import { performance } from 'node:perf_hooks';
import { RuleType, Timezone } from '../src/data/enums';
import { RepeatRule } from '../src/data/records/RepeatRule';
import { RuleExpander } from '../src/calendar/rules/RuleExpander';

const now = new Date(2026, 3, 1, 9, 0, 0);
/**
 * Months count from 0, so the span runs from 1 April 2026 to 31 March 2027, which is 365 days.
 */
const rule = new RepeatRule({
  type: RuleType.everyLunarCalendarDay,
  begin: new Date(2026, 3, 1, 0, 0, 1),
  end: new Date(2027, 2, 31, 0, 0, 1),
  anchor: new Date(2026, 3, 17, 20, 0, 0),
});

/**
 * Sorts a copy, because the report below prints `times[0]` as the first round after calling this;
 * sorting in place would put the fastest round there. With 11 rounds it takes index 5, so one slow
 * first round hardly moves the result.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

for (const zone of [Timezone.japanKorea, Timezone.china, Timezone.vietnam]) {
  const times: number[] = [];
  let count = 0;
  for (let round = 0; round < 11; round += 1) {
    const t0 = performance.now();
    count = RuleExpander.datesOf(rule, { now, lunarZone: zone }).length;
    times.push(performance.now() - t0);
  }
  console.log(
    `lunar-day rule, one year, ${Timezone[zone].padEnd(10)} ${median(times).toFixed(2).padStart(6)} ms median of 11 ` +
      `(first ${times[0].toFixed(2)} ms), ${count} dates   (goal: < 20 ms)`,
  );
}
