/*
 * Runs the lease locks against a simulated browser on real timers, so the tests take real time.
 * `BrowserWithoutLocks` keeps the agreed storage, gives each tab its own copy of it and joins the
 * tabs' channels; a test makes tabs from it, calls their `coordination` and checks who still holds
 * the lock. A write shows in the writer's copy at once and elsewhere after `propagationMs`, a
 * message after 1 ms. Freezing a tab cuts off its writes and messages, though its timers go on
 * firing.
 */
import { describe, expect, it } from 'vitest';
import { leaseTabCoordination } from './leaseTabCoordination';
import type { HeldLock, TabCoordination } from './tabCoordinationTypes';

// Wide enough that a loaded test machine's late timers do not reorder what a browser keeps in order.
const timing = { leaseMs: 600, renewMs: 120, settleMs: 60, answerMs: 120, drainMs: 240 };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How long a write to localStorage takes to reach the other tabs (each tab reads its own copy). */
const propagationMs = 5;

/**
 * Tabs of one browser without Web Locks: one localStorage and one channel name. A frozen tab runs
 * nothing: its writes and the messages it would hear or send are held back until it thaws.
 */
class BrowserWithoutLocks {
  private readonly stored = new Map<string, string>();
  /**
   * Copies of frozen tabs are kept up to date too, so a thawed tab reads at once who took its
   * lease.
   */
  private readonly copies = new Set<Map<string, string>>();
  private readonly channels = new Set<{ tab: Tab; channel: FakeChannel }>();

  tab(options: Partial<typeof timing> = {}): Tab {
    const events = new EventTarget();
    // Made before its `coordination`, because the storage and channel below look at `tab.frozen`
    // through this object.
    const tab: Tab = {
      frozen: false,
      held: [] as HeldLock[],
      coordination: undefined as unknown as TabCoordination,
      events,
      thaw: () => {
        // Cleared before the delivery: a handler that answers a held message writes its lease, and
        // a frozen tab's write would be dropped.
        tab.frozen = false;
        for (const entry of this.channels) if (entry.tab === tab) entry.channel.deliverHeld();
      },
    };
    const copy = new Map(this.stored);
    this.copies.add(copy);
    // The writer's copy changes at once; the browser orders the writes and sends the result to every tab.
    const change = (key: string, apply: (map: Map<string, string>) => void) => {
      // Checked when the write is made: one made just before the freeze still lands, one tried
      // while frozen is dropped for good.
      if (tab.frozen) return;
      apply(copy);
      setTimeout(() => {
        apply(this.stored);
        // The agreed value goes out, also over the writer's own copy, so that all copies end
        // alike. With writes by A at 0 ms and B at 3 ms, every copy holds A's at 5 ms and B's from
        // 8 ms on.
        const value = this.stored.get(key);
        for (const other of this.copies) {
          if (value === undefined) other.delete(key);
          else other.set(key, value);
        }
      }, propagationMs);
    };
    // No `storage` event follows a change, so a waiting tab wakes by a channel message or by its
    // own timeout.
    const storage = {
      getItem: (key: string) => copy.get(key) ?? null,
      setItem: (key: string, value: string) => change(key, (map) => map.set(key, value)),
      removeItem: (key: string) => change(key, (map) => map.delete(key)),
    } as unknown as Storage;
    tab.coordination = leaseTabCoordination({
      storage,
      // `frozen` is read when the message goes out, 1 ms after `postMessage`. The sender is
      // skipped, as a real channel does not hear itself.
      openChannel: () => {
        const channel = new FakeChannel(tab, (message) => {
          if (tab.frozen) return;
          for (const other of this.channels) if (other.channel !== channel) other.channel.hear(message);
        });
        this.channels.add({ tab, channel });
        return channel as unknown as BroadcastChannel;
      },
      page: events as unknown as Window,
      ...timing,
      ...options,
    });
    return tab;
  }
}

interface Tab {
  /**
   * Tests set it directly but end it through `thaw`, or the messages held back would stay
   * undelivered.
   */
  frozen: boolean;
  held: HeldLock[];
  coordination: TabCoordination;
  events: EventTarget;
  thaw(): void;
}

class FakeChannel {
  onmessage: ((event: MessageEvent) => void) | null = null;
  private readonly heldBack: unknown[] = [];

  constructor(
    private readonly tab: Tab,
    private readonly send: (message: unknown) => void,
  ) {}

  postMessage(message: unknown): void {
    setTimeout(() => this.send(message), 1);
  }

  hear(message: unknown): void {
    if (this.tab.frozen) this.heldBack.push(message);
    else this.onmessage?.({ data: message } as MessageEvent);
  }

  deliverHeld(): void {
    // `splice(0)` empties the queue first, so a second thaw replays nothing; messages keep their
    // order of arrival.
    for (const message of this.heldBack.splice(0)) this.onmessage?.({ data: message } as MessageEvent);
  }

