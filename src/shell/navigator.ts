import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { appRegistry, type ControllerRegistry, type RouteId } from './registry';

/** How a pushed page comes in: from the bottom, growing from the middle, or the app's usual way. */
export type Transition = 'slideUp' | 'zoom' | 'default' | 'none';

/** What a route shows: a page, a view in a dialog or a bottom sheet, an action sheet or an alert. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'actionSheet' | 'alert';

/** The usual length of each transition in milliseconds. */
export const transitionDurations: Readonly<Record<Transition, number>> = {
  slideUp: 500,
  zoom: 500,
  default: 280,
  none: 0,
};

export interface PushOptions {
  transition?: Transition;
  /** Overrides the transition's usual length. */
  durationMs?: number;
}

export interface OverlayOptions {
  /** Whether a tap beside the view closes it (true unless said otherwise). */
  dismissible?: boolean;
}

export interface SheetOptions extends OverlayOptions {
  /** Length of the slide in and out (250 ms unless said otherwise). */
  durationMs?: number;
  /** No dimmed background behind the sheet. */
  transparentBackdrop?: boolean;
}

/** A button of an action sheet or an alert; its handler closes the sheet itself (with `popPage`). */
export interface OverlayButton {
  text: string;
  role?: 'destructive' | 'cancel';
  handler: () => void;
}

export interface ActionSheetSpec {
  header?: string;
  buttons: OverlayButton[];
}

export interface AlertSpec {
  header: string;
  message: string;
  buttons: OverlayButton[];
}

/** A transient message at the top of the screen. */
export interface Banner {
  id: number;
  title: string;
  message: string;
  durationMs: number;
}

/** One entry of the navigator's stack. */
export class Route {
  /** Set when the route has left the stack; its view then plays its exit and goes. */
  removed = false;
  /** Set when its entrance has ended; a page that has entered hides the pages under it. */
  entered = false;
  /** A replaced page waits for its successor's entrance before it goes. */
  exitAfter: Promise<void> | undefined;
  /** An overlay shown without a dimmed background. */
  transparentBackdrop = false;
  private markEntered!: () => void;
  /** Settles when the entrance has ended. */
  readonly entrance = new Promise<void>((resolve) => {
    this.markEntered = resolve;
  });

  constructor(
    readonly id: RouteId,
    readonly kind: RouteKind,
    readonly content: {
      build?: () => ReactNode;
      actionSheet?: ActionSheetSpec;
      alert?: AlertSpec;
    },
    readonly transition: Transition,
    readonly durationMs: number,
    readonly dismissible: boolean,
    readonly settle: (result: unknown) => void,
  ) {
    makeObservable(this, { removed: observable, entered: observable, finishEntrance: action });
  }

  finishEntrance(): void {
    this.entered = true;
    this.markEntered();
  }
}

/**
 * The app's stack of pages, dialogs and sheets, and its top banner. Pages are pushed as views, never
 * by name. A route that leaves the stack takes the controllers registered while it was current
 * along (the registry's life-cycle rule); its view plays its exit and is then dropped.
 */
export class AppNavigator {
  /** Every route with a view: the stack in order, and routes still playing their exit. */
  entries: Route[] = [];
  banner: Banner | undefined = undefined;
  private readonly waitingBanners: Banner[] = [];
  private nextId = 1;

  constructor(private readonly registry: ControllerRegistry) {
    makeObservable<AppNavigator, 'add' | 'remove'>(this, {
      entries: observableShallow,
      banner: observableRef,
      add: action,
      remove: action,
      finishLeaving: action,
      overlayDismissed: action,
      showBanner: action,
      bannerDismissed: action,
    });
    registry.attachRouteSource(() => this.topRouteId);
  }

  /** The stack, bottom first. */
  get routes(): Route[] {
    return this.entries.filter((route) => !route.removed);
  }

  get topRoute(): Route | undefined {
    const stack = this.routes;
    return stack[stack.length - 1];
  }

  get topRouteId(): RouteId | undefined {
    return this.topRoute?.id;
  }

  get canPop(): boolean {
    return this.routes.length > 1 || (this.topRoute !== undefined && this.topRoute.kind !== 'page');
  }

