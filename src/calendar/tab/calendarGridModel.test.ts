/*
 * Pins down the date arithmetic of the calendar grid with fixed dates, mostly around May 2024:
 * which weeks a page holds, where a page turn lands, where turning stops, and how titles and
 * weekdays read.
 */
import { describe, expect, it } from 'vitest';
import { canTurnPage, monthTitle, pageFocusedDay, pageWeeks, weekdayLabels } from './calendarGridModel';

const dayText = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;

describe('the pages of the calendar grid', () => {
  it('shows every week that holds a day of the month, from Sunday', () => {
    const weeks = pageWeeks('month', new Date(2024, 4, 20));
    // 1 May is a Wednesday and 31 May a Friday, so the first and last weeks start on 4/28 and
    // 5/26: 28 days apart, 28 / 7 + 1 = 5 rows.
    expect(weeks).toHaveLength(5);
    expect(dayText(weeks[0][0])).toBe('4/28');
    expect(dayText(weeks[4][6])).toBe('6/1');
    // June 2024 begins on a Saturday and needs six rows.
    expect(pageWeeks('month', new Date(2024, 5, 1))).toHaveLength(6);
  });

  it('shows the focused day’s week, and the next one for two weeks', () => {
    expect(
      pageWeeks('week', new Date(2024, 4, 1))
        .flat()
        .map(dayText),
    ).toEqual(['4/28', '4/29', '4/30', '5/1', '5/2', '5/3', '5/4']);
    const two = pageWeeks('twoWeeks', new Date(2024, 4, 1));
    expect(two.map((week) => dayText(week[0]))).toEqual(['4/28', '5/5']);
  });

  it.each([
    ['month', 1, new Date(2024, 5, 1)],
    ['month', -1, new Date(2024, 3, 1)],
    ['twoWeeks', 1, new Date(2024, 4, 17)],
    ['week', -1, new Date(2024, 3, 26)],
    ['week', 1, new Date(2024, 4, 10)],
  ] as const)('turns a %s page by %i to %s', (format, delta, focused) => {
    // The start is 3 May at 9:30, yet each expected date is at midnight, so the time of day must
    // be dropped.
    expect(pageFocusedDay(format, new Date(2024, 4, 3, 9, 30), delta)).toEqual(focused);
  });

  it('stops at the first and last day of the grid', () => {
    // One month back is 1 December 1899, which is clamped to 1 January 1900; that lies on the page
    // already shown, so there is no page to turn to.
    expect(canTurnPage('month', new Date(1900, 0, 15), -1)).toBe(false);
    expect(canTurnPage('month', new Date(1900, 0, 15), 1)).toBe(true);
    expect(canTurnPage('month', new Date(2084, 0, 1), 1)).toBe(false);
  });

  it('titles the page and the weekdays in the app locale', () => {
    expect(monthTitle(new Date(2024, 4, 3), 'ja_JP')).toBe('2024年5月');
    expect(monthTitle(new Date(2024, 4, 3), 'en_US')).toBe('May 2024');
    expect(weekdayLabels('ja_JP')).toEqual(['日', '月', '火', '水', '木', '金', '土']);
  });
});
