/*
 * Runs the calendar repository against a temporary database and compares what it returns with the
 * rows actually stored. The expected ids and counts rely on each test starting with an empty
 * store. Built-in calendars are seeded repeatedly, with renames, deletions and reopens in between,
 * to pin down when a row counts as already present. The later groups cover lookups, and the waste
 * calendars, whose removal depends on their text id and on stored events.
 */
import { describe, expect, it } from 'vitest';
import { CalendarBox } from '../../data/entities/CalendarBox';
import { CalendarType, Status } from '../../data/enums';
import { queryFindAll } from '../../objectstore';
import { CalendarEvent } from '../../data/records/CalendarEvent';
import { CalendarInfo } from '../../data/records/CalendarInfo';
import { CalendarRepository } from './CalendarRepository';
import { EventRepository } from './EventRepository';
import { withTempDatabase } from '../../data/fixtures/tempDatabase';
import { runQuery } from '../../data/runQuery';

const temp = withTempDatabase();

/**
 * Reads the box directly, past the repository's status filters, so calendars marked deleted still
 * show up here.
 */
function rows(): CalendarBox[] {
  return runQuery(temp.db.current.calendarBox.query(), queryFindAll);
}

const names = () => rows().map((row) => row.name);

describe('built-in calendars', () => {
  it('stores the seven in order with their fields', () => {
    CalendarRepository.ensureBuiltInCalendars();
    // Status 2 is shown and 1 is hidden, so tideForecast starts hidden; its colour is null because
    // its row sets none. trashInfo is the one default calendar that is not read-only.
    expect(
      rows().map((r) => [r.id, r.name, r.typeIndex, r.statusIndex, r.colorIndex, r.isReadOnly, r.isDefault]),
    ).toEqual([
      [1, 'japanHoliday', 0, 2, 4, true, true],
      [2, 'japanLunar', 4, 2, 7, true, true],
      [3, 'tideForecast', 3, 1, null, true, true],
      [4, 'trashInfo', 1, 2, 2, false, true],
      [5, 'study', 0, 2, 5, false, false],
      [6, 'work', 0, 2, 3, false, false],
      [7, 'birthday', 0, 2, 6, false, false],
    ]);
  });

  it('stores each once, when called twice and after a reopen', async () => {
    CalendarRepository.ensureBuiltInCalendars();
    CalendarRepository.ensureBuiltInCalendars();
    await temp.db.reopen();
    CalendarRepository.ensureBuiltInCalendars();
    expect(temp.db.current.calendarBox.count()).toBe(7);
  });

  // Marking as deleted only changes the status. The row still matches its key, so seeding skips
  // it, and one "work" row remains that activeCalendars leaves out.
  it('keeps a deleted built-in calendar deleted, also after a reopen', async () => {
    CalendarRepository.ensureBuiltInCalendars();
    const work = CalendarRepository.calendarByName('work') as CalendarInfo;
    work.status = Status.deleted;
    CalendarRepository.putCalendar(work);
    await temp.db.reopen();
    CalendarRepository.ensureBuiltInCalendars();
    expect(names().filter((name) => name === 'work')).toHaveLength(1);
    expect(CalendarRepository.activeCalendars().map((c) => c.name)).not.toContain('work');
  });

  it('knows a renamed built-in calendar by its key and does not make it again', async () => {
    CalendarRepository.ensureBuiltInCalendars();
    // The info read here must carry the text id "work" back through putCalendar: after the rename
    // a search by name finds nothing, and only that id stops a second row.
    const work = CalendarRepository.calendarByName('work') as CalendarInfo;
    work.name = 'Office';
    CalendarRepository.putCalendar(work);
    await temp.db.reopen();
    CalendarRepository.ensureBuiltInCalendars();
    expect(names()).toEqual([
      'japanHoliday',
      'japanLunar',
      'tideForecast',
      'trashInfo',
      'study',
      'Office',
      'birthday',
    ]);
  });

  it('puts back a built-in calendar whose row is gone', () => {
    CalendarRepository.ensureBuiltInCalendars();
    // Unlike the deleted status, this takes the row itself away, so neither text id nor name
    // matches "study" any more.
    CalendarRepository.removeCalendar(5);
    CalendarRepository.ensureBuiltInCalendars();
    // Ids 1 to 7 were used by the first seeding and the freed 5 is not reused, so the new row gets
    // 8.
    expect(CalendarRepository.calendarByName('study')?.boxId).toBe(8);
  });
});

