import type { HeldLock, TabCoordination } from './tabCoordinationTypes';

/** A lease as kept in storage: which tab holds it and until when, unless renewed. */
interface Lease {
  tab: string;
  until: number;
  /** Set by a tab that is going away: its last writes are on their way until `until`. */
  draining?: boolean;
}

type Message =
  | { kind: 'ping'; name: string }
  | { kind: 'held'; name: string }
  | { kind: 'released'; name: string }
  | { letGo: string };

export interface LeaseOptions {
  storage: Storage;
  openChannel: () => BroadcastChannel;
  /** The page whose hiding drains the leases; none in tests. */
  page?: Pick<Window, 'addEventListener'>;
  now?: () => number;
  /** How long a lease lasts without renewal (a tab that stopped running lets go after it). */
  leaseMs?: number;
  renewMs?: number;
  /** How long a claim waits before it reads back whether it won (longer than storage takes to reach the other tabs). */
  settleMs?: number;
  /** How long a holder has to answer "who holds it?". */
  answerMs?: number;
  /** How long a draining tab's last writes may take. */
  drainMs?: number;
}

const keyPrefix = 'kurashi-lease:';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Locks for a browser without Web Locks: a lease in localStorage, renewed while its tab runs, and a
 * BroadcastChannel on which the holder answers "who holds it?". A claim writes the lease, waits
 * until the write has reached every tab and reads it back: of two tabs claiming at once, the one
 * whose write stayed wins. A lease is taken from another tab only when that tab neither answers nor
 * renewed it in time; `HeldLock.stillHeld` tells a tab that was frozen meanwhile that it lost it.
 */
export function leaseTabCoordination(options: LeaseOptions): TabCoordination {
  const {
    storage,
    openChannel,
    now = () => Date.now(),
    leaseMs = 5000,
    renewMs = 1000,
    settleMs = 200,
    answerMs = 300,
    drainMs = 1500,
  } = options;
  const tab = `${now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const held = new Map<string, { renew: ReturnType<typeof setInterval> }>();
  const channel = openChannel();
  const answers = new Set<(name: string) => void>();
  const changes = new Set<(name: string) => void>();
  const letGoListeners = new Set<{ name: string; listener: () => void }>();

  const read = (name: string): Lease | null => {
    const text = storage.getItem(keyPrefix + name);
    if (text === null) return null;
    try {
      const lease = JSON.parse(text) as Partial<Lease> | null;
      if (typeof lease?.tab === 'string' && typeof lease.until === 'number') return lease as Lease;
    } catch {
      // Not a lease this code wrote: it counts as free.
    }
    return null;
  };
  const write = (name: string, lease: Lease) => storage.setItem(keyPrefix + name, JSON.stringify(lease));
  const post = (message: Message) => channel.postMessage(message);

  channel.onmessage = (event: MessageEvent) => {
    const message = event.data as Message | null;
    if (message === null || typeof message !== 'object') return;
    if ('letGo' in message) {
      for (const entry of [...letGoListeners]) if (entry.name === message.letGo) entry.listener();
      return;
    }
    if (message.kind === 'ping' && held.has(message.name) && read(message.name)?.tab === tab) {
      write(message.name, { tab, until: now() + leaseMs });
      post({ kind: 'held', name: message.name });
    } else if (message.kind === 'held') {
      for (const answer of [...answers]) answer(message.name);
    } else if (message.kind === 'released') {
      for (const change of [...changes]) change(message.name);
    }
  };
  options.page?.addEventListener('storage', (event) => {
    const key = (event as StorageEvent).key;
    if (key === null || key.startsWith(keyPrefix)) {
      for (const change of [...changes]) change(key === null ? '' : key.slice(keyPrefix.length));
    }
  });
  // A tab going away keeps its leases a little while, so that its last writes land before another
  // tab opens; a tab shown again from the back-forward cache holds them again if nobody took them.
  options.page?.addEventListener('pagehide', () => {
    for (const name of held.keys()) {
      if (read(name)?.tab === tab) write(name, { tab, until: now() + drainMs, draining: true });
    }
  });
  options.page?.addEventListener('pageshow', () => {
    for (const name of held.keys()) {
      if (read(name)?.tab === tab) write(name, { tab, until: now() + leaseMs });
    }
  });

  /** Whether a holder answers within the answer time. */
  const answered = (name: string): Promise<boolean> =>
    new Promise((resolve) => {
      const answer = (from: string) => {
        if (from !== name) return;
        clearTimeout(timer);
        answers.delete(answer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        answers.delete(answer);
        resolve(false);
      }, answerMs);
      answers.add(answer);
      post({ kind: 'ping', name });
    });

  const grant = (name: string): HeldLock => {
    const renew = setInterval(() => {
      if (read(name)?.tab === tab) write(name, { tab, until: now() + leaseMs });
    }, renewMs);
    const entry = { renew };
    held.set(name, entry);
    return {
      release: () => {
        if (held.get(name) !== entry) return;
        clearInterval(renew);
        held.delete(name);
        if (read(name)?.tab === tab) storage.removeItem(keyPrefix + name);
        post({ kind: 'released', name });
        // A channel does not hear itself: waiters of this tab are told here.
        for (const change of [...changes]) change(name);
      },
      stillHeld: () => held.get(name) === entry && read(name)?.tab === tab,
    };
  };

  /** One claim: null when another tab holds the lease (or won the race for it). */
  const claim = async (name: string): Promise<HeldLock | null> => {
    if (held.has(name)) return null;
    let current = read(name);
    if (current !== null && current.tab !== tab && current.draining === true && current.until > now()) {
      await sleep(current.until - now());
      current = read(name);
    }
    // A drained lease is free once it ran out: its tab went away and asks nothing.
    const drained = current?.draining === true && current.until <= now();
    if (current !== null && current.tab !== tab && !drained) {
      if (await answered(name)) return null;
      if ((read(name)?.until ?? 0) > now()) return null;
    }
    write(name, { tab, until: now() + leaseMs });
    await sleep(settleMs);
    if (read(name)?.tab !== tab || held.has(name)) return null;
    return grant(name);
  };

  /** Settles when the lease may have changed: released, written, or after a while. */
  const changed = (name: string): Promise<void> =>
    new Promise((resolve) => {
      const change = (which: string) => {
        if (which !== name && which !== '') return;
        done();
      };
      const done = () => {
        clearTimeout(timer);
        changes.delete(change);
        resolve();
      };
      const timer = setTimeout(done, renewMs);
      changes.add(change);
    });

  const hold = async (name: string): Promise<HeldLock> => {
    for (;;) {
      const lock = await claim(name);
      if (lock !== null) return lock;
      await changed(name);
    }
  };

  return {
    tryHold: claim,
    hold,
    withLock: async <T>(name: string, task: () => Promise<T>): Promise<T> => {
      const lock = await hold(name);
      try {
        return await task();
      } finally {
        lock.release();
      }
    },
    askToLetGo: (name) => post({ letGo: name }),
    onAskedToLetGo(name, listener) {
      const entry = { name, listener };
      letGoListeners.add(entry);
      return () => letGoListeners.delete(entry);
    },
  };
}
