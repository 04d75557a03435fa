import type { SolarInstant } from './SolarInstant';
import { SunEventSolver } from './SunEventSolver';

/** The sun's zenith at rise and set: 90° plus refraction and the sun's radius. */
const riseSetZenith = 90.833;

/** Sunrise and sunset of the instant's day at a place, each computed at its first request. */
export class SunCalculator {
  private rise: SolarInstant | undefined;
  private set: SolarInstant | undefined;

  /** `latitude` within ±89.9 degrees north, `longitude` in degrees east. */
  constructor(
    readonly instant: SolarInstant,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  get sunrise(): SolarInstant {
    return (this.rise ??= this.solver().sunrise);
  }

  get sunset(): SolarInstant {
    return (this.set ??= this.solver().sunset);
  }

  private solver(): SunEventSolver {
    return new SunEventSolver(riseSetZenith, this.instant, this.latitude, this.longitude);
  }
}
