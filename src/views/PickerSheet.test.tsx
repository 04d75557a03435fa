// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../shell/navigator';
import { setLocale } from '../l10n/translate';
import { stubBrowserObservers } from './fixtures/ionicInJsdom';
import { PickerSheet } from './PickerSheet';

stubBrowserObservers();

function turn(container: HTMLElement, column: number, index: number) {
  // `data-column` counts wheels only, so inserted views do not shift the number.
  const wheel = container.querySelector(`ion-picker-column[data-column="${column}"]`);
  if (!wheel) throw new Error(`No wheel ${column}.`);
  act(() => {
    // The sheet reads the new index from `detail.value`, as it would from a real turn of the
    // wheel, and `act` applies the redraw that follows.
    wheel.dispatchEvent(new CustomEvent('ionChange', { detail: { value: index } }));
  });
}

beforeEach(() => {
  setLocale('en_US');
  // A page at the bottom of the stack gives the tests a route to find on top once the sheet has
  // closed.
  void appNavigator.push(() => 'page');
});

afterEach(() => {
  cleanup();
  // The navigator is shared by all the tests, so its routes are popped until `pop` refuses, and
  // none carry over into the next test.
  while (appNavigator.pop())
    appNavigator.finishLeaving(appNavigator.entries[appNavigator.entries.length - 1].id);
});

describe('PickerSheet', () => {
  it('writes the wheels into the given list as they turn, also when the sheet is then cancelled', () => {
    const selection: number[] = [];
    const onConfirm = vi.fn();
    // This route only gives `popPage` something to close; the sheet under test is rendered
    // separately below.
    void appNavigator.showBottomSheet(() => 'sheet');
    const { container } = render(
      <PickerSheet
        selectedIndexes={selection}
        data={[
          ['a', 'b'],
          ['0', '1', '2'],
        ]}
        onConfirm={onConfirm}
        flatColumns
      />,
    );
    // Rendering alone has filled the empty list with one 0 per column, before any wheel turns.
    expect(selection).toEqual([0, 0]);
    turn(container, 1, 2);
    expect(selection).toEqual([0, 2]);
    fireEvent.click(screen.getByText('Cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    // Cancel closes the sheet without restoring the list, so a caller that needs the old indexes
    // must keep its own copy.
    expect(selection).toEqual([0, 2]);
    expect(appNavigator.topRoute?.kind).toBe('page');
  });

  it('closes its sheet with the chosen indexes, then confirms them', async () => {
    // The check sits inside the callback because it must see the route at the moment of
    // confirming: the sheet is already gone by then.
    const onConfirm = vi.fn(() => expect(appNavigator.topRoute?.kind).toBe('page'));
    const closed = appNavigator.showBottomSheet(() => 'sheet');
    const { container } = render(
      <PickerSheet
        selectedIndexes={[0]}
        data={[{ 東京都: ['千代田区', '港区'] }, { 大阪府: ['大阪市', '堺市'] }]}
        onConfirm={onConfirm}
        flatColumns={false}
      />,
    );
    // The first wheel decides what the second one offers: index 1 picks 大阪府, whose entry 1 is 堺市,
    // hence [1, 1].
    turn(container, 0, 1);
    turn(container, 1, 1);
    expect(container.textContent).toContain('堺市');
    fireEvent.click(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith([1, 1]);
    // The sheet's promise resolves with the indexes handed to `popPage`, the same ones `onConfirm`
    // receives.
    expect(await closed).toEqual([1, 1]);
  });

  it('puts the inserted views between the wheels', () => {
    const { container } = render(
      <PickerSheet
        selectedIndexes={[]}
        data={[
          ['1', '2'],
          ['00', '30'],
        ]}
        onConfirm={() => {}}
        delimiters={[{ view: ':', position: 1 }]}
        flatColumns
      />,
    );
    // Reads the picker's children in document order, naming wheels by column and inserts by their
    // text.
    const row = [...container.querySelector('ion-picker')!.children].map((child) =>
      child.tagName === 'ION-PICKER-COLUMN'
        ? `wheel ${child.getAttribute('data-column')}`
        : child.textContent,
    );
    expect(row).toEqual(['wheel 0', ':', 'wheel 1']);
  });
});
