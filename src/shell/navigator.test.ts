/*
 * Exercises AppNavigator without any view, so the tests themselves make the calls a view would
 * make when an exit, an overlay or a banner ends. Opening and closing change the stack
 * synchronously, which is why most checks follow without waiting; only the results arrive through
 * promises. Each test gets its own registry and navigator from setup, so no stack or controller
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { ControllerRegistry } from './registry';

class PageController {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}
/**
 * A class of its own lets a home and an editor controller be registered side by side and looked up
 * separately.
 */
class OtherController extends PageController {}

function setup() {
  const registry = new ControllerRegistry();
  const navigator = new AppNavigator(registry);
  const page = (name: string) => () => name;
  // Calls the builders of the routes still on the stack, bottom first; a route that is leaving no
  // longer shows up, though entries still holds it.
  const names = () => navigator.routes.map((route) => route.content.build?.());
  return { registry, navigator, page, names };
}

describe('AppNavigator', () => {
  it('pushes pages with their transition and length, and pops the top one with its result', async () => {
    const { navigator, page, names } = setup();
    // The promise settles when the page is closed, so awaiting it here would hang the test.
    void navigator.push(page('home'), { transition: 'none' });
    const result = navigator.push<string>(page('editor'), { transition: 'slideUp' });
    void navigator.push(page('tide'), { transition: 'zoom', durationMs: 300 });
    expect(names()).toEqual(['home', 'editor', 'tide']);
    // Without durationMs the length comes from transitionDurations (none 0, slideUp 500); the
    // explicit 300 wins over zoom's usual 500.
    expect(navigator.routes.map((r) => [r.transition, r.durationMs])).toEqual([
      ['none', 0],
      ['slideUp', 500],
      ['zoom', 300],
    ]);
    // Closes "tide" with no result, so that the next pop reaches "editor" and settles its promise
    // with "saved".
    expect(navigator.pop()).toBe(true);
    expect(navigator.pop('saved')).toBe(true);
    expect(await result).toBe('saved');
    expect(names()).toEqual(['home']);
  });

  it('never pops the last page, and pops an overlay over it', async () => {
    const { navigator, page, names } = setup();
    void navigator.push(page('home'));
    // canPop needs a second route or a top that is not a page; the dialog below meets both
    // conditions.
    expect(navigator.pop()).toBe(false);
    const dialog = navigator.showDialog(page('dialog'));
    expect(navigator.topRoute?.kind).toBe('dialog');
    expect(navigator.pop(3)).toBe(true);
    expect(await dialog).toBe(3);
    expect(names()).toEqual(['home']);
  });

  it('replaces the top route and keeps the pages below it', () => {
    const { navigator, page, names } = setup();
    void navigator.push(page('home'));
    void navigator.push(page('input'));
    void navigator.replace(page('new home'));
    expect(names()).toEqual(['home', 'new home']);
    // Searched in entries, as routes no longer lists a replaced page.
    const replaced = navigator.entries.find((route) => route.content.build?.() === 'input');
    // The replaced page stays on screen, under its successor, until that one has come in.
    expect(replaced?.removed).toBe(true);
    expect(replaced?.exitAfter).toBe(navigator.topRoute?.entrance);
  });

  it('drops a route from the screen only when its exit has ended', () => {
    const { navigator, page } = setup();
    void navigator.push(page('home'));
    void navigator.push(page('editor'));
    // Held before the pop, after which topRoute is the home page.
    const editor = navigator.topRoute!;
    navigator.pop();
    // pop just marks the route as removed; finishLeaving is what takes it out of entries.
    expect(navigator.entries).toContain(editor);
    navigator.finishLeaving(editor.id);
    expect(navigator.entries).not.toContain(editor);
  });

  it('removes the controllers put on a page together with that page, but not those of the page below', () => {
    const { registry, navigator, page } = setup();
    void navigator.push(page('home'));
    // Put between the two pushes, so it belongs to the home page; a put after the second push
    // would go with the editor.
    const homeController = registry.put(new OtherController());
    void navigator.push(page('editor'));
    const editorController = registry.put(new PageController());
    navigator.pop();
    expect(editorController.closed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(registry.find(OtherController)).toBe(homeController);
  });

  it('removes the controllers of a replaced page, so that its successor registers its own', () => {
    const { registry, navigator, page } = setup();
    void navigator.push(page('splash'));
    const first = registry.put(new PageController());
    void navigator.replace(page('home'));
    expect(first.closed).toBe(true);
    // replace removes the old route before it opens the new one, so by now "home" is on top and
    // owns this controller.
    const second = registry.put(new PageController());
    expect(registry.find(PageController)).toBe(second);
  });

  it('takes an overlay that closed by itself off the stack once', async () => {
    const { navigator, page, names } = setup();
    void navigator.push(page('home'));
    const sheet = navigator.showActionSheet({ buttons: [] });
    const id = navigator.topRouteId!;
    navigator.overlayDismissed(id);
    // The second call finds the route already marked removed and leaves it alone.
    navigator.overlayDismissed(id);
    // Would hang if the dismissal had not settled the sheet's promise.
    await sheet;
    expect(names()).toEqual(['home']);
    navigator.finishLeaving(id);
    expect(navigator.entries).toHaveLength(1);
  });

  it('shows one banner at a time, the next when the shown one has gone', () => {
    const { navigator } = setup();
    navigator.showBanner('', 'first');
    navigator.showBanner('error', 'second', 5000);
    expect(navigator.banner?.message).toBe('first');
    expect(navigator.banner?.durationMs).toBe(3000);
    // The id must match the shown banner; a late call for an earlier one would not advance the
    // queue.
    navigator.bannerDismissed(navigator.banner!.id);
    expect([navigator.banner?.title, navigator.banner?.message, navigator.banner?.durationMs]).toEqual([
      'error',
      'second',
      5000,
    ]);
    // The queue is empty now, so shift yields undefined and no banner is left.
    navigator.bannerDismissed(navigator.banner!.id);
    expect(navigator.banner).toBeUndefined();
  });
});
