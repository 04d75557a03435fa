import { reportError } from '../platform/errorReporting';

/** The hooks the registry calls on a controller, when it has them. */
export interface ControllerHooks {
  /** Runs once, when the controller is registered; a failure of its promise is reported. */
  onInit?(): void | Promise<void>;
  /** Runs once, when the controller is removed from the registry. */
  onClose?(): void;
}

/** A controller class, the key under which its one instance is registered. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature may key the registry
export type ControllerType<T> = abstract new (...args: any[]) => T;

/** An identifier of a route of the navigator. */
export type RouteId = number;

export interface RegisterOptions {
  /** A permanent controller stays when its page goes; only a forced delete removes it. */
  permanent?: boolean;
}

interface Entry {
  instance: object;
  permanent: boolean;
  /** The route that was current when the controller was registered. */
  owner: RouteId | undefined;
}

export interface RegistryOptions {
  /** The route that is current now; a controller registered now goes with it. */
  currentRoute?: () => RouteId | undefined;
  /** Where a failed init hook is reported. */
  onHookError?: (error: unknown, type: string) => void;
}

/**
 * Controllers by class, one instance per class. A second registration of a registered class keeps
 * the first instance. A controller is removed together with the route that was current when it was
 * registered, unless it is permanent.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<object>, Entry>();
  private currentRoute: () => RouteId | undefined;
  private readonly onHookError: (error: unknown, type: string) => void;

  constructor(options: RegistryOptions = {}) {
    this.currentRoute = options.currentRoute ?? (() => undefined);
    this.onHookError =
      options.onHookError ??
      ((error, type) => {
        console.error(`The init hook of ${type} failed:`, error);
      });
  }

  /** Tells the registry which route is current (the navigator does this once). */
  attachRouteSource(currentRoute: () => RouteId | undefined): void {
    this.currentRoute = currentRoute;
  }

  /**
   * Registers the controller under its class and runs its init hook; when an instance of that
   * class is registered already, keeps that one, runs no hook and returns it.
   */
  put<T extends object>(controller: T, options: RegisterOptions = {}): T {
    const type = controller.constructor as ControllerType<object>;
    const kept = this.entries.get(type);
    if (kept) return kept.instance as T;
    const permanent = options.permanent ?? false;
    this.entries.set(type, {
      instance: controller,
      permanent,
      owner: permanent ? undefined : this.currentRoute(),
    });
    const hooks = controller as ControllerHooks;
    if (typeof hooks.onInit === 'function') {
      try {
        const pending = hooks.onInit();
        if (pending instanceof Promise) pending.catch((error: unknown) => this.onHookError(error, type.name));
      } catch (error) {
        this.onHookError(error, type.name);
      }
    }
    return controller;
  }

  /** The registered instance of the class; asking for one that is not registered is an error. */
  find<T>(type: ControllerType<T>): T {
    const entry = this.entries.get(type as ControllerType<object>);
    if (!entry) {
      throw new Error(
        `No ${type.name} is registered: the page that owns it registers it when it is first built.`,
      );
    }
    return entry.instance as T;
  }

  /** The registered instance of the class, or undefined. */
  tryFind<T>(type: ControllerType<T>): T | undefined {
    return this.entries.get(type as ControllerType<object>)?.instance as T | undefined;
  }

  isRegistered(type: ControllerType<unknown>): boolean {
    return this.entries.has(type as ControllerType<object>);
  }

  isPermanent(type: ControllerType<unknown>): boolean {
    return this.entries.get(type as ControllerType<object>)?.permanent ?? false;
  }

  /**
   * Removes the controller of the class and runs its close hook. A permanent one stays unless
   * `force` is set. True when a controller was removed.
   */
  delete(type: ControllerType<unknown>, options: { force?: boolean } = {}): boolean {
    const key = type as ControllerType<object>;
    const entry = this.entries.get(key);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.delete(key);
    (entry.instance as ControllerHooks).onClose?.();
    return true;
  }

  /** Removes every controller that went with the route, but for the permanent ones. */
  routeRemoved(route: RouteId): void {
    for (const [type, entry] of [...this.entries]) {
      if (!entry.permanent && entry.owner === route) this.delete(type);
    }
  }
}

/** The app's one registry. */
export const appRegistry = new ControllerRegistry({
  onHookError: (error, type) => reportError(error, `The init hook of ${type} failed`),
});

/** Registers a controller in the app's registry; the first instance of a class stays. */
export function registerController<T extends object>(controller: T, options: RegisterOptions = {}): T {
  return appRegistry.put(controller, options);
}

/** The registered controller of the class in the app's registry. */
export function findRegisteredController<T>(type: ControllerType<T>): T {
  return appRegistry.find(type);
}
