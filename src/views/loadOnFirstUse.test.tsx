// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView, loadOnFirstUse, prefetchLikelyPages, showWhenLoaded } from './loadOnFirstUse';
import { stubBrowserObservers } from './fixtures/ionicInJsdom';

stubBrowserObservers();
afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">hello {name}</p>;
}

/** A module load that the test lets through by hand. */
function heldModule() {
  // The real release exists only once the load has been called, because the promise's executor
  // assigns it; releasing earlier does nothing.
  let release: () => void = () => {};
  const loads = vi.fn(
    () => new Promise<{ Greeting: typeof Greeting }>((resolve) => (release = () => resolve({ Greeting }))),
  );
  // The wrapper reads the variable at call time. Returning `release` itself would hand out the
  // initial empty function.
  return { loads, release: () => release() };
}

describe('lazyView', () => {
  it('shows the loading indicator until the module is there, then the page with its props', async () => {
    const held = heldModule();
    const View = lazyView(held.loads, (m) => m.Greeting);
    render(<View name="Aiko" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Releasing inside `act` lets the resolved load and the state update it causes reach the DOM
    // before the next query.
    await act(async () => held.release());
    expect(screen.getByTestId('greeting').textContent).toBe('hello Aiko');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('builds a preloaded page in its first render, loading the module once', async () => {
    const held = heldModule();
    const View = lazyView(held.loads, (m) => m.Greeting);
    const opened: string[] = [];
    // This starts the load and attaches its callback first. The preload on the next line gets the
    // same pending promise, so 'pushed' is recorded before the wait on `again` ends.
    showWhenLoaded(View, () => opened.push('pushed'), 'The greeting');
    const again = View.preload();
    expect(opened).toEqual([]);
    held.release();
    await again;
    expect(opened).toEqual(['pushed']);
    // The module is already there, so the very first render builds the page; the synchronous query
    // would fail if the loading indicator came first.
    render(<View name="Ren" />);
    expect(screen.getByTestId('greeting').textContent).toBe('hello Ren');
    expect(held.loads).toHaveBeenCalledOnce();
  });

  it('tries the load again after a failure', async () => {
    const loads = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue({ Greeting });
    // A failed load clears the remembered promise, so the second preload calls the loader again,
    // hence two calls. Had the rejected promise been kept, every later use would fail too.
    const View = lazyView(loads, (m) => m.Greeting);
    await expect(View.preload()).rejects.toThrow('chunk gone');
    await View.preload();
    expect(loads).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchLikelyPages', () => {
  it('loads the likely pages ahead, one after another, once; a failed one loads on its first use', async () => {
    const order: string[] = [];
    // Being marked likely puts the view in the module's shared list at creation, and the list's
    // order is the loading order: 'view', then 'opener'.
    const LikelyView = lazyView(
      async () => {
        order.push('view');
        return { Greeting };
      },
      (m) => m.Greeting,
      { likely: true },
    );
    let fail = true;
    const opened: string[] = [];
    const open = loadOnFirstUse(
      async () => {
        order.push('opener');
        if (fail) throw new Error('chunk gone');
        return { open: (what: string) => opened.push(what) };
      },
      (m) => m.open,
      'The opener',
      { likely: true },
    );
    // Made without the likely option, so its name must never turn up in `order`.
    lazyView(
      async () => {
        order.push('unlikely');
        return { Greeting };
      },
      (m) => m.Greeting,
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});

    // The second call returns at once, as the first has set the started flag; otherwise both names
    // would be logged twice.
    prefetchLikelyPages();
    prefetchLikelyPages();
    await vi.waitFor(() => expect(order).toEqual(['view', 'opener']));
    expect(warn).toHaveBeenCalledOnce();
    render(<LikelyView name="Mei" />);
    expect(screen.getByTestId('greeting').textContent).toBe('hello Mei');

    // The failure ahead was only a warning and left nothing remembered, so this open runs the
    // loader a second time. That gives the third entry in `order`, while the view, already loaded,
    // adds none.
    fail = false;
    open('editor');
    await vi.waitFor(() => expect(opened).toEqual(['editor']));
    expect(order).toEqual(['view', 'opener', 'opener']);
    warn.mockRestore();
  });
});

describe('loading ahead beside a page the user asked for', () => {
  it('holds back until the asked-for page has loaded, then loads the rest and settles', async () => {
    // A fresh copy of the module: the loading ahead starts once per run.
    vi.resetModules();
    // The started flag, the list of likely pages and the set of urgent loads live in the module,
    // so the copy imported at the top has already used up its single run.
    const fresh = await import('./loadOnFirstUse');
    const order: string[] = [];
    const likely = (name: string) =>
      fresh.lazyView(
        async () => {
          order.push(name);
          return { Greeting };
        },
        (m) => m.Greeting,
        { likely: true },
      );
    likely('alarms');
    likely('settings');
    const asked = heldModule();
    const Meter = fresh.lazyView(asked.loads, (m) => m.Greeting);
    let settled = false;
    void fresh.likelyPagesLoaded().then(() => (settled = true));

    // The asked-for load must be pending before the loading ahead takes its first turn, or
    // 'alarms' would start without waiting.
    const opening = Meter.preload();
    fresh.prefetchLikelyPages();
    // Where idle time falls back to a 50 ms timer, the first turn comes well within this wait and
    // finds the urgent load still pending.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(order).toEqual([]);
    asked.release();
    await opening;
    // The promise settles on the turn that finds the queue empty, which comes after both likely
    // loads have finished.
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(order).toEqual(['alarms', 'settings']);
  });
});
