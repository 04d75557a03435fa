// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stubBrowserObservers } from '../views/fixtures/ionicInJsdom';
import { AppNavigator } from './navigator';
import { NavigatorOutlet, setRouteAnimator } from './NavigatorOutlet';
import { ControllerRegistry } from './registry';
import { instantRouteAnimator, type RouteAnimator } from './routeAnimations';

stubBrowserObservers();

/** An animator whose transitions end when the test says so. */
function heldAnimator() {
  // Holds one resolver for each transition still running.
  const pending: (() => void)[] = [];
  const animator: RouteAnimator = () => new Promise<void>((resolve) => pending.push(resolve));
  return {
    animator,
    endAll: async () => {
      // Ending a transition lets the outlet update its layers, so it happens inside `act` to have
      // the result rendered before the next check.
      await act(async () => {
        // `splice(0)` empties the list as it hands it over, so a transition that starts later
        // waits for the next `endAll`.
        for (const end of pending.splice(0)) end();
      });
    },
  };
}

function page(name: string) {
  return () => <p data-testid={name}>{name}</p>;
}

/**
 * Lists the layers in document order, each by its page's text, with a mark on those hidden under
 * another page: "home (covered)", then "editor".
 */
function layers(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.app-route')].map(
    (layer) =>
      `${layer.querySelector('p')?.textContent}${layer.classList.contains('app-route-covered') ? ' (covered)' : ''}`,
  );
}

let navigator: AppNavigator;

beforeEach(() => {
  navigator = new AppNavigator(new ControllerRegistry());
});

afterEach(() => {
  cleanup();
  // The animator is set for the whole module, so a held one would otherwise stay in force for the
  // next test.
  setRouteAnimator(instantRouteAnimator);
});

describe('NavigatorOutlet', () => {
  it('hides the pages under a page once it has come in, and shows them again when it goes', async () => {
    setRouteAnimator(instantRouteAnimator);
    void navigator.push(page('home'));
    const { container } = render(<NavigatorOutlet navigator={navigator} />);
    await act(async () => {
      void navigator.push(page('editor'), { transition: 'slideUp' });
    });
    expect(layers(container)).toEqual(['home (covered)', 'editor']);
    await act(async () => {
      navigator.pop();
    });
    expect(layers(container)).toEqual(['home']);
  });

  it('keeps a popped page on screen until its exit has ended', async () => {
    const held = heldAnimator();
    setRouteAnimator(held.animator);
    void navigator.push(page('home'));
    const { container } = render(<NavigatorOutlet navigator={navigator} />);
    await act(async () => {
      void navigator.push(page('editor'));
    });
    // Ends the editor's entrance first, so that what is held after the pop is its exit.
    await held.endAll();
    await act(async () => {
      navigator.pop();
    });
    // The home page has lost its covered mark already, since it must show while the editor leaves
    // above it.
    expect(layers(container)).toEqual(['home', 'editor']);
    await held.endAll();
    expect(layers(container)).toEqual(['home']);
  });

  it('keeps a replaced page under its successor until the successor has come in', async () => {
    const held = heldAnimator();
    setRouteAnimator(held.animator);
    void navigator.push(page('splash'));
    const { container } = render(<NavigatorOutlet navigator={navigator} />);
    await held.endAll();
    await act(async () => {
      void navigator.replace(page('home'));
    });
    // The splash page carries no covered mark while its successor is still coming in; it goes once
    // that transition ends.
    expect(layers(container)).toEqual(['splash', 'home']);
    await held.endAll();
    expect(layers(container)).toEqual(['home']);
  });

  it('shows a dialog over the current page, which stays visible under it', async () => {
    setRouteAnimator(instantRouteAnimator);
    void navigator.push(page('home'));
    const { container } = render(<NavigatorOutlet navigator={navigator} />);
    await act(async () => {
      void navigator.showDialog(page('dialog'));
    });
    // Even with the instant animator, where a pushed page would have covered it, the home page
    // stays unmarked under a dialog.
    expect(layers(container)).toEqual(['home', 'dialog']);
    await act(async () => {
      // A click on the backdrop dismisses the dialog.
      container.querySelector<HTMLElement>('.app-route-backdrop')!.click();
    });
    expect(layers(container)).toEqual(['home']);
  });

  it('slides a sheet for the length it was given, dimming the page unless asked not to', async () => {
    const durations: number[] = [];
    // Records the length each transition is given and, being async, ends it at once.
    setRouteAnimator(async (_node, _kind, _transition, _phase, durationMs) => {
      durations.push(durationMs);
    });
    void navigator.push(page('home'));
    const { container } = render(<NavigatorOutlet navigator={navigator} />);
    await act(async () => {
      void navigator.showBottomSheet(page('menu'), { durationMs: 500, transparentBackdrop: true });
    });
    // Looked up anew at each call, because the second sheet brings its own backdrop.
    const backdrop = () => container.querySelector<HTMLElement>('.app-route-sheet .app-route-backdrop')!;
    // The last entry is the sheet's own, whatever the home page's transition recorded before it.
    expect(durations.at(-1)).toBe(500);
    expect(backdrop().classList.contains('app-route-backdrop-clear')).toBe(true);
    await act(async () => {
      // The first sheet has to go before the second opens, as the lookup takes the first match in
      // the document.
      backdrop().click();
    });
    await act(async () => {
      void navigator.showBottomSheet(page('sheet'));
    });
    // Without a `durationMs` the sheet slides for 250 ms, and its backdrop dims the page.
    expect(durations.at(-1)).toBe(250);
    expect(backdrop().classList.contains('app-route-backdrop-clear')).toBe(false);
  });
});
