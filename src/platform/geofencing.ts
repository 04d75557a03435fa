import {
  createLocationStream,
  LocationStreamError,
  type LocationStream,
  type LocationUpdate,
} from './backgroundLocation';
import type { Unsubscribe } from './network';

/**
 * Circular geofences over the location stream. No plugin of ours watches circles and reports
 * every fix with the distances, so this layer does: it filters the fixes by the settings, reports
 * each accepted one, and tells when a circle is entered, dwelt in or left.
 */

export interface GeofenceSettings {
  /** A fix is delivered this often: the latest one, again when no newer one came. */
  intervalMs: number;
  /** Fixes reported less accurate than this many metres are ignored. */
  accuracyLimitMetres: number;
  /** Time inside a circle before it counts as dwelling. */
  dwellDelayMs: number;
  /** Time on the other side before a circle's status changes. */
  statusChangeDelayMs: number;
  /** Whether activity changes are reported (no source of ours reports any yet). */
  activityRecognition: boolean;
  allowMockLocations: boolean;
  /** Writes every accepted fix to the console. */
  printDevLog: boolean;
  /** The order in which a geofence's radii are looked at. */
  radiusOrder: 'ascending' | 'descending';
  /** The texts of the phone's own tracking notification. */
  backgroundTitle: () => string;
  backgroundMessage: () => string;
}

export type GeofenceStatus = 'ENTER' | 'EXIT' | 'DWELL';

export interface GeofenceRadius<D> {
  id: string;
  /** Metres. */
  length: number;
  status: GeofenceStatus;
  data: D;
}

export interface Geofence<D> {
  id: string;
  latitude: number;
  longitude: number;
  radius: GeofenceRadius<D>[];
}

export type GeofenceErrorCode =
  | 'ALREADY_STARTED'
  | 'LOCATION_SERVICES_DISABLED'
  | 'LOCATION_PERMISSION_DENIED'
  | 'LOCATION_PERMISSION_PERMANENTLY_DENIED'
  | 'ACTIVITY_RECOGNITION_PERMISSION_DENIED'
  | 'ACTIVITY_RECOGNITION_PERMISSION_PERMANENTLY_DENIED';

export class GeofenceError extends Error {
  constructor(
    readonly code: GeofenceErrorCode | null,
    message: string,
  ) {
    super(message);
    this.name = 'GeofenceError';
  }
}

/** The location stream's failures under the geofence error codes (none for an unknown one). */
function geofenceError(error: LocationStreamError): GeofenceError {
  const codes: Record<LocationStreamError['code'], GeofenceErrorCode | null> = {
    locationServicesDisabled: 'LOCATION_SERVICES_DISABLED',
    locationPermissionDenied: 'LOCATION_PERMISSION_DENIED',
    locationPermissionPermanentlyDenied: 'LOCATION_PERMISSION_PERMANENTLY_DENIED',
    unavailable: null,
  };
  return new GeofenceError(codes[error.code] ?? null, error.message);
}

/** The earth radius of the WGS 84 ellipsoid's equator, in metres. */
const earthRadiusMetres = 6378137;

