/*
 * Drives the real AppNavigator and ControllerRegistry through random and fixed navigation steps,
 * to check that at most one home page remains and that its controllers are still live. Opening a
 * home takes two synchronous steps: the navigator adds the route, then the controllers are looked
 * up or registered while that route is on top. What each home found is kept by route id, so it can
 * be compared with the registry after the run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { ControllerRegistry } from './registry';

/** Stands for the calendar tab's controller: permanent, made by the first home page. */
class MonthController {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}
/** Stands for a tab controller that goes with its home page. */
class TabController extends MonthController {}

type Step =
  | { kind: 'push' }
  | { kind: 'replace' }
  | { kind: 'dialog' }
  | { kind: 'pop' }
  | { kind: 'newHome' }
  | { kind: 'finishExits' };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.constant<Step>({ kind: 'push' }),
  fc.constant<Step>({ kind: 'replace' }),
  fc.constant<Step>({ kind: 'dialog' }),
  fc.constant<Step>({ kind: 'pop' }),
  fc.constant<Step>({ kind: 'newHome' }),
  fc.constant<Step>({ kind: 'finishExits' }),
);

/**
 * A stack as the app runs it: a home page builds its views at once, each finding the controllers
 * it observes for its life, as `usePageController` does.
 */
function app() {
  const registry = new ControllerRegistry();
  const navigator = new AppNavigator(registry);
  const observed = new Map<number, { month: MonthController; tab: TabController }>();
  const buildHome = () => {
    // Being permanent, this one outlives its home page, so the next home finds the same instance;
    // the tab controller leaves with its route and is put anew.
    const month = registry.tryFind(MonthController) ?? registry.put(new MonthController(), { permanent: true });
    const tab = registry.tryFind(TabController) ?? registry.put(new TabController());
    observed.set(navigator.topRouteId!, { month, tab });
  };
  // One shared function, since homes() recognises a home by the identity of its builder; each
  // plain page gets a fresh function.
  const homePage = () => 'home';
  const openHome = (open: (build: () => string) => void) => {
    // The route has to be on the stack first: a controller belongs to the route on top when it is
    // put, so building earlier would tie the tab controller to a route that replaceAll removes.
    open(homePage);
    buildHome();
  };
  const homes = () => navigator.routes.filter((route) => route.content.build === homePage);
  return { registry, navigator, observed, openHome, homes, homePage };
}

function run(steps: readonly Step[]) {
  const a = app();
  a.openHome((build) => void a.navigator.push(build));
  // The finishExits step walks a copy because finishLeaving splices entries; for routes still on
  // the stack the call changes nothing.
  for (const s of steps) {
    if (s.kind === 'push') void a.navigator.push(() => 'page');
    else if (s.kind === 'replace') void a.navigator.replace(() => 'page');
    else if (s.kind === 'dialog') void a.navigator.showDialog(() => 'dialog');
    else if (s.kind === 'pop') a.navigator.pop();
    else if (s.kind === 'newHome') a.openHome((build) => void a.navigator.replaceAll(build));
    else for (const route of [...a.navigator.entries]) a.navigator.finishLeaving(route.id);
  }
  return a;
}

describe('a new home page in place of the stack', () => {
  it('leaves one home page, whose views observe the registered controllers, after any navigation', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
        const { homes, observed, registry, navigator } = run(steps);
        expect(homes().length).toBeLessThanOrEqual(1);
        const home = homes()[0];
        // No home is a valid outcome: the single step "replace" already swaps the first home for a
        // plain page.
        if (home === undefined) return;
        // The home page stays at the bottom: only the pages opened over it lie above it.
        expect(navigator.routes[0]).toBe(home);
        const views = observed.get(home.id)!;
        expect(views.month).toBe(registry.find(MonthController));
        expect(views.month.closed).toBe(false);
        expect(views.tab).toBe(registry.find(TabController));
        expect(views.tab.closed).toBe(false);
      }),
      { seed: 26, numRuns: 300 },
    );
  });

  // In the third case the second newHome leaves a stack of one page, so the closing pop is refused
  // and that home stays.
  it.each<[string, Step['kind'][]]>([
    ['after a page was replaced by a home page', ['push', 'newHome']],
    ['after a dialog over a page', ['push', 'dialog', 'newHome']],
    ['twice, then back', ['push', 'newHome', 'push', 'newHome', 'pop']],
  ])('keeps one home page %s', (_name, kinds) => {
    const { homes, navigator } = run(kinds.map((kind) => ({ kind }) as Step));
    expect(homes()).toHaveLength(1);
    expect(navigator.routes).toEqual(homes());
  });

  it('lets the old pages go from the screen only once the new home page stands', () => {
    const { navigator, openHome } = app();
    void navigator.push(() => 'home');
    void navigator.push(() => 'preview');
    // Taken before replaceAll, because routes leaves out whatever has been marked removed.
    const old = [...navigator.routes];
    openHome((build) => void navigator.replaceAll(build));
    const entering = navigator.topRoute!;
    expect(old.map((route) => [route.removed, route.exitAfter])).toEqual([
      [true, entering.entrance],
      [true, entering.entrance],
    ]);
  });
});
