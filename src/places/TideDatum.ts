import { MoonType, TideType, enumText } from '../data/enums';

/** The fields of a tide value; those left out are none. */
export interface TideDatumFields {
  time: Date;
  tideLevel?: number | null;
  elevation?: number | null;
  type?: TideType | null;
  moon?: MoonType | null;
}

/**
 * One tide value: a high or low tide, or a point of the hourly table (`type` none). Levels are whole
 * centimetres; `tideLevel` is above the tide-table datum, `elevation` is the same level above the
 * national levelling datum (none until computed, and at stations without a reference elevation).
 */
export class TideDatum {
  time: Date;
  tideLevel: number | null;
  elevation: number | null;
  type: TideType | null;
  /** The moon phase of the day, carried by the day's first tide, high or low. */
  moon: MoonType | null;

  constructor(fields: TideDatumFields) {
    if (Number.isNaN(fields.time.getTime()))
      throw new RangeError('A tide value needs a valid time, not Invalid Date.');
    this.time = fields.time;
    this.tideLevel = fields.tideLevel ?? null;
    this.elevation = fields.elevation ?? null;
    this.type = fields.type ?? null;
    this.moon = fields.moon ?? null;
  }

  /** The log form; the moon phase is left out of it. */
  toString(): string {
    const type = this.type === null ? 'null' : enumText(TideType, this.type);
    return (
      `TideDatum(time: ${dateTimeText(this.time)}, tideLevel: ${this.tideLevel ?? 'null'}, ` +
      `elevation: ${this.elevation ?? 'null'}, type: ${type})`
    );
  }
}

// Local wall-clock time as "2024-06-01 05:12:00.000".
function dateTimeText(d: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