/** The great-circle distance in metres between two points given in degrees. */
export function distanceInMetres(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (to.latitude - from.latitude) * rad;
  const dLng = (to.longitude - from.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(from.latitude * rad) * Math.cos(to.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}

type StatusListener<D> = (
  geofence: Geofence<D>,
  radius: GeofenceRadius<D>,
  status: GeofenceStatus,
  fix: LocationUpdate,
) => void | Promise<void>;

interface Listeners<D> {
  status: Set<StatusListener<D>>;
  location: Set<(fix: LocationUpdate) => void | Promise<void>>;
  services: Set<(enabled: boolean) => void>;
  activity: Set<(previous: string, current: string) => void>;
  error: Set<(error: GeofenceError) => void>;
}

/** Where a radius stands: its status, which side the last fix was on, and since when. */
interface RadiusState {
  status: GeofenceStatus;
  inside: boolean;
  since: number;
}

export class GeofencingPlatform<D> {
  private readonly listeners: Listeners<D> = {
    status: new Set(),
    location: new Set(),
    services: new Set(),
    activity: new Set(),
    error: new Set(),
  };
  private watched: () => readonly Geofence<D>[] = () => [];
  private running = false;
  private readonly states = new Map<Geofence<D>, Map<GeofenceRadius<D>, RadiusState>>();
  /** The latest accepted fix; it is delivered again at every tick until a newer one comes. */
  private latest: LocationUpdate | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly settings: GeofenceSettings,
    private readonly stream: LocationStream = createLocationStream(),
    private readonly now: () => number = Date.now,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Starts watching. The geofences are asked for at every fix, so one registered after the start
   * is watched from the next fix on. Fails with ALREADY_STARTED while it runs, or with the
   * stream's refusal.
   */
  async start(geofences: () => readonly Geofence<D>[]): Promise<void> {
    if (this.running) throw new GeofenceError('ALREADY_STARTED', 'The geofence service runs already.');
    this.watched = geofences;
    this.running = true;
    try {
      await this.stream.start(
        {
          intervalMs: this.settings.intervalMs,
          backgroundTitle: this.settings.backgroundTitle(),
          backgroundMessage: this.settings.backgroundMessage(),
        },
        (update) => this.receive(update),
        (error) => this.fail(error),
      );
    } catch (error) {
      this.running = false;
      throw error instanceof LocationStreamError ? geofenceError(error) : error;
    }
  }

  /** Stops watching and forgets the geofences and their states; the listeners stay. */
  async stop(): Promise<void> {
    this.running = false;
    this.watched = () => [];
    this.states.clear();
    this.latest = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    await this.stream.stop();
  }

  addGeofenceStatusChangeListener(listener: StatusListener<D>): Unsubscribe {
    return this.listen(this.listeners.status, listener);
  }

  addLocationChangeListener(listener: (fix: LocationUpdate) => void | Promise<void>): Unsubscribe {
    return this.listen(this.listeners.location, listener);
  }

  addLocationServicesStatusChangeListener(listener: (enabled: boolean) => void): Unsubscribe {
    return this.listen(this.listeners.services, listener);
  }

  addActivityChangeListener(listener: (previous: string, current: string) => void): Unsubscribe {
    return this.listen(this.listeners.activity, listener);
  }

  addStreamErrorListener(listener: (error: GeofenceError) => void): Unsubscribe {
    return this.listen(this.listeners.error, listener);
  }

  private listen<L>(set: Set<L>, listener: L): Unsubscribe {
    set.add(listener);
    return () => set.delete(listener);
  }

  private receive(update: LocationUpdate): void {
    if (!this.running) return;
    if (update.simulated && !this.settings.allowMockLocations) return;
    if (update.accuracy !== null && update.accuracy > this.settings.accuracyLimitMetres) return;
    this.latest = update;
    // The first fix goes out at once; from then on one fix per interval, the latest one.
    if (this.timer === null) this.tick();
  }

  private fail(error: LocationStreamError): void {
    const mapped = geofenceError(error);
    if (mapped.code === 'LOCATION_SERVICES_DISABLED') for (const l of this.listeners.services) l(false);
    for (const listener of this.listeners.error) listener(mapped);
  }

  /**
   * Delivers the latest fix and sets the next tick. A phone that stands still, or a browser
   * that reports only changes, still gets its fix every interval, as the alarms' counting expects.
   */
  private tick(): void {
    const fix = this.latest;
    if (fix === null || !this.running) {
      this.timer = null;
      return;
    }
    this.timer = setTimeout(() => this.tick(), this.settings.intervalMs);
    if (this.settings.printDevLog) {
      console.debug(`Location ${fix.latitude}, ${fix.longitude} (±${fix.accuracy ?? '?'} m)`);
    }
    this.updateStatuses(fix);
    // Listeners are not waited for: the next fix comes on time whatever they do.
    for (const listener of this.listeners.location) void listener(fix);
  }

  private updateStatuses(fix: LocationUpdate): void {
    const now = this.now();
    const geofences = this.watched();
    for (const known of [...this.states.keys()]) if (!geofences.includes(known)) this.states.delete(known);
    for (const geofence of geofences) {
      let radii = this.states.get(geofence);
      if (radii === undefined) {
        radii = new Map();
        this.states.set(geofence, radii);
      }
      const distance = distanceInMetres(geofence, fix);
      const sign = this.settings.radiusOrder === 'descending' ? -1 : 1;
      for (const radius of [...geofence.radius].sort((a, b) => sign * (a.length - b.length))) {
        const inside = distance <= radius.length;
        let state = radii.get(radius);
        if (state === undefined) {
          state = { status: radius.status, inside, since: now };
          radii.set(radius, state);
        } else if (state.inside !== inside) {
          state.inside = inside;
          state.since = now;
        }
        const next = nextStatus(state, now, this.settings);
        if (next === null) continue;
        state.status = next;
        radius.status = next;
        for (const listener of this.listeners.status) void listener(geofence, radius, next, fix);
      }
    }
  }
}

/** The status a radius moves to now, or null when it stays. */
function nextStatus(state: RadiusState, now: number, settings: GeofenceSettings): GeofenceStatus | null {
  const held = now - state.since;
  if (state.inside) {
    if (state.status === 'EXIT' && held >= settings.statusChangeDelayMs) return 'ENTER';
    if (state.status === 'ENTER' && held >= settings.dwellDelayMs) return 'DWELL';
    return null;
  }
  return state.status !== 'EXIT' && held >= settings.statusChangeDelayMs ? 'EXIT' : null;
}
