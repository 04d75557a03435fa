import type { AlarmBox } from '../data/entities/AlarmBox';
import { FenceDirection } from '../data/enums';
import type { Geofence } from '../platform/geofencing';

/** One direction of a location alarm's geofence, with the alerts left in the current turn. */
export class GeofenceAlarmTrigger {
  /** Alerts left in this turn; starts at `count`. */
  remaining: number;

  constructor(
    /** The notification title: the alarm's description as stored. */
    readonly name: string,
    /** Alerts per turn. */
    readonly count: number,
    /** Seconds that at least lie between two alerts of the alarm. */
    readonly interval: number,
    readonly direction: FenceDirection,
  ) {
    this.remaining = count;
  }

  /** The trigger items of an alarm: one for either direction, both (entering first) for directionBoth. */
  static forAlarm(alarm: AlarmBox): GeofenceAlarmTrigger[] {
    const make = (direction: FenceDirection) =>
      new GeofenceAlarmTrigger(alarm.description ?? '', alarm.alarmTimeNum, alarm.alarmInterval, direction);
    if (alarm.direction === FenceDirection.directionBoth) {
      return [make(FenceDirection.directionIn), make(FenceDirection.directionOut)];
    }
    return [
      make(
        alarm.direction === FenceDirection.directionOut
          ? FenceDirection.directionOut
          : FenceDirection.directionIn,
      ),
    ];
  }

  /** A new turn: `remaining` back to `count`. */
  resetRemaining(): number {
    this.remaining = this.count;
    return this.remaining;
  }
}

/** A location alarm's geofence. */
export type AlarmGeofence = Geofence<GeofenceAlarmTrigger[]>;

/** The geofence of an alarm (its id as text, one radius of the same id), or null without both coordinates. */
export function alarmGeofence(alarm: AlarmBox): AlarmGeofence | null {
  if (alarm.latitude === null || alarm.longitude === null) return null;
  const id = String(alarm.id);
  return {
    id,
    latitude: alarm.latitude,
    longitude: alarm.longitude,
    radius: [{ id, length: alarm.radius, status: 'EXIT', data: GeofenceAlarmTrigger.forAlarm(alarm) }],
  };
}
