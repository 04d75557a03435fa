import type { PropertyDefinition } from '../objectstore/model';
import { propertyDefinition } from './ObjectModel';

// The properties that query conditions and orders name, taken from the one stored schema so a
// query always names the stored property id and type.

function table<const N extends string>(
  entity: string,
  names: readonly N[],
): Readonly<Record<N, PropertyDefinition>> {
  const entries = names.map((name) => [name, propertyDefinition(entity, name)] as const);
  return Object.freeze(Object.fromEntries(entries) as Record<N, PropertyDefinition>);
}

export const AlarmBoxProps = table('AlarmBox', [
  'deleted',
  'radius',
  'valueTypeIndex',
  'latitude',
  'longitude',
]);
export const CalendarBoxProps = table('CalendarBox', [
  'id',
  'statusIndex',
  'typeIndex',
  'idStr',
  'name',
  'isReadOnly',
]);
export const EventBoxProps = table('EventBox', ['calendarUid', 'ruleId', 'start', 'reminderOn']);
export const RuleBoxProps = table('RuleBox', ['id']);
export const SystemBoxProps = table('SystemBox', ['id']);
