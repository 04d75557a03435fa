/*
 * Checks that the first visible character comes back whole, joined emoji, flags and combining
 * marks included, and that the waste mark of an event builds on the same function. 燃えないゴミ is the
 * exception: it gives 不, a character the text does not contain.
 */
import { describe, expect, it } from 'vitest';
import { CalendarEvent } from './records/CalendarEvent';
import { firstGrapheme } from './firstGrapheme';

describe('firstGrapheme', () => {
  it.each([
    ['', ''],
    ['会議', '会'],
    ['🎂 誕生日', '🎂'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['👍🏽 ok', '👍🏽'],
    ['🇯🇵 trip', '🇯🇵'],
    ['e\u0301cole', 'e\u0301'],
    ['\u0301accent first', '\u0301'],
    ['が\u3099', 'が\u3099'],
  ])('of %j is %j', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });
});

describe('the waste mark of a description', () => {
  it.each([
    ['🍾 びん', '🍾'],
    ['♻\uFE0F 資源', '♻\uFE0F'],
    ['燃えるゴミ', '燃'],
    ['燃えないゴミ', '不'],
  ])('of %j is %j', (description, mark) => {
    const event = new CalendarEvent({ description, reminderOn: false });
    event.updateTrashMark();
    expect(event.title).toBe(mark);
  });
});
