import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, popPage, pushPage, showDialog } from './navigator';
import { closeProgressDialog, showProgressDialog, withProgressDialog } from './progressDialog';

function kinds(): string[] {
  return appNavigator.routes.map((route) => route.kind);
}

afterEach(() => {
  while (popPage()) {
    // back to the first page
  }
});

describe('the progress dialog', () => {
  it('is closed however the step ends', async () => {
    void pushPage(() => 'page');
    await expect(
      withProgressDialog(async () => {
        // Checked inside the step, because the dialog is gone again by the time the promise
        // settles.
        expect(kinds().slice(-2)).toEqual(['page', 'dialog']);
        throw new Error('the step failed');
      }),
    ).rejects.toThrow('the step failed');
    expect(kinds().at(-1)).toBe('page');
  });

  it('closes its own dialog, not a route opened over it', () => {
    void pushPage(() => 'page');
    // Taken before the spinner opens, so the final list shows that its id alone went.
    const below = appNavigator.routes.map((route) => route.id);
    showProgressDialog();
    void showDialog(() => 'another dialog');
    const over = appNavigator.topRoute!.id;
    closeProgressDialog();
    expect(appNavigator.routes.map((route) => route.id)).toEqual([...below, over]);
    // A close without an open dialog closes nothing.
    closeProgressDialog();
    expect(appNavigator.routes.map((route) => route.id)).toEqual([...below, over]);
  });
});
