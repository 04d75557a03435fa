import type { Store } from '../objectstore';
import { reportError } from '../platform/errorReporting';

/**
 * Writes the store's queued transactions out when the page is hidden or closed (the app goes to the
 * background, the tab closes), so a kill that follows loses nothing that was committed.
 */
export function flushStoreWhenHidden(
  store: Store,
  target: Pick<Document, 'addEventListener' | 'visibilityState'> = document,
): () => void {
  const flush = () => {
    store.flush().catch((error: unknown) => reportError(error, 'The store could not write its data out'));
  };
  const onVisibility = () => {
    if (target.visibilityState === 'hidden') flush();
  };
  target.addEventListener('visibilitychange', onVisibility);
  target.addEventListener('pagehide', flush);
  return () => {
    (target as Document).removeEventListener('visibilitychange', onVisibility);
    (target as Document).removeEventListener('pagehide', flush);
  };
}
