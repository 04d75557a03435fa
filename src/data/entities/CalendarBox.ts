import { CalendarInfo } from '../records/CalendarInfo';
import { CalendarType, enumAt, Status } from '../enums';
import { given, type FieldsOf } from './fields';

/** One stored calendar. */
export class CalendarBox {
  id: number;
  /** A `Status` index. */
  statusIndex: number;
  /** A `CalendarType` index. */
  typeIndex: number;
  /** The calendar's text id. */
  idStr: string | null;
  name: string | null;
  isReadOnly: boolean;
  isDefault: boolean;
  colorIndex: number | null;
  accountName: string | null;
  accountType: string | null;
  /** When the object was made. */
  date: Date;

  constructor(fields: FieldsOf<CalendarBox> = {}) {
    this.id = fields.id ?? 0;
    this.statusIndex = fields.statusIndex ?? 2;
    this.typeIndex = fields.typeIndex ?? 0;
    this.idStr = given(fields.idStr, null);
    this.name = given(fields.name, null);
    this.isReadOnly = fields.isReadOnly ?? false;
    this.isDefault = fields.isDefault ?? false;
    this.colorIndex = given(fields.colorIndex, null);
    this.accountName = given(fields.accountName, null);
    this.accountType = given(fields.accountType, null);
    this.date = fields.date ?? new Date();
  }

  /** Takes every field of the calendar (status show and type common when none); `date` stays. */
  fillFrom(info: CalendarInfo): void {
    this.id = info.boxId ?? 0;
    this.name = info.name ?? null;
    this.isReadOnly = info.isReadOnly ?? false;
    this.isDefault = info.isDefault ?? false;
    this.colorIndex = info.color ?? null;
    this.accountName = info.accountName ?? null;
    this.accountType = info.accountType ?? null;
    this.idStr = info.id ?? null;
    this.statusIndex = info.status ?? Status.show;
    this.typeIndex = info.type ?? CalendarType.common;
  }

  /** The calendar of this row, `boxId` being the row's id. `date` is not carried. */
  toCalendarInfo(): CalendarInfo {
    return new CalendarInfo(this.colorIndex ?? undefined, this.name ?? undefined, {
      boxId: this.id,
      isReadOnly: this.isReadOnly,
      isDefault: this.isDefault,
      accountName: this.accountName ?? undefined,
      accountType: this.accountType ?? undefined,
      id: this.idStr ?? undefined,
      status: enumAt(Status, this.statusIndex),
      type: enumAt(CalendarType, this.typeIndex),
    });
  }

  /** The name and the read-only flag: "work false". */
  toString(): string {
    return `${this.name ?? 'null'} ${this.isReadOnly}`;
  }
}
