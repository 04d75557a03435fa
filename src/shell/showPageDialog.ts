import type { ReactNode } from 'react';
import { showBottomSheet } from './navigator';

/**
 * The one way to show a view as a modal dialog over the current page: it rises from the bottom
 * and closes with `popPage` or a tap beside it. Returns at once; the promise settles when it closes.
 */
export function showPageDialog<T = unknown>(build: () => ReactNode): Promise<T | undefined> {
  return showBottomSheet<T>(build);
}
