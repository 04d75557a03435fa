import type { AlarmBox } from '../data/entities/AlarmBox';
import { FenceDirection } from '../data/enums';
import { alarmDisplayName } from './alarmKinds';
import type { LocationUpdate } from '../platform/backgroundLocation';
import { distanceInMetres, GeofenceError, type GeofencingPlatform } from '../platform/geofencing';
import { alarmGeofence, type AlarmGeofence, type GeofenceAlarmTrigger } from './GeofenceAlarmTrigger';

/** What the service talks to; the app puts the real ones in, tests their own. */
export interface GeofenceAlarmServiceDependencies {
  platform: GeofencingPlatform<GeofenceAlarmTrigger[]>;
  /** Shows one notification at once. */
  notify(title: string, body: string): Promise<void>;
  /** Tells the user that the app uses the location in the background; not waited for. */
  showLocationNotice(): Promise<void> | void;
  /** The location permission flow; its answer is not used. */
  ensureLocationPermission(): Promise<unknown>;
  /** The distance in whole metres of the alarm with this id from the latest fix. */
  showDistance(alarmId: number, metres: number): void;
  /** Reports a pass that failed. */
  reportError(error: unknown): void;
  log(message: string): void;
  now(): number;
}

/** A registered geofence with what the service keeps of it. */
interface Registration {
  geofence: AlarmGeofence;
  /** Metres from the centre to the latest fix; unset until a pass has measured it. */
  remainingDistance: number | null;
  /** When the alarm last notified (milliseconds since the epoch). */
  lastNotifiedAt: number | null;
}

let dependencies: GeofenceAlarmServiceDependencies | null = null;
let instance: GeofenceAlarmService | null = null;

/**
 * Turns the switched-on location alarms into geofences, keeps them registered while they are on,
 * and on every fix decides for each whether to notify. Fixes are handled one after another; the
 * alarms registered at a fix are the ones looked at, also those added since the start.
 */
export class GeofenceAlarmService {
  private readonly registrations: Registration[] = [];
  private listening = false;
  private passes: Promise<void> = Promise.resolve();

  constructor(private readonly deps: GeofenceAlarmServiceDependencies) {}

  /** The one service of the process, made at its first use with the dependencies the app put in. */
  static get instance(): GeofenceAlarmService {
    if (instance === null) {
      if (dependencies === null) {
        throw new Error('The geofence alarm service has no platform: start-up puts it in before any page.');
      }
      instance = new GeofenceAlarmService(dependencies);
    }
    return instance;
  }

  /** Puts in what the service works with; start-up does this once. */
  static provide(deps: GeofenceAlarmServiceDependencies): void {
    dependencies = deps;
  }

  /** Forgets the instance, and puts in other dependencies when given (tests). */
  static resetForTests(deps: GeofenceAlarmServiceDependencies | null = null): void {
    dependencies = deps;
    instance = null;
  }

  /** The registered geofences in order of registration. */
  get geofences(): AlarmGeofence[] {
    return this.registrations.map((r) => r.geofence);
  }

  /**
   * Registers the alarm's geofence (nothing without both coordinates, nothing when its id is
   * registered already). The first one shows the notice, runs the permission flow and starts
   * the monitoring; a later one is watched from the next fix on.
   */
  async addAlarm(alarm: AlarmBox): Promise<void> {
    if (!this.register(alarm)) return;
    if (this.registrations.length === 1) {
      void Promise.resolve(this.deps.showLocationNotice()).catch((error: unknown) =>
        this.deps.log(`The location notice could not be shown: ${String(error)}`),
      );
      await this.deps.ensureLocationPermission();
      await this.start();
    } else if (!this.deps.platform.isRunning) {
      await this.start();
    }
  }

  /**
   * Registers every switched-on alarm of an earlier run without the notice or the permission flow
   * (both were met when the alarm was switched on), and starts the monitoring when one is left.
   */
  async watchEnabledAlarms(alarms: readonly AlarmBox[]): Promise<void> {
    for (const alarm of alarms) if (alarm.alarmOn) this.register(alarm);
    if (this.registrations.length > 0 && !this.deps.platform.isRunning) await this.start();
  }

