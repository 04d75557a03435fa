/*
 * Builds events in memory and checks the constructor's defaults, what copy() carries over, the
 * mark updateTrashMark() derives from a description, and the printed form. The printed start is
 * expected with +0900, so the suite passes only where the local zone is nine hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { RuleType, Status } from '../enums';
import { CalendarEvent } from './CalendarEvent';
import { CalendarInfo } from './CalendarInfo';
import { RepeatRule } from './RepeatRule';

describe('CalendarEvent', () => {
  it('has the defaults of a new event', () => {
    const event = new CalendarEvent();
    expect(event).toMatchObject({
      allDay: false,
      availability: 'Free',
      reminderMinutes: 0,
      reminderOn: true,
    });
    expect(event.id).toBeUndefined();
    expect(event.start).toBeUndefined();
  });

  it('copies every field but the id and shares calendar, rule and start', () => {
    const calendar = new CalendarInfo(2, 'trashInfo');
    const rule = new RepeatRule({ id: 7, type: RuleType.everyWeek });
    const start = new Date(2024, 4, 15, 20, 0, 1);
    const source = new CalendarEvent({
      id: 12,
      eventId: 'e',
      title: '燃',
      description: '可燃',
      start,
      end: start,
      location: 'here',
      status: Status.hide,
      calendar,
      rule,
      media: 'm',
      reminderMinutes: 1440,
      reminderOn: false,
    });
    const copy = source.copy();
    expect(copy.id).toBeUndefined();
    // toEqual skips undefined properties, so the id is checked by itself above. A field that
    // copy() forgets shows up here as long as the source sets it.
    expect(copy).toEqual({ ...source, id: undefined });
    // toBe compares identity: a cloned calendar or rule would fail here even with equal content.
    expect(copy.calendar).toBe(calendar);
    expect(copy.rule).toBe(rule);
    expect(copy.start).toBe(start);
  });

  it.each([
    ['燃えないごみ', '不'],
    ['もやせるごみ', '燃'],
    ['もやせないごみ', '不'],
    ['もえるごみ', '燃'],
    ['可燃', '燃'],
    ['不燃', '不'],
    ['プラスチック', 'プ'],
    ['缶・びん・ペットボトル', '缶'],
    ['ペットボトル', 'ペ'],
    ['資源', '資'],
    ['Burnable', 'B'],
    ['Noncombustible', 'N'],
    ['', ''],
    [undefined, ''],
  ])('marks %s as "%s"', (description, mark) => {
    // The old title proves that an empty or absent description clears it. もやせないごみ contains both
    // もやせ and ない, hence 不; 缶・びん・ペットボトル has no burnable word, hence its first character.
    const event = new CalendarEvent({ description, title: 'old' });
    event.updateTrashMark();
    expect(event.title).toBe(mark);
  });

  it('prints its id, status, calendar, media, reminder and zoned start', () => {
    const event = new CalendarEvent({
      id: 3,
      status: Status.show,
      calendar: new CalendarInfo(4, 'japanHoliday'),
      reminderMinutes: 60,
      start: new Date(2024, 4, 3, 9, 5, 7, 250),
      title: 'not shown',
    });
    expect(String(event)).toBe(
      'CalendarEvent(id: 3, status: Status.show, calendar: japanHoliday, media: null, ' +
        'reminderMinutes: 60, reminderOn: true) start 2024-05-03 09:05:07.250+0900',
    );
    expect(`${new CalendarEvent()}`).toBe(
      'CalendarEvent(id: null, status: null, calendar: null, media: null, reminderMinutes: 0, ' +
        'reminderOn: true) start null',
    );
  });
});
