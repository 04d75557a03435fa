import { given, type FieldsOf } from './fields';

/** A log row of the stored schema; the app never makes or stores one. */
export class LogBox {
  id: number;
  eventIndex: number | null;
  date: Date;

  constructor(fields: FieldsOf<LogBox> = {}) {
    this.id = fields.id ?? 0;
    this.eventIndex = given(fields.eventIndex, null);
    this.date = fields.date ?? new Date();
  }
}
