/*
 * Computes the sun's declination and equation of time for a moment from polynomials in Julian
 * centuries. The static factories share one object per Julian day value, and a position holds the
 * obliquity terms of the same instant. A getter pulls its inputs from other getters, so the
 * declination leads back through the longitudes to the mean values, and results are stored at
 * first use.
 */
import type { SolarInstant } from './SolarInstant';

export const toRadians = 0.017453292519943295;
export const toDegrees = 57.29577951308232;

function reduce(degrees: number): number {
  // Floor, unlike the remainder operator, brings negative angles into 0 to 360 as well: -30 gives
  // -30 + 360 = 330.
  return degrees - 360 * Math.floor(degrees / 360);
}

function sin(degrees: number): number {
  return Math.sin(degrees * toRadians);
}

function cos(degrees: number): number {
  return Math.cos(degrees * toRadians);
}

/** The obliquity of the ecliptic and its companions for one Julian day, each computed at first use. */
export class ObliquityTerms {
  /**
   * The key includes the fraction of the day, so two times of one date have separate entries.
   */
  private static readonly byJulianDay = new Map<number, ObliquityTerms>();
  private cache: Partial<Record<'meanObliquity' | 'obliquity' | 'eccentricity' | 'node', number>> = {};

  private constructor(private readonly t: number) {}

  static of(instant: SolarInstant): ObliquityTerms {
    const jd = instant.julianDay;
    let terms = ObliquityTerms.byJulianDay.get(jd);
    if (terms === undefined) {
      terms = new ObliquityTerms(instant.julianCentury);
      ObliquityTerms.byJulianDay.set(jd, terms);
    }
    return terms;
  }

  /** ε0, Laskar's series, in degrees. */
  get meanObliquity(): number {
    // The series counts in units of 100 centuries and yields arcseconds; at t = 0 this is
    // 84381.448 / 3600, about 23.4393 degrees.
    return (this.cache.meanObliquity ??= laskar(this.t / 100) / 3600);
  }

  /** ε, corrected for the nutation in obliquity. */
  get obliquity(): number {
    return (this.cache.obliquity ??= this.meanObliquity + 0.00256 * cos(this.node));
  }

  /** e, the eccentricity of the earth's orbit. */
  get eccentricity(): number {
    const t = this.t;
    return (this.cache.eccentricity ??= 0.016708634 - 0.000042037 * t - 0.0000001267 * t * t);
  }

  /** Ω, the longitude of the moon's ascending node. */
  get node(): number {
    // Left unreduced, since the sine and cosine it goes into here repeat every 360 degrees.
    return (this.cache.node ??= 125.04 - 1934.136 * this.t);
  }
}

const laskarTerms = [84381.448, -4680.93, -1.55, 1999.25, -51.38, -249.67, -39.05, 7.12, 27.87, 5.79, 2.45];

function laskar(u: number): number {
  let sum = 0;
  // Horner's scheme from the highest power down, so the coefficients must stay in ascending order;
  // at u = 0 the first one remains.
  for (let k = laskarTerms.length - 1; k >= 0; k -= 1) sum = sum * u + laskarTerms[k];
  return sum;
}

type PositionValue =
  | 'meanLongitude'
  | 'meanAnomaly'
  | 'reducedAnomaly'
  | 'equationOfCentre'
  | 'trueLongitude'
  | 'apparentLongitude'
  | 'declination'
  | 'equationOfTime';

/** The sun's low-accuracy position for one Julian day (degrees; minutes for the equation of time). */
export class SolarPosition {
  private static readonly byJulianDay = new Map<number, SolarPosition>();
  private cache: Partial<Record<PositionValue, number>> = {};

  private constructor(
    private readonly t: number,
    private readonly terms: ObliquityTerms,
  ) {}

  static of(instant: SolarInstant): SolarPosition {
    const jd = instant.julianDay;
    let position = SolarPosition.byJulianDay.get(jd);
    if (position === undefined) {
      position = new SolarPosition(instant.julianCentury, ObliquityTerms.of(instant));
      SolarPosition.byJulianDay.set(jd, position);
    }
    return position;
  }

  /** L0. */
  get meanLongitude(): number {
    const t = this.t;
    // For t = 0.24 the sum is about 8920.651, and taking off 24 turns leaves 280.651.
    return (this.cache.meanLongitude ??= reduce(280.46646 + 36000.76983 * t + 0.0003032 * t * t));
  }

  /** M, not reduced. */
  get meanAnomaly(): number {
    const t = this.t;
    return (this.cache.meanAnomaly ??= 357.52911 + 35999.05029 * t - 0.0001537 * t * t);
  }

  /** M′. */
  get reducedAnomaly(): number {
    return (this.cache.reducedAnomaly ??= reduce(this.meanAnomaly));
  }

  /** C. */
  get equationOfCentre(): number {
    const t = this.t;
    const m = this.reducedAnomaly;
    return (this.cache.equationOfCentre ??=
      sin(m) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
      sin(2 * m) * (0.019993 - 0.000101 * t) +
      sin(3 * m) * 0.000289);
  }

  get trueLongitude(): number {
    // The correction can carry the sum past a full turn: 359 + 1.9 becomes 0.9.
    return (this.cache.trueLongitude ??= reduce(this.meanLongitude + this.equationOfCentre));
  }

  /** λ. */
  get apparentLongitude(): number {
    return (this.cache.apparentLongitude ??= this.trueLongitude - 0.00569 - 0.00478 * sin(this.terms.node));
  }

  /** δ. */
  get declination(): number {
    // At a longitude of 90 degrees this gives the obliquity itself, at 0 or 180 degrees
    // practically zero.
    return (this.cache.declination ??=
      Math.asin(sin(this.terms.obliquity) * sin(this.apparentLongitude)) * toDegrees);
  }

  /** E, in minutes. */
  get equationOfTime(): number {
    if (this.cache.equationOfTime === undefined) {
      // With an obliquity of 23.44 degrees y is about 0.043.
      const y = Math.tan((this.terms.obliquity / 2) * toRadians) ** 2;
      const l0 = this.meanLongitude;
      const e = this.terms.eccentricity;
      const m = this.meanAnomaly;
      const radians =
        y * sin(2 * l0) -
        2 * e * sin(m) +
        4 * e * y * sin(m) * cos(2 * l0) -
        0.5 * y * y * sin(4 * l0) -
        1.25 * e * e * sin(2 * m);
      // The sum is in radians, and one degree of rotation takes 4 minutes: 0.01 becomes 0.573
      // degrees, or about 2.29 minutes.
      this.cache.equationOfTime = 4 * radians * toDegrees;
    }
    return this.cache.equationOfTime;
  }
}
