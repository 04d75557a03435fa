import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingIndicator } from '../shell/LoadingIndicator';
import { reportError } from '../platform/errorReporting';

/**
 * Keeps a page (and whatever only it uses: pickers, a map, tables) out of the app's first download.
 * Instead of importing the page's opener, a module that the first screen loads writes
 *
 *     const openXPage = loadOnFirstUse(() => import('./XPage'), (m) => m.openXPage, 'The X page');
 *
 * and calls `openXPage(...)` as before: the first call loads the page's module, every call then
 * runs its opener. A module that cannot be loaded (the app was updated meanwhile, no connection)
 * is reported with `what` and opens nothing; the next call tries again.
 */
export function loadOnFirstUse<M, A extends unknown[]>(
  load: () => Promise<M>,
  pick: (module: M) => (...args: A) => unknown,
  what: string,
): (...args: A) => void {
  let loaded: Promise<M> | undefined;
  return (...args: A) => {
    loaded ??= load();
    loaded.then(
      (module) => {
        try {
          pick(module)(...args);
        } catch (error) {
          reportError(error, `${what} could not be opened`);
        }
      },
      (error: unknown) => {
        loaded = undefined;
        reportError(error, `${what} could not be loaded`);
      },
    );
  };
}

/**
 * The same for a page that is built as a view (a tab's page): `lazyView(() => import('./XPage'),
 * (m) => m.XPage)` is a component that loads the page's module when it is first built, showing
 * the loading indicator until it is there, then the page with the props it was given.
 */
export function lazyView<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Page = lazy(async () => ({ default: pick(await load()) }));
  return function LazyView(props: P) {
    return (
      <Suspense fallback={<LoadingIndicator />}>
        <Page {...props} />
      </Suspense>
    );
  };
}
