import { useEffect, useState, type ComponentType } from 'react';
import { LoadingIndicator } from '../shell/LoadingIndicator';
import { reportError } from '../platform/errorReporting';

/** Loads asked for by the user (a tap) that are still on their way; the loads ahead wait for them. */
const urgentLoads = new Set<Promise<unknown>>();

/** Runs `load` for the user: the likely pages' loading ahead holds back until it has settled. */
function urgently<T>(load: () => Promise<T>): Promise<T> {
  const loading = load();
  const settled = loading.then(
    () => undefined,
    () => undefined,
  );
  urgentLoads.add(settled);
  void settled.then(() => urgentLoads.delete(settled));
  return loading;
}

/**
 * Keeps a page (and whatever only it uses: pickers, a map, tables) out of the app's first download.
 * Instead of importing the page's opener, a module that the first screen loads writes
 *
 *     const openXPage = loadOnFirstUse(() => import('./XPage'), (m) => m.openXPage, 'The X page');
 *
 * and calls `openXPage(...)` as before: the first call loads the page's module, every call then
 * runs its opener. A module that cannot be loaded (the app was updated meanwhile, no connection)
 * is reported with `what` and opens nothing; the next call tries again. `likely: true` lets
 * `prefetchLikelyPages` load it ahead.
 */
export function loadOnFirstUse<M, A extends unknown[]>(
  load: () => Promise<M>,
  pick: (module: M) => (...args: A) => unknown,
  what: string,
  options: { likely?: boolean } = {},
): (...args: A) => void {
  let loaded: Promise<M> | undefined;
  const preload = () =>
    (loaded ??= load().catch((error: unknown) => {
      // The next use tries again.
      loaded = undefined;
      throw error;
    }));
  if (options.likely) likelyPages.push(() => preload().then(() => undefined));
  return (...args: A) => {
    urgently(preload).then(
      (module) => {
        try {
          pick(module)(...args);
        } catch (error) {
          reportError(error, `${what} could not be opened`);
        }
      },
      (error: unknown) => reportError(error, `${what} could not be loaded`),
    );
  };
}

/** The modules of the pages a user is likely to open soon; see `prefetchLikelyPages`. */
const likelyPages: (() => Promise<void>)[] = [];
let prefetchStarted = false;
let likelyPagesSettled: () => void = () => {};
const likelyPagesDone = new Promise<void>((resolve) => {
  likelyPagesSettled = resolve;
});

/** Name of the performance mark set when the likely pages begin to load. */
export const likelyPagesMark = 'likely-pages-prefetch';

/**
 * Loads the modules of the likely pages (those made with `likely: true`) one after another while
 * the browser is idle, so that their first opening waits for no script. The first screen calls it
 * once it is drawn; later calls do nothing. A module that fails is loaded again on its first use.
 * One at a time, in idle time, and none while a page the user asked for is loading: a tap
 * meanwhile finds the network and the main thread free for its own page.
 */
export function prefetchLikelyPages(): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  const idle = (run: () => void) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, 50);
  };
  const queue = [...likelyPages];
  const next = () => {
    if (urgentLoads.size > 0) {
      // A page the user asked for loads first; its script and its evaluation have the thread.
      void Promise.all(urgentLoads).then(() => idle(next));
      return;
    }
    const preload = queue.shift();
    if (preload === undefined) {
      likelyPagesSettled();
      return;
    }
    preload().then(
      () => idle(next),
      (error: unknown) => {
        console.warn('A page could not be loaded ahead; it loads on its first use.', error);
        idle(next);
      },
    );
  };
  idle(() => {
    performance.mark(likelyPagesMark);
    next();
  });
}

/** Settles once the likely pages have loaded ahead (or failed to), after `prefetchLikelyPages`. */
export function likelyPagesLoaded(): Promise<void> {
  return likelyPagesDone;
}

/** A view whose module loads on first use; `preload` loads it ahead (a page pushed after it shows at once). */
export type LazyView<P extends object> = ComponentType<P> & {
  /** Loads the module unless it is there; resolves when it is (rejects when it cannot be loaded). */
  preload(): Promise<void>;
};

/**
 * The same for a page that is built as a view (a tab's page): `lazyView(() => import('./XPage'),
 * (m) => m.XPage)` is a component that loads the page's module when it is first built, showing
 * the loading indicator until it is there, then the page with the props it was given. No Suspense
 * boundary: React holds a boundary's fallback for at least 300 ms, and the page is to show as soon
 * as its script is there; once loaded, the page is built directly. `likely: true` lets
 * `prefetchLikelyPages` load it ahead.
 */
export function lazyView<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options: { likely?: boolean } = {},
): LazyView<P> {
  let Page: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    if (Page !== undefined) return Promise.resolve();
    loading ??= load().then(
      (module) => {
        Page = pick(module);
      },
      (error: unknown) => {
        // The next use tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  if (options.likely) likelyPages.push(preload);
  function LazyPage(props: P) {
    const [, setLoaded] = useState(Page !== undefined);
    useEffect(() => {
      if (Page !== undefined) return;
      let live = true;
      urgently(preload).then(
        () => {
          if (live) setLoaded(true);
        },
        (error: unknown) => reportError(error, 'A page could not be loaded'),
      );
      return () => {
        live = false;
      };
    }, []);
    return Page === undefined ? <LoadingIndicator /> : <Page {...props} />;
  }
  return Object.assign(LazyPage, { preload: () => urgently(preload) });
}

/**
 * Shows a lazily loaded view once its module is there (so that it opens whole, with no loading
 * page in between); a module that cannot be loaded is reported with `what` and shows nothing.
 */
export function showWhenLoaded(view: { preload(): Promise<void> }, show: () => unknown, what: string): void {
  view.preload().then(
    () => {
      try {
        show();
      } catch (error) {
        reportError(error, `${what} could not be opened`);
      }
    },
    (error: unknown) => reportError(error, `${what} could not be loaded`),
  );
}