describe('lookups', () => {
  it('takes the first calendar by id when a name is stored twice', () => {
    CalendarRepository.ensureBuiltInCalendars();
    // With no boxId this becomes a second row with a higher id. The read-only flag below shows
    // that the built-in row was the one found.
    CalendarRepository.putCalendar(new CalendarInfo(1, 'japanHoliday'));
    expect(CalendarRepository.calendarByName('japanHoliday')).toMatchObject({ boxId: 1, isReadOnly: true });
    expect(CalendarRepository.calendarByName('JapanHoliday')).toBeUndefined();
  });

  it('finds by id, or none', () => {
    const id = CalendarRepository.putCalendar(new CalendarInfo(3, 'mine'));
    expect(CalendarRepository.calendarById(id)).toMatchObject({ name: 'mine', color: 3, boxId: id });
    expect(CalendarRepository.calendarById(id + 1)).toBeUndefined();
    expect(CalendarRepository.calendarById(undefined)).toBeUndefined();
  });

  it('replaces the row of a calendar with a boxId', () => {
    const info = new CalendarInfo(3, 'mine');
    // Without the boxId set here, the second put would add a row instead of replacing this one.
    info.boxId = CalendarRepository.putCalendar(info);
    info.name = 'renamed';
    expect(CalendarRepository.putCalendar(info)).toBe(info.boxId);
    expect(names()).toEqual(['renamed']);
  });

  it('lists active calendars with hidden ones, without deleted ones', () => {
    CalendarRepository.putCalendar(new CalendarInfo(0, 'shown'));
    CalendarRepository.putCalendar(new CalendarInfo(0, 'hidden', { status: Status.hide }));
    CalendarRepository.putCalendar(new CalendarInfo(0, 'gone', { status: Status.deleted }));
    expect(CalendarRepository.activeCalendars().map((c) => c.name)).toEqual(['shown', 'hidden']);
  });
});

describe('waste-collection calendars', () => {
  it('stores trashInfo when there is none and offers it after the editable calendars', () => {
    CalendarRepository.putCalendar(new CalendarInfo(0, 'mine'));
    CalendarRepository.putCalendar(new CalendarInfo(0, 'locked', { isReadOnly: true }));
    expect(EventRepository.hasTrashEvents()).toBe(false);
    expect(CalendarRepository.trashCalendars().map((c) => c.name)).toEqual(['trashInfo']);
    expect(CalendarRepository.editableCalendars().map((c) => c.name)).toEqual(['mine', 'trashInfo']);
    // Two calendars plus one trashInfo: the first trashCalendars call stored it, and the later
    // calls found it there.
    expect(temp.db.current.calendarBox.count()).toBe(3);
  });

  // The deleted row still counts as a waste calendar, so no new trashInfo is stored, and the
  // status test then keeps it out of the list.
  it('does not offer a deleted waste calendar for new events', () => {
    CalendarRepository.putCalendar(
      new CalendarInfo(2, 'trashInfo', { type: CalendarType.trash, status: Status.deleted }),
    );
    CalendarRepository.putCalendar(new CalendarInfo(0, 'mine'));
    expect(CalendarRepository.editableCalendars().map((c) => c.name)).toEqual(['mine']);
  });

  it('removes only the empty calendars of earlier loads, not "trashInfo" nor an empty one of the user', () => {
    CalendarRepository.ensureBuiltInCalendars();
    CalendarRepository.trashCalendars();
    CalendarRepository.putCalendar(new CalendarInfo(3, '資源ゴミの日', { type: CalendarType.trash }));
    CalendarRepository.createTrashCalendar('本町1丁目', '甲市');
    // Creating this one first removes the 甲市 calendar, which has no events. Both have the same
    // name, so the text id has to show which one is left.
    CalendarRepository.createTrashCalendar('本町1丁目', '乙市');
    const trashNames = () =>
      CalendarRepository.trashCalendars()
        .map((c) => `${c.name} ${c.id ?? ''}`)
        .sort();
    // The user's own calendar has no text id, hence the trailing space; that missing id is also
    // why it survives while empty. Both sides are sorted, so storage order does not matter.
    expect(trashNames()).toEqual(
      ['本町1丁目ゴミの日 trashLoad:乙市/本町1丁目', '資源ゴミの日 ', 'trashInfo trashInfo'].sort(),
    );
  });

  it('replaces empty waste calendars by a new one and keeps those with events', () => {
    CalendarRepository.ensureBuiltInCalendars();
    const first = CalendarRepository.createTrashCalendar('本町');
    expect(first).toMatchObject({
      name: '本町ゴミの日',
      type: CalendarType.trash,
      color: 2,
      isDefault: false,
    });
    // The built-in waste calendar is no load: it stays, empty as it is.
    expect(names()).toContain('trashInfo');
    // This event is what keeps the first calendar: the next load removes only load calendars that
    // no event refers to.
    EventRepository.putEvent(new CalendarEvent({ calendar: first, start: new Date(2024, 4, 10) }));
    const second = CalendarRepository.createTrashCalendar('本町');
    expect(second.boxId).not.toBe(first.boxId);
    // Both calls leave out the municipality, so the two rows share name and text id; a repeated
    // load adds a row and does not reuse the old one.
    expect(names().filter((name) => name === '本町ゴミの日')).toHaveLength(2);
    expect(EventRepository.hasTrashEvents()).toBe(true);
  });
});