  /** Takes the alarm's geofence out; when none is left the monitoring stops. */
  async removeAlarm(alarm: AlarmBox): Promise<void> {
    const geofence = alarmGeofence(alarm);
    if (geofence === null) return;
    const index = this.registrations.findIndex((r) => r.geofence.id === geofence.id);
    if (index >= 0) this.registrations.splice(index, 1);
    if (this.registrations.length === 0) await this.deps.platform.stop();
  }

  /** Starts the monitoring of the registered geofences; a refusal is logged and the start goes on. */
  async start(): Promise<void> {
    this.listenOnce();
    try {
      await this.deps.platform.start(() => this.geofences);
    } catch (error) {
      this.onError(error);
    }
  }

  /** Handles one fix after every fix before it has been handled. */
  onLocationChanged(fix: LocationUpdate): Promise<void> {
    const pass = this.passes.then(() => this.pass(fix));
    // The pass's own caller reports its failure; the next fix still gets its pass.
    this.passes = pass.catch(() => undefined);
    return pass;
  }

  /** Status changes of the circles: the decision is made from the distances instead. */
  onGeofenceStatusChanged(): void {}

  onServicesStatus(enabled: boolean): void {
    this.deps.log(`isLocationServicesEnabled: ${enabled}`);
  }

  onError(error: unknown): void {
    if (error instanceof GeofenceError && error.code !== null) this.deps.log(`ErrorCode: ${error.code}`);
    else this.deps.log(`Undefined error: ${error instanceof Error ? error.message : String(error)}`);
  }

  private register(alarm: AlarmBox): boolean {
    const geofence = alarmGeofence(alarm);
    if (geofence === null) return false;
    if (this.registrations.some((r) => r.geofence.id === geofence.id)) return false;
    this.registrations.push({ geofence, remainingDistance: null, lastNotifiedAt: null });
    return true;
  }

  private listenOnce(): void {
    if (this.listening) return;
    this.listening = true;
    const { platform } = this.deps;
    platform.addGeofenceStatusChangeListener(() => this.onGeofenceStatusChanged());
    platform.addLocationChangeListener((fix) =>
      this.onLocationChanged(fix).catch((error: unknown) => this.deps.reportError(error)),
    );
    platform.addLocationServicesStatusChangeListener((enabled) => this.onServicesStatus(enabled));
    platform.addActivityChangeListener(() => {});
    platform.addStreamErrorListener((error) => this.onError(error));
  }

  private async pass(fix: LocationUpdate): Promise<void> {
    for (const registration of [...this.registrations]) {
      // A geofence removed while an earlier notification was shown is left alone.
      if (!this.registrations.includes(registration)) continue;
      await this.decide(registration, fix);
    }
  }

  /**
   * Each direction alerts on its side of the circle (inside for entering, outside for leaving)
   * while its turn has alerts left and the interval has passed; a fix on the other side gives it a
   * new turn. Leaving is decided from the second pass on, once a distance is known.
   */
  private async decide(registration: Registration, fix: LocationUpdate): Promise<void> {
    const { geofence } = registration;
    const [radius] = geofence.radius;
    const measured = distanceInMetres(geofence, fix);
    const known = registration.remainingDistance !== null;
    registration.remainingDistance = measured;
    const d = Math.trunc(measured);
    this.deps.showDistance(Number(geofence.id), d);

    for (const item of radius.data) {
      const entering = item.direction === FenceDirection.directionIn;
      const onItsSide = entering ? d < radius.length : known && measured > radius.length;
      const onOtherSide = entering ? measured > radius.length : measured < radius.length;
      if (onOtherSide) {
        item.resetRemaining();
      } else if (onItsSide && item.remaining > 0 && this.intervalPassed(registration, item)) {
        await this.deps.notify(alarmDisplayName(item.name), `${d} m`);
        registration.lastNotifiedAt = this.deps.now();
        item.remaining -= 1;
      }
    }
  }

  private intervalPassed(registration: Registration, item: GeofenceAlarmTrigger): boolean {
    const last = registration.lastNotifiedAt;
    return last === null || this.deps.now() - last >= item.interval * 1000;
  }
}
