/*
 * Pins the stored schema to numbers written out here, so that a changed id, uid, type or flag
 * fails a test instead of passing unnoticed into the store. It goes from the entity list to single
 * properties, then to the ids left out. The last tests check that the entity classes and the query
 * tables are tied to those same definitions.
 */
import { describe, expect, it } from 'vitest';
import { PropertyType } from '../objectstore/model';
import { AlarmBox } from './entities/AlarmBox';
import { BarometricPressureBox } from './entities/BarometricPressureBox';
import { CalendarBox } from './entities/CalendarBox';
import { EventBox } from './entities/EventBox';
import { LogBox } from './entities/LogBox';
import { RuleBox } from './entities/RuleBox';
import { SystemBox } from './entities/SystemBox';
import { ObjectModel, buildStoreModel, modelInfo, propertyDefinition } from './ObjectModel';
import { AlarmBoxProps, CalendarBoxProps, EventBoxProps, SystemBoxProps } from './queryProperties';

describe('stored schema', () => {
  it('lists the seven entities with their ids, uids and last properties', () => {
    // Each row ends with the last property's id and uid and the number of properties. The count
    // falls below the last id where ids are left out: 6 against 7 for RuleBox, 3 against 5 for
    // BarometricPressureBox. Entity ids have a gap too, from 6 to 8. The uids are bigints because
    // a number is exact only up to 2^53 - 1.
    expect(
      ObjectModel.map((e) => [
        e.id,
        e.name,
        e.uid,
        e.lastPropertyId.id,
        e.lastPropertyId.uid,
        e.properties.length,
      ]),
    ).toEqual([
      [1, 'AlarmBox', 3580012617178716977n, 22, 4218805849199437534n, 22],
      [2, 'CalendarBox', 219376290214697009n, 11, 3892345159909203282n, 11],
      [3, 'EventBox', 1679804107872187720n, 18, 5090165650448366793n, 18],
      [4, 'LogBox', 4109754931866653572n, 3, 6328634666613964654n, 3],
      [5, 'RuleBox', 5439588506293701638n, 7, 3411848315133214018n, 6],
      [6, 'SystemBox', 3505195142272658005n, 9, 6339156516087175177n, 9],
      [8, 'BarometricPressureBox', 5855279052106721094n, 5, 8944197491298732403n, 3],
    ]);
    expect(modelInfo.lastEntityId).toEqual({ id: 8, uid: 5855279052106721094n });
    expect([modelInfo.lastIndexId, modelInfo.lastRelationId]).toEqual([
      { id: 0, uid: 0n },
      { id: 0, uid: 0n },
    ]);
  });

  it.each([
    ['AlarmBox', 'id', 1, 7556018267706590990n, PropertyType.Long, 1],
    ['AlarmBox', 'longitude', 13, 2673593633354028348n, PropertyType.Double, 0],
    ['CalendarBox', 'isReadOnly', 6, 2668884519911294138n, PropertyType.Bool, 0],
    ['EventBox', 'attendeeIds', 14, 5188732654308976184n, PropertyType.StringVector, 0],
    ['EventBox', 'start', 9, 8434813421831099899n, PropertyType.Date, 0],
    ['SystemBox', 'tideLocation', 6, 7685711117801465597n, PropertyType.String, 0],
    ['LogBox', 'eventIndex', 2, 5494076494062713680n, PropertyType.Long, 0],
  ])('%s.%s is property %i with its uid, type and flags', (entity, name, id, uid, type, flags) => {
    expect(propertyDefinition(entity, name)).toEqual({ id, uid, name, type, flags });
  });

  it('leaves out the retired property ids', () => {
    const ids = (name: string) => ObjectModel.find((e) => e.name === name)!.properties.map((p) => p.id);
    expect(ids('RuleBox')).toEqual([1, 2, 3, 4, 6, 7]);
    expect(ids('BarometricPressureBox')).toEqual([1, 3, 5]);
    // Seven flagged properties for seven entities, and each of them is named `id`.
    expect(ObjectModel.flatMap((e) => e.properties.filter((p) => p.flags !== 0).map((p) => p.name))).toEqual(
      Array(7).fill('id'),
    );
  });

  it('binds each entity class to its definition in schema order', () => {
    const { bindings } = buildStoreModel();
    const classes = [AlarmBox, CalendarBox, EventBox, LogBox, RuleBox, SystemBox, BarometricPressureBox];
    // A `Map` iterates in insertion order, so this also checks the order of binding, which follows
    // the entity ids.
    expect([...bindings.keys()]).toEqual(classes);
    expect([...bindings.values()].map((b) => b.entity)).toEqual(ObjectModel);

    const settings = bindings.get(SystemBox)!;
    const row = new SystemBox({ id: null });
    // An id of null is read as 0, so the caller gets a number in either case; `setId` then writes
    // into the row object itself.
    expect(settings.getId(row)).toBe(0);
    settings.setId(row, 1);
    expect(row.id).toBe(1);
  });

  it('gives the query tables the schema definitions', () => {
    expect([AlarmBoxProps.valueTypeIndex.id, AlarmBoxProps.radius.id, AlarmBoxProps.deleted.id]).toEqual([
      18, 15, 6,
    ]);
    expect(CalendarBoxProps.name.type).toBe(PropertyType.String);
    // `toBe` asks for the very object of the schema, not an equal copy. Property ids of EventBox
    // run from 1 without a gap, so index 8 holds id 9.
    expect(EventBoxProps.start).toBe(ObjectModel[2].properties[8]);
    expect(SystemBoxProps.id.flags).toBe(1);
  });
});
