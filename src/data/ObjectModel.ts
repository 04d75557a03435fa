/*
 * Declares the database schema as constant rows and ties each entity to the class, writer, reader
 * and id accessors that the store needs. The rows are expanded into full definitions while the
 * module loads, so a malformed row list fails at import and not at the first query. Queries look
 * definitions up by name, while the bindings pick them by position in the ObjectModel array, so
 * the order of that array matters as much as its ids. buildStoreModel joins both halves: the
 * schema information and a map from class to binding.
 */
import type { Builder } from 'flatbuffers';
import {
  PROPERTY_FLAG_ID,
  PropertyType,
  type EntityBinding,
  type EntityClass,
  type EntityDefinition,
  type IdUid,
  type ModelInfo,
  type PropertyDefinition,
  type StoreModel,
} from '../objectstore/model';
import { readAlarmBox, writeAlarmBox } from './encoding/alarmBoxCodec';
import { readBarometricPressureBox, writeBarometricPressureBox } from './encoding/barometricPressureBoxCodec';
import { readCalendarBox, writeCalendarBox } from './encoding/calendarBoxCodec';
import { readEventBox, writeEventBox } from './encoding/eventBoxCodec';
import { readLogBox, writeLogBox } from './encoding/logBoxCodec';
import { readRuleBox, writeRuleBox } from './encoding/ruleBoxCodec';
import { readSystemBox, writeSystemBox } from './encoding/systemBoxCodec';
import { AlarmBox } from './entities/AlarmBox';
import { BarometricPressureBox } from './entities/BarometricPressureBox';
import { CalendarBox } from './entities/CalendarBox';
import { EventBox } from './entities/EventBox';
import { LogBox } from './entities/LogBox';
import { RuleBox } from './entities/RuleBox';
import { SystemBox } from './entities/SystemBox';

/**
 * PropertyType is used as a runtime value here, so its import cannot become type-only. String and
 * Date are renamed on the way out because plain names would shadow the global String and Date in
 * this module.
 */
const { Bool, Long, Double, String: Text, Date: DateMs, StringVector } = PropertyType;

/**
 * The id is written out in each row and not taken from the row's position, because ids may have
 * gaps: RuleBox goes from 4 to 6, and BarometricPressureBox uses 1, 3 and 5.
 */
type PropertyRow = readonly [id: number, name: string, uid: bigint, type: PropertyType];

// The stored schema: these ids, uids, names and type codes are part of every database written
// with it, and the store checks them at every open. Never change or reuse one.
function entity(id: number, uid: bigint, name: string, rows: readonly PropertyRow[]): EntityDefinition {
  // Property id 1 is what marks the object id, whatever the row is called. In LogBox, row 1 gets
  // PROPERTY_FLAG_ID and rows 2 and 3 get 0, so every entity must keep its id property under
  // number 1.
  const properties: PropertyDefinition[] = rows.map(([propertyId, propertyName, propertyUid, type]) => ({
    id: propertyId,
    uid: propertyUid,
    name: propertyName,
    type,
    flags: propertyId === 1 ? PROPERTY_FLAG_ID : 0,
  }));
  // This takes the final row, not the highest id, so rows must stay in ascending id order.
  // BarometricPressureBox has three rows but a last property id of 5. An empty row list would
  // leave this undefined and throw on the next line.
  const last = properties[properties.length - 1];
  return { id, uid, name, lastPropertyId: { id: last.id, uid: last.uid }, flags: 0, properties };
}

