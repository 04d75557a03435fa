// The app's enumerations. Several are stored by index, so the order of the values is part of the
// stored data; the names are spelled as they are stored and looked up ("Desinated", "Quater").

export enum LocationUsage {
  trash,
  tide,
  fencing,
  sun,
}

export enum HandleEventType {
  editSingle,
  editMany,
  create,
}

export enum FenceDirection {
  directionBoth,
  directionIn,
  directionOut,
}

export enum TrashCategory {
  none,
  burn,
  plastic,
  bottle,
  recycle,
  large,
  paper,
  noncombustible,
  cloth,
  mercury,
  can,
  bottleOnly,
  metal,
  battery,
  spray,
  woods,
}

export enum RuleType {
  everyDay,
  everyWeek,
  weeknumWeekday,
  every2weeks,
  every3weeks,
  every4weeks,
  everyMonthDesinatedDay,
  every2monthsWeeknumWeekday,
  everyLunarCalendarDay,
  notRepeat,
}

export enum TideType {
  ebb,
  high,
  normal,
}

export enum MoonType {
  newMoon,
  firstQuater,
  fullMoon,
  thirdQuater,
}

export enum Timezone {
  japanKorea,
  china,
  vietnam,
}

export enum PressureUnit {
  hPa,
  bar,
  mmHg,
  atm,
}

export enum TimeAxisType {
  auto,
  second,
  minute,
  hour,
}

export enum Status {
  deleted,
  hide,
  show,
}

export enum CalendarType {
  common,
  trash,
  week,
  tide,
  lunar,
}

export enum Style {
  primary,
  secondary,
}

/** A numeric enum object as TypeScript emits it: names to indexes and indexes back to names. */
type NumericEnum = Record<string, string | number>;

const prefixes = new Map<NumericEnum, string>([
  [LocationUsage, 'LocationUsage.'],
  [HandleEventType, 'HandleEventType.'],
  [FenceDirection, 'FenceDirection.'],
  [TrashCategory, 'TrashCategory.'],
  [RuleType, 'RuleType.'],
  [TideType, 'TideType.'],
  [MoonType, 'MoonType.'],
  [Timezone, 'Timezone.'],
  [PressureUnit, 'PressureUnit.'],
  [TimeAxisType, 'TimeAxisType.'],
  [Status, 'Status.'],
  [CalendarType, 'CalendarType.'],
  [Style, 'Style.'],
]);

/** The values of an enum in index order. */
export function enumValues<E extends NumericEnum>(enumObject: E): number[] {
  return Object.values(enumObject).filter((v): v is number => typeof v === 'number');
}

/** The value name of an index ("everyMonthDesinatedDay"); an index outside the enum is an error. */
export function enumName(enumObject: NumericEnum, index: number): string {
  const name = enumObject[index];
  if (typeof name !== 'string') throw new RangeError(`Index ${index} is not a value of this enum.`);
  return name;
}

/** The value at a stored index; an index outside the enum is an error that names it. */
export function enumAt<E extends NumericEnum>(enumObject: E, index: number): E[keyof E] {
  enumName(enumObject, index);
  return index as E[keyof E];
}

/** The text form of a value: the enum's prefix and the value name ("RuleType.everyDay"). */
export function enumText(enumObject: NumericEnum, index: number): string {
  return `${prefixes.get(enumObject) ?? ''}${enumName(enumObject, index)}`;
}
