/*
 * Runs AlarmStore against a real temporary database and checks which rows the location alarms and
 * the noise meter get back. Both kinds share one table, so the tests compare row ids and the total
 * row count as well as the fields, which shows whether a call read a row or stored another. The
 * last group checks the two kind predicates directly, without the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withTempDatabase } from '../data/fixtures/tempDatabase';
import { appDatabase } from '../data/AppDatabase';
import { AlarmBox } from '../data/entities/AlarmBox';
import { AlarmStore } from './AlarmStore';
import { isLocationAlarm, isNoiseAlarm } from './alarmKinds';

const temp = withTempDatabase();
// The noise template is a module variable and keeps the id that put gave it, so without this a
// later test would store the old object under that id instead of inserting a new row.
afterEach(() => AlarmStore.resetForTests());

/**
 * Counts every row of the table, flagged as deleted or not, and asks for the database at each
 * call.
 */
const storedCount = () => appDatabase().alarmBox.count();

function location(fields: ConstructorParameters<typeof AlarmBox>[0] = {}): AlarmBox {
  // The spread comes last, so a given field wins over the defaults, even an explicit null such as
  // the description in the table below.
  return new AlarmBox({ description: 'Home', latitude: 35.3, longitude: 139.5, ...fields });
}

describe('the location alarms', () => {
  it('stores the example alarm once when there is none, and lists the same row again', () => {
    const [example] = AlarmStore.fenceAlarms();
    expect(example).toMatchObject({
      description: 'TokyoStationExample',
      latitude: 35.681340737403694,
      longitude: 139.7671355316664,
      alarmOn: false,
      radius: 1000,
      alarmTimeNum: 3,
      alarmInterval: 10,
      direction: 1,
    });
    expect(example.id).toBeGreaterThan(0);
    // The second call finds the row stored by the first, so the id is the same and the count stays
    // 1.
    expect(AlarmStore.fenceAlarms().map((a) => a.id)).toEqual([example.id]);
    expect(storedCount()).toBe(1);
  });

  it('brings a new example back once every alarm is deleted, and keeps the deleted rows', () => {
    const first = location();
    AlarmStore.put(first);
    const second = location({ description: 'Work' });
    AlarmStore.put(second);
    expect(AlarmStore.fenceAlarms().map((a) => a.description)).toEqual(['Home', 'Work']);

    for (const alarm of [first, second]) {
      // Deleting only sets a flag: put overwrites the same row, because the first put wrote the
      // new id into the object.
      alarm.deleted = true;
      AlarmStore.put(alarm);
    }
    const listed = AlarmStore.fenceAlarms();
    expect(listed.map((a) => [a.description, a.alarmOn])).toEqual([['TokyoStationExample', false]]);
    expect(listed[0].id).toBeGreaterThan(second.id);
    // Two rows flagged as deleted and the new example make 3.
    expect(storedCount()).toBe(3);
  });

  it('overwrites the row of a stored id and returns that id', () => {
    const alarm = location();
    const id = AlarmStore.put(alarm);
    alarm.radius = 450;
    expect(AlarmStore.put(alarm)).toBe(id);
    expect(AlarmStore.fenceAlarms().map((a) => [a.id, a.radius])).toEqual([[id, 450]]);
  });
});

describe('the noise alarm', () => {
  it('stores a switched-on row once and returns it again', () => {
    const noise = AlarmStore.noiseAlarm();
    expect(noise.id).toBeGreaterThan(0);
    expect(noise).toMatchObject({ alarmOn: true, valueTypeIndex: 1, threshold: 90, isBigger: true });
    expect(AlarmStore.noiseAlarm().id).toBe(noise.id);
    expect(storedCount()).toBe(1);
  });

  it('keeps the two kinds apart whichever was stored first', async () => {
    // The location alarm gets the lowest id: before, the noise meter took it as its own row.
    const home = location();
    AlarmStore.put(home);
    const noise = AlarmStore.noiseAlarm();
    // Had the noise lookup accepted any row, it would have returned the lowest id, which is
    // home's.
    expect(noise.id).not.toBe(home.id);
    expect(AlarmStore.fenceAlarms().map((a) => a.id)).toEqual([home.id]);

    // After a restart both read back as the same kind.
    await temp.db.reopen();
    expect(AlarmStore.noiseAlarm().id).toBe(noise.id);
    expect(AlarmStore.fenceAlarms().map((a) => a.id)).toEqual([home.id]);
    expect(storedCount()).toBe(2);
  });

  it('reads rows stored with the shared defaults by what they carry', () => {
    // Both kinds as they were always written: valueTypeIndex 1 and radius 1000 on each.
    const noiseRow = new AlarmBox({ alarmOn: true });
    const fenceRow = location();
    appDatabase().alarmBox.putObjects([noiseRow, fenceRow]);
    expect(AlarmStore.noiseAlarm().id).toBe(noiseRow.id);
    expect(AlarmStore.fenceAlarms().map((a) => a.id)).toEqual([fenceRow.id]);
  });
});

describe('the kind of a row', () => {
  // Each row gives the title, the alarm, whether it is a location alarm and whether it is a noise
  // alarm. The last two cases belong to neither kind.
  it.each<[string, AlarmBox, boolean, boolean]>([
    ['a location alarm', location(), true, false],
    ['the example alarm', location({ description: 'TokyoStationExample' }), true, false],
    ['a location alarm without a name', location({ description: null }), true, false],
    ['the noise row', new AlarmBox({ alarmOn: true }), false, true],
    ['a row with one coordinate', new AlarmBox({ latitude: 35 }), false, false],
    ['a row without a value type or coordinates', new AlarmBox({ valueTypeIndex: null }), false, false],
  ])('%s', (_, alarm, locationKind, noiseKind) => {
    expect([isLocationAlarm(alarm), isNoiseAlarm(alarm)]).toEqual([locationKind, noiseKind]);
  });
});
