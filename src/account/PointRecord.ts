import { dateTimeField, optionalInt, optionalText, type JsonObject } from './jsonFields';

/** One points transaction as the server lists it; an empty record has neither field. */
export class PointRecord {
  constructor(
    readonly points?: number,
    readonly totalPoints?: number,
  ) {}

  /**
   * Reads a transaction: "points" and "totalPoints" numbers (made integers), "remarks" and
   * "trade" texts or null, "dateRecorded" a date-time text (checked, not kept). An empty object
   * gives an empty record.
   */
  static fromJson(json: JsonObject, where = 'point'): PointRecord {
    if (Object.keys(json).length === 0) return new PointRecord();
    optionalText(json, 'remarks', where);
    optionalText(json, 'trade', where);
    dateTimeField(json, 'dateRecorded', where, true);
    return new PointRecord(optionalInt(json, 'points', where), optionalInt(json, 'totalPoints', where));
  }

  toString(): string {
    return `PointRecord(points: ${this.points}, totalPoints: ${this.totalPoints})`;
  }
}