  close(): void {}
}

describe('locks by lease, without Web Locks', () => {
  // In the last case the second tab finds a lease at 40 ms and pings, but the first holds nothing
  // before 60 ms and stays silent. The claim still fails, because that lease runs until about 600
  // ms.
  it.each([
    ['at the same moment', [0, 0, 0]],
    ['a few milliseconds apart', [0, 3, 7]],
    ['within one settle time', [0, 40, 56]],
  ])('gives the lock to one of three tabs claiming %s', async (_when, delays) => {
    const browser = new BrowserWithoutLocks();
    const tabs = delays.map(() => browser.tab());
    const results = await Promise.all(
      tabs.map(async (tab, i) => {
        await sleep(delays[i]);
        return tab.coordination.tryHold('store');
      }),
    );
    const winners = results.filter((lock) => lock !== null);
    expect(winners).toHaveLength(1);
    expect(winners[0]!.stillHeld()).toBe(true);
  });

  it('keeps the lock with a holder that answers, even when its renewals are late', async () => {
    const browser = new BrowserWithoutLocks();
    // A hidden tab whose timers the browser runs once a minute.
    const holder = browser.tab({ renewMs: 60_000 });
    const lock = await holder.coordination.tryHold('store');
    // 1200 ms, twice the lease, with no renewal: it has run out in storage, and only the answer to
    // the ping keeps the lock.
    await sleep(timing.leaseMs * 2);
    expect(await browser.tab().coordination.tryHold('store')).toBeNull();
    expect(lock!.stillHeld()).toBe(true);
    lock!.release();
  });

  it('hands the lock to the tab that waits as soon as the holder lets go', async () => {
    const browser = new BrowserWithoutLocks();
    const first = browser.tab();
    const second = browser.tab();
    const held = await first.coordination.tryHold('store');
    let asked = 0;
    // Being asked releases nothing by itself; the listener has to do it.
    first.coordination.onAskedToLetGo('store', () => {
      asked++;
      held!.release();
    });
    const started = Date.now();
    // Not awaited yet: it settles only after the release that the next line asks for.
    const waiting = second.coordination.hold('store');
    second.coordination.askToLetGo('store');
    const taken = await waiting;
    expect(asked).toBe(1);
    expect(Date.now() - started).toBeLessThan(timing.leaseMs);
    expect([held!.stillHeld(), taken.stillHeld()]).toEqual([false, true]);
  });

  it('takes the lock of a frozen tab once its lease ran out, and the thawed tab knows it lost it', async () => {
    const browser = new BrowserWithoutLocks();
    const frozen = browser.tab();
    const lock = await frozen.coordination.tryHold('store');
    frozen.frozen = true;
    const other = browser.tab();
    // The ping goes unanswered, but the lease has not run out yet, and both are needed to take it.
    expect(await other.coordination.tryHold('store')).toBeNull();
    const taken = await other.coordination.hold('store');
    // The held pings arrive now and get no answer, since the tab's copy already names the other
    // tab.
    frozen.thaw();
    await sleep(timing.renewMs * 2);
    expect([lock!.stillHeld(), taken.stillHeld()]).toEqual([false, true]);
  });

  it('lets a tab that went away finish its last writes before another takes the lock', async () => {
    const browser = new BrowserWithoutLocks();
    const leaving = browser.tab();
    await leaving.coordination.tryHold('store');
    const started = Date.now();
    // Must come before the freeze, or the draining lease would never be written.
    leaving.events.dispatchEvent(new Event('pagehide'));
    leaving.frozen = true;
    // Lets the draining lease land before the next tab copies the storage; with the old lease,
    // `tryHold` would ping and then give null.
    await sleep(propagationMs * 2);
    const next = await browser.tab().coordination.tryHold('store');
    expect(next?.stillHeld()).toBe(true);
    // The claim sleeps out the 240 ms drain and then settles for 60 ms, so about 300 ms pass.
    expect(Date.now() - started).toBeGreaterThanOrEqual(timing.drainMs - 5);
  });

  it('runs the tasks of two tabs under one lock one after the other', async () => {
    const browser = new BrowserWithoutLocks();
    const log: string[] = [];
    const task = (name: string) => async () => {
      log.push(`${name} starts`);
      await sleep(20);
      log.push(`${name} ends`);
    };
    await Promise.all([
      browser.tab().coordination.withLock('check-in', task('a')),
      browser.tab().coordination.withLock('check-in', task('b')),
    ]);
    // Either tab may go first, so the names are cut off; overlapping tasks would log two starts in
    // a row.
    expect(log.map((entry) => entry.split(' ')[1])).toEqual(['starts', 'ends', 'starts', 'ends']);
  });
});
