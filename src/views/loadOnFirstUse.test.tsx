// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyView, showWhenLoaded } from './loadOnFirstUse';
import { stubBrowserObservers } from './fixtures/ionicInJsdom';

stubBrowserObservers();
afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">hello {name}</p>;
}

/** A module load that the test lets through by hand. */
function heldModule() {
  let release: () => void = () => {};
  const loads = vi.fn(
    () => new Promise<{ Greeting: typeof Greeting }>((resolve) => (release = () => resolve({ Greeting }))),
  );
  return { loads, release: () => release() };
}

describe('lazyView', () => {
  it('shows the loading indicator until the module is there, then the page with its props', async () => {
    const held = heldModule();
    const View = lazyView(held.loads, (m) => m.Greeting);
    render(<View name="Aiko" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => held.release());
    expect(screen.getByTestId('greeting').textContent).toBe('hello Aiko');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('builds a preloaded page in its first render, loading the module once', async () => {
    const held = heldModule();
    const View = lazyView(held.loads, (m) => m.Greeting);
    const opened: string[] = [];
    showWhenLoaded(View, () => opened.push('pushed'), 'The greeting');
    const again = View.preload();
    expect(opened).toEqual([]);
    held.release();
    await again;
    expect(opened).toEqual(['pushed']);
    render(<View name="Ren" />);
    expect(screen.getByTestId('greeting').textContent).toBe('hello Ren');
    expect(held.loads).toHaveBeenCalledOnce();
  });

  it('tries the load again after a failure', async () => {
    const loads = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValue({ Greeting });
    const View = lazyView(loads, (m) => m.Greeting);
    await expect(View.preload()).rejects.toThrow('chunk gone');
    await View.preload();
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
