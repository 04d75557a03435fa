import { FractionalDuration } from './FractionalDuration';
import type { SolarInstant } from './SolarInstant';
import { SolarPosition, toDegrees, toRadians } from './SolarPosition';

const dayStep = FractionalDuration.ofSeconds(86_400);
const dayStepBack = FractionalDuration.ofSeconds(-86_400);

type EventMinutes = (instant: SolarInstant) => number;

/** Finds one day's sunrise and sunset at a place, or those of the nearest day that has them. */
export class SunEventSolver {
  constructor(
    readonly zenith: number,
    readonly instant: SolarInstant,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** The hour angle of the sun at the zenith, in degrees; NaN when the sun does not reach it. */
  hourAngle(declination: number): number {
    const phi = this.latitude * toRadians;
    const delta = declination * toRadians;
    const x =
      Math.cos(this.zenith * toRadians) / (Math.cos(phi) * Math.cos(delta)) - Math.tan(phi) * Math.tan(delta);
    return Math.acos(x) * toDegrees;
  }

  /** Minutes from 00:00 UTC of the day to the sunrise; NaN without one. */
  sunriseMinutes(instant: SolarInstant): number {
    const position = SolarPosition.of(instant);
    return 720 - 4 * (this.longitude + this.hourAngle(position.declination)) - position.equationOfTime;
  }

  /** Minutes from 00:00 UTC of the day to the sunset; NaN without one. */
  sunsetMinutes(instant: SolarInstant): number {
    const position = SolarPosition.of(instant);
    return 720 - 4 * (this.longitude - this.hourAngle(position.declination)) - position.equationOfTime;
  }

  get sunrise(): SolarInstant {
    return (
      this.event((i) => this.sunriseMinutes(i)) ?? (this.isPolarDay() ? this.lastSunrise : this.nextSunrise)
    );
  }

  get sunset(): SolarInstant {
    return (
      this.event((i) => this.sunsetMinutes(i)) ?? (this.isPolarDay() ? this.nextSunset : this.lastSunset)
    );
  }

  get lastSunrise(): SolarInstant {
    return this.searchDays(dayStepBack, (i) => this.sunriseMinutes(i));
  }

  get nextSunrise(): SolarInstant {
    return this.searchDays(dayStep, (i) => this.sunriseMinutes(i));
  }

  get lastSunset(): SolarInstant {
    return this.searchDays(dayStepBack, (i) => this.sunsetMinutes(i));
  }

  get nextSunset(): SolarInstant {
    return this.searchDays(dayStep, (i) => this.sunsetMinutes(i));
  }

  /** Steps day by day from the instant's day until a day has the event; one pass per day. */
  searchDays(step: FractionalDuration, eventMinutes: EventMinutes): SolarInstant {
    let s = this.instant.dayStart;
    let m: number;
    do {
      s = s.plus(step);
      m = eventMinutes(s);
    } while (Number.isNaN(m));
    return this.atMinutes(s, m);
  }

  // The day's event in two passes: from the day start, then from the first estimate.
  private event(eventMinutes: EventMinutes): SolarInstant | undefined {
    const s = this.instant.dayStart;
    const a = eventMinutes(s);
    const b = Number.isNaN(a) ? Number.NaN : eventMinutes(s.plus(FractionalDuration.ofMinutes(a)));
    return Number.isNaN(b) ? undefined : this.atMinutes(s, b);
  }

  private atMinutes(s: SolarInstant, minutes: number): SolarInstant {
    return s.plus(FractionalDuration.ofMinutes(minutes + this.instant.offset * 60));
  }

  private isPolarDay(): boolean {
    const dayOfYear = this.instant.dayOfYear;
    return (
      (this.latitude > 66.4 && dayOfYear >= 80 && dayOfYear <= 266) ||
      (this.latitude < -66.4 && (dayOfYear <= 82 || dayOfYear >= 264))
    );
  }
}
