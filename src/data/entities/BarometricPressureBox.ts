import { PressureUnit } from '../enums';

/** A point of a line chart. */
export interface ChartPoint {
  x: number;
  y: number;
}

/** The pressure in hundredths of the unit, not yet rounded. */
function hundredthsIn(unit: PressureUnit, hectopascals: number): number {
  switch (unit) {
    case PressureUnit.hPa:
      return hectopascals * 100;
    case PressureUnit.bar:
      return hectopascals / 10;
    case PressureUnit.mmHg:
      return hectopascals / 0.013332237;
    case PressureUnit.atm:
      // 10.1327, not 10.1325: the charts have always used this divisor.
      return hectopascals / 10.1327;
  }
}

/** One stored air-pressure sample. */
export class BarometricPressureBox {
  id: number;
  /** When the sample was taken. */
  time: Date;
  /** The pressure in hectopascals. */
  rawValue: number;

  constructor(rawValue: number, fields: { id?: number; time?: Date } = {}) {
    this.id = fields.id ?? 0;
    this.time = fields.time ?? new Date();
    this.rawValue = rawValue;
  }

  /** The pressure in the unit, rounded to two decimals (halves away from zero). */
  valueIn(unit: PressureUnit): number {
    const hundredths = hundredthsIn(unit, this.rawValue);
    return (Math.sign(hundredths) * Math.round(Math.abs(hundredths))) / 100;
  }

  /** x: the sample's time in whole seconds since the epoch; y: the value in the unit. */
  toChartPoint(unit: PressureUnit): ChartPoint {
    return { x: Math.trunc(this.time.getTime() / 1000), y: this.valueIn(unit) };
  }
}
