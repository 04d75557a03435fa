import { AlarmBox } from '../data/entities/AlarmBox';
import { translate } from '../l10n/translate';
import { AlarmBoxProps } from '../data/queryProperties';
import {
  andCondition,
  boolEquals,
  intGreaterThan,
  propertyIsNull,
  propertyNotNull,
  type Condition,
} from '../objectstore';

/**
 * The location alarms and the noise meter's alarm share the `AlarmBox` entity, and a row made with
 * the entity's defaults fits both. What tells them apart is what each row carries: a location alarm
 * always has both coordinates (and a description); the noise row has no coordinates. Rows stored
 * before this rule existed read the same way, so nothing stored needs rewriting.
 */

/** A location alarm: both coordinates are set. */
export function isLocationAlarm(alarm: AlarmBox): boolean {
  return alarm.latitude !== null && alarm.longitude !== null;
}

/** The noise meter's row: a value type to compare and no coordinates. */
export function isNoiseAlarm(alarm: AlarmBox): boolean {
  return alarm.valueTypeIndex !== null && alarm.latitude === null && alarm.longitude === null;
}

/** The stored rows that are listed location alarms: a radius, both coordinates, not deleted. */
export const listedLocationAlarms: Condition = andCondition(
  andCondition(intGreaterThan(AlarmBoxProps.radius, 0), boolEquals(AlarmBoxProps.deleted, false)),
  andCondition(propertyNotNull(AlarmBoxProps.latitude), propertyNotNull(AlarmBoxProps.longitude)),
);

/** The stored rows that are the noise meter's alarm (the lowest id is the one in use). */
export const noiseAlarmRows: Condition = andCondition(
  propertyNotNull(AlarmBoxProps.valueTypeIndex),
  andCondition(propertyIsNull(AlarmBoxProps.latitude), propertyIsNull(AlarmBoxProps.longitude)),
);

/** A new noise meter row: switched on, every other field at its default, no coordinates. */
export function newNoiseAlarm(): AlarmBox {
  return new AlarmBox({ alarmOn: true });
}

/** The translation key of the example location alarm's name. */
export const exampleAlarmKey = 'TokyoStationExample';

/**
 * The name an alarm shows: the example alarm's key in the current language, any other name as the
 * user gave it, even when it happens to be a translation key.
 */
export function alarmDisplayName(description: string | null | undefined): string {
  if (description === exampleAlarmKey) return translate(exampleAlarmKey);
  return description ?? '';
}

/** The example location alarm at Tokyo Station, switched off. */
export function newExampleAlarm(): AlarmBox {
  return new AlarmBox({
    description: exampleAlarmKey,
    latitude: 35.681340737403694,
    longitude: 139.7671355316664,
  });
}
