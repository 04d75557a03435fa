import { given, type FieldsOf } from './fields';

/** One stored alarm: a location alarm or the noise meter's alarm. */
export class AlarmBox {
  id: number;
  description: string | null;
  alarmTimeNum: number;
  /** The location alarm's interval in seconds. */
  alarmInterval: number;
  alarmOn: boolean;
  deleted: boolean;
  start: Date | null;
  end: Date | null;
  alarmOnWorkdays: boolean;
  alarmOnWeekends: boolean;
  alarmOnHoliday: boolean;
  address: string | null;
  longitude: number | null;
  latitude: number | null;
  /** The circle's radius in metres. */
  radius: number;
  /** A `FenceDirection` index. */
  direction: number;
  remainDistance: number | null;
  /** Which value the noise alarm compares: 0 the current one, 1 the average. */
  valueTypeIndex: number | null;
  /** The noise alarm's threshold in decibels. */
  threshold: number;
  /** True: the noise alarm sounds above `threshold`; false: below it. */
  isBigger: boolean;
  persistantSeconds: number | null;
  /** When the object was made. */
  date: Date;

  constructor(fields: FieldsOf<AlarmBox> = {}) {
    this.id = fields.id ?? 0;
    this.description = fields.description ?? null;
    this.alarmTimeNum = fields.alarmTimeNum ?? 3;
    this.alarmInterval = fields.alarmInterval ?? 10;
    this.alarmOn = fields.alarmOn ?? false;
    this.deleted = fields.deleted ?? false;
    this.start = fields.start ?? null;
    this.end = fields.end ?? null;
    this.alarmOnWorkdays = fields.alarmOnWorkdays ?? true;
    this.alarmOnWeekends = fields.alarmOnWeekends ?? false;
    this.alarmOnHoliday = fields.alarmOnHoliday ?? false;
    this.address = fields.address ?? null;
    this.longitude = fields.longitude ?? null;
    this.latitude = fields.latitude ?? null;
    this.radius = fields.radius ?? 1000;
    this.direction = fields.direction ?? 1;
    this.remainDistance = fields.remainDistance ?? null;
    this.valueTypeIndex = given(fields.valueTypeIndex, 1);
    this.threshold = fields.threshold ?? 90;
    this.isBigger = fields.isBigger ?? true;
    this.persistantSeconds = fields.persistantSeconds ?? null;
    this.date = fields.date ?? new Date();
  }
}