/** The seven entity definitions of the stored schema, in stored order. */
export const ObjectModel: readonly EntityDefinition[] = [
  entity(1, 3580012617178716977n, 'AlarmBox', [
    [1, 'id', 7556018267706590990n, Long],
    [2, 'description', 843253838812620828n, Text],
    [3, 'alarmTimeNum', 9024011707886486995n, Long],
    [4, 'alarmInterval', 174889257664529430n, Long],
    [5, 'alarmOn', 8496954119804230879n, Bool],
    [6, 'deleted', 3525924312715763640n, Bool],
    [7, 'start', 5673763364482692738n, DateMs],
    [8, 'end', 3104787933062408569n, DateMs],
    [9, 'alarmOnWorkdays', 3719585739644691189n, Bool],
    [10, 'alarmOnWeekends', 6319307078709890092n, Bool],
    [11, 'alarmOnHoliday', 7334047770750518213n, Bool],
    [12, 'address', 6794057084651922547n, Text],
    [13, 'longitude', 2673593633354028348n, Double],
    [14, 'latitude', 557633220726259538n, Double],
    [15, 'radius', 8478278158901555336n, Long],
    [16, 'direction', 7314072029354119332n, Long],
    [17, 'remainDistance', 1149738285159552416n, Long],
    [18, 'valueTypeIndex', 451240471731503535n, Long],
    [19, 'threshold', 2930579841733154966n, Long],
    [20, 'isBigger', 6997310622264103603n, Bool],
    [21, 'persistantSeconds', 3149530062725696067n, Long],
    [22, 'date', 4218805849199437534n, DateMs],
  ]),
  entity(2, 219376290214697009n, 'CalendarBox', [
    [1, 'id', 4687068832458376463n, Long],
    [2, 'statusIndex', 1951602982899899575n, Long],
    [3, 'typeIndex', 3223728034385996167n, Long],
    [4, 'idStr', 7062967887094055838n, Text],
    [5, 'name', 7157000142674217692n, Text],
    [6, 'isReadOnly', 2668884519911294138n, Bool],
    [7, 'isDefault', 3578237865979739560n, Bool],
    [8, 'colorIndex', 1763738830312048247n, Long],
    [9, 'accountName', 6696806261226338519n, Text],
    [10, 'accountType', 5367897056728306681n, Text],
    [11, 'date', 3892345159909203282n, DateMs],
  ]),
  entity(3, 1679804107872187720n, 'EventBox', [
    [1, 'id', 670837237308892815n, Long],
    [2, 'statusIndex', 7043209702200395622n, Long],
    [3, 'calendarUid', 2644054798164362030n, Long],
    [4, 'ruleId', 1069745709060482031n, Long],
    [5, 'media', 300606692163691511n, Text],
    [6, 'eventId', 1594152855380230905n, Text],
    [7, 'title', 3924361770918363381n, Text],
    [8, 'description', 1541085362610155877n, Text],
    [9, 'start', 8434813421831099899n, DateMs],
    [10, 'end', 86616168604207076n, DateMs],
    [11, 'allDay', 2476718296322459448n, Bool],
    [12, 'location', 397772294399537251n, Text],
    [13, 'url', 2314719921062395791n, Text],
    [14, 'attendeeIds', 5188732654308976184n, StringVector],
    [15, 'reminderMinutes', 6032828362575522122n, Long],
    [16, 'reminderOn', 5765090693279215788n, Bool],
    [17, 'availabilityIndex', 5087322163928984804n, Long],
    [18, 'date', 5090165650448366793n, DateMs],
  ]),
  entity(4, 4109754931866653572n, 'LogBox', [
    [1, 'id', 987186626274258511n, Long],
    [2, 'eventIndex', 5494076494062713680n, Long],
    [3, 'date', 6328634666613964654n, DateMs],
  ]),
  entity(5, 5439588506293701638n, 'RuleBox', [
    [1, 'id', 1073161452586052093n, Long],
    [2, 'ruleIndex', 6757569561822270841n, Long],
    [3, 'beginDate', 5856838309902117563n, DateMs],
    [4, 'endDate', 2547132601636816648n, DateMs],
    [6, 'date', 846986369329554467n, DateMs],
    [7, 'onDateTime', 3411848315133214018n, DateMs],
  ]),
  entity(6, 3505195142272658005n, 'SystemBox', [
    [1, 'id', 8215009296652369626n, Long],
    [2, 'languageCode', 7916207154211924687n, Text],
    [3, 'isDarkTheme', 4808392405564692835n, Bool],
    [4, 'date', 1397026438319906170n, DateMs],
    [5, 'lunarCalendarTimezoneIndex', 6962893818498188971n, Long],
    [6, 'tideLocation', 7685711117801465597n, Text],
    [7, 'solarLatitude', 6040861383027697802n, Double],
    [8, 'solarLongitude', 5880317384607104562n, Double],
    [9, 'solarCity', 6339156516087175177n, Text],
  ]),
  entity(8, 5855279052106721094n, 'BarometricPressureBox', [
    [1, 'id', 4514558014861319711n, Long],
    [3, 'time', 595014333309249399n, DateMs],
    [5, 'rawValue', 8944197491298732403n, Double],
  ]),
];

