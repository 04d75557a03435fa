import { createElement } from 'react';
import { appNavigator, popPage, showDialog } from './navigator';
import type { RouteId } from './registry';
import { LoadingIndicator } from './LoadingIndicator';

/** The dialogs opened and not yet closed, the latest last. */
const open: RouteId[] = [];

/** Opens the modal spinner over the current page; callers do not wait for it. */
export function showProgressDialog(): void {
  void showDialog(() => createElement(LoadingIndicator), { dismissible: false });
  const id = appNavigator.topRouteId;
  if (id !== undefined) open.push(id);
}

/**
 * Closes the dialog the caller opened. It is the topmost route unless something opened over it
 * meanwhile; then that dialog alone leaves, and what lies over it stays.
 */
export function closeProgressDialog(): void {
  const id = open.pop();
  if (id === undefined) return;
  if (appNavigator.topRouteId === id) popPage();
  else appNavigator.overlayDismissed(id);
}

/** Runs a slow step under the progress dialog, which is closed however the step ends. */
export async function withProgressDialog<T>(step: () => Promise<T>): Promise<T> {
  showProgressDialog();
  try {
    return await step();
  } finally {
    closeProgressDialog();
  }
}
