/*
 * Exercises the rule that one tab at a time writes the store, by running `StoreOwnership` for tabs
 * that share a fake browser. `appTab` records what the host callbacks do, so the tests compare the
 * page shown with whether the store is open. The first three tests pass the lock by asking or by
 * giving up. The last swaps in a lock that is lost silently and checks the loss through
 * `fencedStoreFiles`.
 */
import { describe, expect, it } from 'vitest';
import { FakeBrowser } from './fixtures/fakeTabs';
import { fencedStoreFiles, StoreNotOwnedError } from './fencedStoreFiles';
import { StoreOwnership } from './StoreOwnership';

/** One tab of the app: what it shows and whether its store is open. */
function appTab(browser: FakeBrowser) {
  const tab = {
    shows: 'nothing' as 'nothing' | 'open elsewhere' | 'app',
    storeOpen: false,
    restarted: 0,
    takeOver: undefined as (() => Promise<void>) | undefined,
    ownership: undefined as unknown as StoreOwnership,
    // Stays pending inside `acquire` while another tab holds the lock, so the store opens only
    // after a take-over. `acquire` already listens for take-overs, and the later `letGoWhenAsked`
    // keeps that listener because of its `??=`.
    async start() {
      await tab.ownership.acquire();
      tab.storeOpen = true;
      tab.shows = 'app';
      tab.ownership.letGoWhenAsked();
    },
  };
  tab.ownership = new StoreOwnership(browser.tab(), {
    showOpenElsewhere: (takeOver) => {
      tab.shows = 'open elsewhere';
      tab.takeOver = takeOver;
    },
    closeStore: async () => {
      await Promise.resolve();
      tab.storeOpen = false;
    },
    restart: () => tab.restarted++,
  });
  return tab;
}

/**
 * A zero timeout runs after the promise callbacks already queued, and after those they queue in
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('one writer per store across tabs', () => {
  it('lets the first tab open the store and keeps the second on the page that says so', async () => {
    const browser = new FakeBrowser();
    const first = appTab(browser);
    const second = appTab(browser);
    await first.start();
    // Not awaited: it cannot settle before `takeOver` is called, so awaiting it here would hang
    // the test.
    const starting = second.start();
    await settle();
    expect([first.shows, first.storeOpen]).toEqual(['app', true]);
    expect([second.shows, second.storeOpen]).toEqual(['open elsewhere', false]);

    // Taking over: the first closes its store before the second opens its own.
    await second.takeOver!();
    await starting;
    expect([first.shows, first.storeOpen]).toEqual(['open elsewhere', false]);
    expect([second.shows, second.storeOpen]).toEqual(['app', true]);

    // And back: the first starts again from the beginning once the second has let go.
    await first.takeOver!();
    await settle();
    expect([second.shows, second.storeOpen]).toEqual(['open elsewhere', false]);
    expect(first.restarted).toBe(1);
    // `restart` only counts here, so the test starts the tab itself. The take-over released its
    // lock before restarting, so `acquire` finds it free.
    await first.start();
    expect(first.storeOpen).toBe(true);
  });

  it('hears a take-over while its store is still opening, and closes it once open', async () => {
    const browser = new FakeBrowser();
    let opened!: () => void;
    const opening = new Promise<void>((resolve) => (opened = resolve));
    const log: string[] = [];
    const first = new StoreOwnership(browser.tab(), {
      showOpenElsewhere: () => log.push('first: open elsewhere'),
      // Closing waits for the opening to finish, so the lock stays with the first tab until
      // `opened()` is called.
      closeStore: async () => {
        await opening;
        log.push('first: store closed');
      },
      restart: () => undefined,
    });
    await first.acquire();
    const second = appTab(browser);
    const starting = second.start();
    await settle();
    const takingOver = second.takeOver!();
    await settle();
    expect(second.storeOpen).toBe(false);
    opened();
    await takingOver;
    await starting;
    expect(log).toEqual(['first: open elsewhere', 'first: store closed']);
    expect([first.held, first.lostToAnotherTab, second.storeOpen]).toEqual([false, true, true]);
  });

  it('lets go when its start-up failed, so that a take-over does not wait for ever', async () => {
    const browser = new FakeBrowser();
    const first = appTab(browser);
    await first.start();
    await first.ownership.giveUp();
    expect([first.ownership.held, first.storeOpen]).toEqual([false, false]);
    const second = appTab(browser);
    // Settles without a take-over only because `giveUp` released the lock.
    await second.start();
    expect([second.shows, second.storeOpen]).toEqual(['app', true]);
  });

  it('writes nothing more once another tab took the store while this one was frozen, and says so', async () => {
    const lost = { now: false };
    const tabs = {
      ...new FakeBrowser().tab(),
      // `stillHeld` turns false with no request to let go, so the tab learns of the loss only at
      // its next write.
      tryHold: async () => ({ release: () => {}, stillHeld: () => !lost.now }),
    };
    const shown: string[] = [];
    const ownership = new StoreOwnership(tabs, {
      showOpenElsewhere: () => shown.push('open elsewhere'),
      closeStore: async () => {
        shown.push('store closed');
      },
      restart: () => undefined,
    });
    await ownership.acquire();
    const written: string[] = [];
    const files = fencedStoreFiles(
      {
        ensureDirectory: () => {},
        readFile: () => null,
        appendFile: (path) => void written.push(path),
        writeFile: (path) => void written.push(path),
        rename: (from) => void written.push(from),
        removeFile: (path) => void written.push(path),
      },
      () => ownership.mayWrite(),
    );
    await files.appendFile('objects.log', new Uint8Array(1));
    lost.now = true;
    // The fence throws synchronously, before any promise exists, hence the wrapping function. This
    // first refusal also clears the lock, shows the page and closes the store.
    expect(() => files.appendFile('objects.log', new Uint8Array(1))).toThrow(StoreNotOwnedError);
    // The lock is already null, so `mayWrite` returns early and the page is not shown twice.
    expect(() => files.rename('snapshot.tmp', 'snapshot')).toThrow(StoreNotOwnedError);
    // Reads are not fenced, so they still work after the loss.
    expect(await files.readFile('objects.log')).toBeNull();
    await settle();
    expect(written).toEqual(['objects.log']);
    expect(shown).toEqual(['open elsewhere', 'store closed']);
    expect([ownership.held, ownership.lostToAnotherTab]).toEqual([false, true]);
  });
});