/**
 * Stands for "no index" and "no relation" in modelInfo, where both fields share this one object,
 * so it must not be mutated. The last entity id there is written by hand and has to agree with the
 * highest entity in ObjectModel, now 8.
 */
const none: IdUid = { id: 0, uid: 0n };

/** The model information: the entities and the last entity, index and relation ids. */
export const modelInfo: ModelInfo = {
  entities: [...ObjectModel],
  lastEntityId: { id: 8, uid: 5855279052106721094n },
  lastIndexId: none,
  lastRelationId: none,
};

/** The definition of the named entity; an unknown name is a programming error. */
export function entityDefinition(name: string): EntityDefinition {
  // The match is exact and case-sensitive. It goes by name because an entity's id is not its
  // index: BarometricPressureBox has id 8 but sits at index 6.
  const definition = ObjectModel.find((e) => e.name === name);
  if (!definition) throw new Error(`The stored schema has no entity named "${name}".`);
  return definition;
}

/** The definition of one property of the named entity, as queries name it. */
export function propertyDefinition(entityName: string, propertyName: string): PropertyDefinition {
  // An unknown entity already throws inside entityDefinition, so the error below is reached only
  // when the entity exists and the property name is wrong.
  const property = entityDefinition(entityName).properties.find((p) => p.name === propertyName);
  if (!property) throw new Error(`The entity ${entityName} has no property named "${propertyName}".`);
  return property;
}

/** Stores an id into an entity object whose id is never absent. */
export function setEntityId(object: { id: number }, id: number): void {
  // Changes the caller's object in place, so the object passed in carries the id afterwards. The
  // binding helper uses this as setId for each class whose id is a plain number.
  object.id = id;
}

/** Stores an id, or its absence, into a settings row. */
export function setSystemBoxId(object: SystemBox, id: number | null): void {
  // Separate from setEntityId because a SystemBox id may be null, which that function's parameter
  // type does not accept.
  object.id = id;
}

/** The schema has no relations: always a new empty list. */
export function noToOneRelations(): never[] {
  return [];
}

/** The schema has no relations: always a new empty map. */
export function noToManyRelations(): Map<number, never> {
  return new Map<number, never>();
}

/**
 * Builds the binding for a class whose id is always a number. The type parameter makes the writer
 * and reader agree on one class, but position is a bare index into ObjectModel that the compiler
 * cannot check against them. Inserting or reordering entities there means updating every position
 * passed in here.
 */
function binding<T extends { id: number }>(
  position: number,
  write: (object: T, builder: Builder) => number,
  read: (bytes: Uint8Array) => T,
): EntityBinding<T> {
  return {
    entity: ObjectModel[position],
    write,
    read,
    getId: (object) => object.id,
    setId: setEntityId,
  };
}

/** The model definition handed to the store: the model information and one binding per class. */
export function buildStoreModel(): StoreModel {
  // Written out by hand because the nullable id of SystemBox does not meet the constraint of the
  // binding helper. Index 5 is the SystemBox definition, whose entity id is 6.
  const systemBinding: EntityBinding<SystemBox> = {
    entity: ObjectModel[5],
    write: writeSystemBox,
    read: readSystemBox,
    // A settings row that was never stored has a null id and is reported as 0. A stored row
    // reports its own id, such as 1.
    getId: (object) => object.id ?? 0,
    setId: setSystemBoxId,
  };
  // The keys are the class constructors themselves, so a binding is found by class identity and
  // not by name. Each position must point at the definition of the class beside it: 0 to 4 for the
  // first five, 5 inside systemBinding, and 6 for BarometricPressureBox.
  const bindings = new Map<EntityClass<unknown>, EntityBinding<unknown>>([
    [AlarmBox, binding(0, writeAlarmBox, readAlarmBox)],
    [CalendarBox, binding(1, writeCalendarBox, readCalendarBox)],
    [EventBox, binding(2, writeEventBox, readEventBox)],
    [LogBox, binding(3, writeLogBox, readLogBox)],
    [RuleBox, binding(4, writeRuleBox, readRuleBox)],
    [SystemBox, systemBinding],
    [BarometricPressureBox, binding(6, writeBarometricPressureBox, readBarometricPressureBox)],
  ]);
  // Each call builds a new map and new bindings, but info is the shared modelInfo object.
  return { info: modelInfo, bindings };
}
