import type { CalendarType, Status } from '../enums';

/** The named fields of a new `CalendarInfo`; colour and name are positional. */
export interface CalendarInfoFields {
  id?: string;
  isReadOnly?: boolean;
  isDefault?: boolean;
  accountName?: string;
  accountType?: string;
  boxId?: number;
  status?: Status;
  type?: CalendarType;
}

/** One calendar in memory; `boxId` is the id of its stored row, none while it is not stored. */
export class CalendarInfo {
  /** A text id carried to and from the store (`idStr`). */
  id?: string;
  /** For a built-in calendar a translation key, for a district's waste calendar its name + "ゴミの日". */
  name?: string;
  isReadOnly?: boolean;
  isDefault?: boolean;
  /** Index into the calendar palette. */
  color?: number;
  accountName?: string;
  accountType?: string;
  boxId?: number;
  status?: Status;
  type?: CalendarType;

  constructor(color?: number, name?: string, fields: CalendarInfoFields = {}) {
    this.id = fields.id;
    this.name = name;
    this.isReadOnly = fields.isReadOnly;
    this.isDefault = fields.isDefault;
    this.color = color;
    this.accountName = fields.accountName;
    this.accountType = fields.accountType;
    this.boxId = fields.boxId;
    this.status = fields.status;
    this.type = fields.type;
  }

  /** The calendar's name as stored (a key, not its translation). */
  toString(): string {
    return this.name ?? 'null';
  }
}
