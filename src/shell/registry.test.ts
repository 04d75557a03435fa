/*
 * Exercises the controller registry through its public methods, with a route the test sets by hand
 * in place of a navigator. Controllers count their own hook calls, so a test can tell that an
 * instance was kept, refused or closed. Nothing is shared between tests: each builds its own
 * registry, while route changes and route removals are separate calls that a test makes in the
 * order it needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from './registry';

class Counter {
  inits = 0;
  closes = 0;
  onInit(): void {
    this.inits += 1;
  }
  onClose(): void {
    this.closes += 1;
  }
}

/**
 * Empty subclasses are enough: the registry keys on the constructor, so Shell and Page get
 * separate entries although both inherit their counters from Counter.
 */
class Shell extends Counter {}
class Page extends Counter {}

/** A registry whose current route the test sets. */
function registryOnRoute(initial: number | undefined) {
  // The registry holds a function over this variable, so goTo changes what the next put records as
  // owner and leaves the entries already made alone.
  let route = initial;
  const onHookError = vi.fn();
  const registry = new ControllerRegistry({ currentRoute: () => route, onHookError });
  return {
    registry,
    onHookError,
    goTo: (next: number | undefined) => {
      route = next;
    },
  };
}

describe('ControllerRegistry', () => {
  it('keeps the first instance of a class and runs the init hook of that one only', () => {
    const { registry } = registryOnRoute(1);
    const first = new Page();
    const second = new Page();
    expect(registry.put(first)).toBe(first);
    expect(registry.put(second)).toBe(first);
    expect(registry.find(Page)).toBe(first);
    expect([first.inits, second.inits]).toEqual([1, 0]);
  });

  it('tells a missing controller by its class name, and finds none after it is deleted', () => {
    const { registry } = registryOnRoute(1);
    expect(() => registry.find(Page)).toThrow(/No Page is registered/);
    const page = registry.put(new Page());
    expect(registry.delete(Page)).toBe(true);
    expect(page.closes).toBe(1);
    expect(registry.tryFind(Page)).toBeUndefined();
    expect(registry.delete(Page)).toBe(false);
  });

  it('tells subclasses apart: each class is its own key', () => {
    const { registry } = registryOnRoute(1);
    const shell = registry.put(new Shell());
    const page = registry.put(new Page());
    expect(registry.find(Shell)).toBe(shell);
    expect(registry.find(Page)).toBe(page);
  });

  it('removes a controller with the route that was current when it was put, not with a later one', () => {
    const { registry, goTo } = registryOnRoute(1);
    const onFirst = registry.put(new Page());
    goTo(2);
    const onSecond = registry.put(new Shell());
    // Route 2 goes while it is still the current one; the controller put under route 1 has to
    // survive, since the owner stored at put time decides.
    registry.routeRemoved(2);
    expect(onSecond.closes).toBe(1);
    expect(registry.isRegistered(Shell)).toBe(false);
    expect(registry.find(Page)).toBe(onFirst);
    registry.routeRemoved(1);
    expect(onFirst.closes).toBe(1);
    expect(registry.isRegistered(Page)).toBe(false);
  });

  it('keeps a permanent controller when its route goes and on a plain delete; a forced delete removes it', () => {
    const { registry } = registryOnRoute(1);
    const shell = registry.put(new Shell(), { permanent: true });
    registry.routeRemoved(1);
    expect(registry.delete(Shell)).toBe(false);
    expect(registry.find(Shell)).toBe(shell);
    expect(registry.isPermanent(Shell)).toBe(true);
    expect(registry.delete(Shell, { force: true })).toBe(true);
    expect(shell.closes).toBe(1);
  });

  it('keeps the permanence of the first registration when the class is put again', () => {
    const { registry } = registryOnRoute(1);
    registry.put(new Page());
    // The second put returns the kept instance before it reads its options, so the permanent flag
    // is dropped and the entry still belongs to route 1.
    registry.put(new Page(), { permanent: true });
    registry.routeRemoved(1);
    expect(registry.isRegistered(Page)).toBe(false);
  });

  it('keeps a controller put while no route is current until it is deleted', () => {
    const { registry } = registryOnRoute(undefined);
    registry.put(new Page());
    // The entry's owner is undefined, which equals no route id, so removing a route cannot reach
    // it.
    registry.routeRemoved(1);
    expect(registry.isRegistered(Page)).toBe(true);
  });

  it('reports a failing init hook, thrown or rejected, and keeps the controller registered', async () => {
    const { registry, onHookError } = registryOnRoute(1);
    class Failing {
      onInit(): void {
        throw new Error('no store');
      }
    }
    class FailingLater {
      async onInit(): Promise<void> {
        throw new Error('no network');
      }
    }
    registry.put(new Failing());
    registry.put(new FailingLater());
    // The rejection handler is attached during put and runs as a microtask. This await queues
    // behind it, so one turn is enough for the report to arrive.
    await Promise.resolve();
    // The thrown error is reported inside put itself, the rejected one a microtask later, hence
    // this order.
    expect(onHookError.mock.calls.map(([error, type]) => [(error as Error).message, type])).toEqual([
      ['no store', 'Failing'],
      ['no network', 'FailingLater'],
    ]);
    expect(registry.isRegistered(Failing)).toBe(true);
  });
});