  /** Shows a page over the current one; settles with the result it is closed with. */
  push<T = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.open<T>('page', { build }, options.transition ?? 'default', options.durationMs, true);
  }

  /** Shows a page in place of the current route; the pages below stay. */
  replace<T = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const old = this.topRoute;
    if (old) this.remove(old, undefined);
    const pending = this.open<T>(
      'page',
      { build },
      options.transition ?? 'default',
      options.durationMs,
      true,
    );
    const entering = this.topRoute;
    if (old && entering) old.exitAfter = entering.entrance;
    return pending;
  }

  /**
   * Shows a page in place of every route: the whole stack leaves (topmost first, each taking its
   * controllers along) and goes from the screen once the new page stands.
   */
  replaceAll<T = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const old = this.routes.reverse();
    for (const route of old) this.remove(route, undefined);
    const pending = this.open<T>(
      'page',
      { build },
      options.transition ?? 'default',
      options.durationMs,
      true,
    );
    const entering = this.topRoute;
    if (entering) for (const route of old) route.exitAfter = entering.entrance;
    return pending;
  }

  /** Closes the topmost route (a page, a dialog or a sheet) with the result; false when nothing can close. */
  pop(result?: unknown): boolean {
    const top = this.topRoute;
    if (!top || !this.canPop) return false;
    this.remove(top, result);
    return true;
  }

  /** Shows the view as a modal dialog over the current page. */
  showDialog<T = unknown>(build: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.open<T>('dialog', { build }, 'default', undefined, options.dismissible ?? true);
  }

  /** Shows the view in a sheet that slides up from the bottom over the current page. */
  showBottomSheet<T = unknown>(build: () => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return this.open<T>(
      'sheet',
      { build },
      'slideUp',
      options.durationMs ?? 250,
      options.dismissible ?? true,
      (route) => {
        route.transparentBackdrop = options.transparentBackdrop ?? false;
      },
    );
  }

  /** Shows an action sheet over the current page; settles when it has closed. */
  showActionSheet(spec: ActionSheetSpec): Promise<void> {
    return this.open<never>('actionSheet', { actionSheet: spec }, 'default', undefined, true).then(
      () => undefined,
    );
  }

  /** Shows an alert dialog over the current page; settles when it has closed. */
  showAlert(spec: AlertSpec, options: OverlayOptions = {}): Promise<void> {
    return this.open<never>('alert', { alert: spec }, 'default', undefined, options.dismissible ?? true).then(
      () => undefined,
    );
  }

  /** Shows a banner at the top for a while (3 s unless said otherwise); a banner shown meanwhile waits its turn. */
  showBanner(title: string, message: string, durationMs = 3000): void {
    const banner = { id: this.nextId++, title, message, durationMs };
    if (this.banner) this.waitingBanners.push(banner);
    else this.banner = banner;
  }

  /** The banner's view calls this when the banner has gone. */
  bannerDismissed(id: number): void {
    if (this.banner?.id !== id) return;
    this.banner = this.waitingBanners.shift();
  }

  /** A route's view calls this when the route's exit has ended. */
  finishLeaving(id: RouteId): void {
    const index = this.entries.findIndex((route) => route.id === id);
    if (index >= 0 && this.entries[index].removed) this.entries.splice(index, 1);
  }

  /**
   * An overlay has closed, by the stack or by itself (a tap beside it, the back key): it leaves the
   * stack when it is still there. Its view is dropped with `finishLeaving`.
   */
  overlayDismissed(id: RouteId): void {
    const route = this.entries.find((r) => r.id === id);
    if (route && !route.removed) this.remove(route, undefined);
  }

  private open<T>(
    kind: RouteKind,
    content: Route['content'],
    transition: Transition,
    durationMs: number | undefined,
    dismissible: boolean,
    setUp?: (route: Route) => void,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route = new Route(
        this.nextId++,
        kind,
        content,
        transition,
        durationMs ?? transitionDurations[transition],
        dismissible,
        (result) => resolve(result as T | undefined),
      );
      setUp?.(route);
      this.add(route);
    });
  }

  private add(route: Route): void {
    this.entries.push(route);
  }

  private remove(route: Route, result: unknown): void {
    route.removed = true;
    this.registry.routeRemoved(route.id);
    route.settle(result);
  }
}

/** The app's one navigator. */
export const appNavigator = new AppNavigator(appRegistry);

/** Shows a page over the current one (the default transition unless said otherwise). */
export function pushPage<T = unknown>(build: () => ReactNode, options?: PushOptions): Promise<T | undefined> {
  return appNavigator.push<T>(build, options);
}

/** Shows a page in place of the current one; the pages below it stay. */
export function replacePage<T = unknown>(
  build: () => ReactNode,
  options?: PushOptions,
): Promise<T | undefined> {
  return appNavigator.replace<T>(build, options);
}

/** Shows a page in place of every route of the stack. */
export function replaceAllPages<T = unknown>(
  build: () => ReactNode,
  options?: PushOptions,
): Promise<T | undefined> {
  return appNavigator.replaceAll<T>(build, options);
}

/** Closes the topmost route (a page, a dialog or a sheet); does nothing when nothing can be closed. */
export function popPage(result?: unknown): boolean {
  return appNavigator.pop(result);
}

/** Shows a view as a modal dialog over the current page. */
export function showDialog<T = unknown>(
  build: () => ReactNode,
  options?: OverlayOptions,
): Promise<T | undefined> {
  return appNavigator.showDialog<T>(build, options);
}

/** Shows a view in a bottom sheet over the current page. */
export function showBottomSheet<T = unknown>(
  build: () => ReactNode,
  options?: SheetOptions,
): Promise<T | undefined> {
  return appNavigator.showBottomSheet<T>(build, options);
}

export function showActionSheet(spec: ActionSheetSpec): Promise<void> {
  return appNavigator.showActionSheet(spec);
}

export function showAlert(spec: AlertSpec, options?: OverlayOptions): Promise<void> {
  return appNavigator.showAlert(spec, options);
}

/** Shows the top banner: a title (may be empty) and a message, for 3 s unless said otherwise. */
export function showBanner(title: string, message: string, durationMs?: number): void {
  appNavigator.showBanner(title, message, durationMs);
}
