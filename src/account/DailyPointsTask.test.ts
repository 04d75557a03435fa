/*
 * Runs the daily check-in against a local points server, with device storage, tabs, connectivity
 * and fetch passed in as options. A test starts the app through start(), which returns after the
 * sign-in attempt, then runs DailyPointsTask on the environment it got. Results are read from the
 * server's side, as points held by the account and operations received, and from banners and
 * storage. App and server share one clock object, so moving clock.ms shifts the day for both at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPointsServer, type PointsServer } from '../../tools/pointsServer';
import { AccountSignIn } from './AccountSignIn';
import { DailyPointsTask } from './DailyPointsTask';
import { PointsServerError } from './PointsServerError';
import {
  FakeConnectivity,
  FakeDeviceStorage,
  operationsOf,
  switchableFetch,
  testEnvironment,
  type TestEnvironmentOptions,
} from './fixtures/accountTestEnvironment';
import { SessionStore } from './SessionStore';
import { StartupController } from '../app/StartupController';
import { FakeBrowser } from '../app/fixtures/fakeTabs';

const dayMs = 86_400_000;
let server: PointsServer;
/** One clock for the app and the server. */
let clock: { ms: number };

// The server reads clock.ms at each call, so a test moves time by changing that field. A fresh
// server per test starts the operation counts at zero; port 0 lets the system pick a free port.
beforeEach(async () => {
  clock = { ms: Date.parse('2024-03-05T03:00:00Z') };
  server = await startPointsServer({ port: 0, now: () => new Date(clock.ms) });
});
afterEach(async () => {
  await server.close();
});

/**
 * Counts by exact operation name over the whole test, so requests sent by the sign-in in start()
 * are included.
 */
function sent(operation: string): number {
  return operationsOf(server.received).filter((name) => name === operation).length;
}

/** A start of the app on the device: the sign-in has run and the home page is open. */
async function start(storage: FakeDeviceStorage, options: Partial<TestEnvironmentOptions> = {}) {
  // The options are spread last, so a test can replace any default given here, such as fetch or
  // tabs.
  const environment = testEnvironment({ endpoint: server.url, storage, clock, ...options });
  const startup = new StartupController(environment, () => {});
  await startup.run();
  await startup.signedIn;
  return environment;
}

/**
 * The account is found by the e-mail the sign-in left in plain storage; an account the server does
 * not know counts as 0 points.
 */
function checkIns(storage: FakeDeviceStorage): number {
  const email = storage.plain.entries.get('email')!;
  return server.users.get(email)?.points.length ?? 0;
}

describe('DailyPointsTask', () => {
  it('checks in once when two tabs of one browser resume together', async () => {
    const storage = new FakeDeviceStorage();
    const browser = new FakeBrowser();
    // Each start gives its own environment and therefore its own CheckInQueue. Runs within a tab
    // are ordered by that queue's promise chain, runs of different tabs by the lock both tabs
    // share.
    const first = await start(storage, { tabs: browser.tab() });
    const second = await start(storage, { tabs: browser.tab() });
    await Promise.all([
      new DailyPointsTask(first).run(),
      new DailyPointsTask(second).run(),
      new DailyPointsTask(first).run(),
      new DailyPointsTask(second).run(),
    ]);
    expect(checkIns(storage)).toBe(1);
    expect([...first.banners, ...second.banners]).toEqual([]);
    // The first of the four runs grants; the other three find its point in the server's list and
    // send no mutation.
    expect(sent('pointsTransaction')).toBe(1);
  });

  it('grants one point per UTC day, also across a restart', async () => {
    const storage = new FakeDeviceStorage();
    const environment = await start(storage);
    await new DailyPointsTask(environment).run();
    await new DailyPointsTask(environment).run();
    expect(checkIns(storage)).toBe(1);

    // A new environment over the same storage stands for the restart. The server's list still
    // holds the day's point, so the run grants nothing.
    const restarted = await start(storage);
    await new DailyPointsTask(restarted).run();
    expect(checkIns(storage)).toBe(1);

    // From 03:00 UTC on 5 March to 03:00 UTC on 6 March: a new UTC day, whose list is still empty.
    clock.ms += dayMs;
    await new DailyPointsTask(restarted).run();
    expect(checkIns(storage)).toBe(2);
    // Waits for the container's writes before the device storage is read directly.
    await restarted.container.written();
    expect(storage.plain.entries.get('pointBalance')).toBe('2');
    expect(storage.plain.entries.get('DailyTaskServiceDate')).toBe(String(clock.ms));
  });

  // 08:30 in Tokyo is 23:30 UTC on 4 March and 09:30 is 00:30 UTC on 5 March, so one hour apart
  // falls on two check-in days.
  it('grants at 08:30 and again at 09:30 of one Tokyo date: the UTC day turned between', async () => {
    clock.ms = new Date('2024-03-05T08:30:00+09:00').getTime();
    const storage = new FakeDeviceStorage();
    const environment = await start(storage);
    await new DailyPointsTask(environment).run();
    clock.ms = new Date('2024-03-05T09:30:00+09:00').getTime();
    await new DailyPointsTask(environment).run();
    expect(checkIns(storage)).toBe(2);
  });

  it('runs two check-ins one after the other, so a slow grant is not given twice', async () => {
    const storage = new FakeDeviceStorage();
    let releaseGrant: () => void = () => {};
    const grantHeld = new Promise<void>((resolve) => {
      releaseGrant = resolve;
    });
    // Resolves when the grant request leaves the app, so the test can look at the moment between
    // the first run's question and its grant.
    let grantArrived: () => void = () => {};
    const grantSeen = new Promise<void>((resolve) => {
      grantArrived = resolve;
    });
    const environment = await start(storage, {
      fetch: async (input, init) => {
        // Holds the mutation before it reaches the server. Until releaseGrant is called, the
        // server would still answer that there is no check-in today.
        if (String(init?.body).includes('pointsTransaction(')) {
          grantArrived();
          await grantHeld;
        }
        return globalThis.fetch(input, init);
      },
    });
    const both = Promise.all([
      new DailyPointsTask(environment).run(),
      new DailyPointsTask(environment).run(),
    ]);
    // The first run has asked and is now granting. A count of 1 shows that the second run has not
    // asked yet; had it asked, it would have seen an empty list and granted too.
    await grantSeen;
    expect(sent('allPoints')).toBe(1);
    releaseGrant();
    await both;
    // After the release the second run asks for itself, finds the new point and stops.
    expect(sent('allPoints')).toBe(2);
    expect(checkIns(storage)).toBe(1);
  });

  it('offline, sends nothing and runs once when the device connects', async () => {
    const storage = new FakeDeviceStorage();
    const connectivity = new FakeConnectivity('wifi');
    const environment = await start(storage, { connectivity });
    // Taken after the sign-in, so the comparison below covers just what the offline run sends.
    const before = server.received.length;
    connectivity.kind = 'none';
    await new DailyPointsTask(environment).run();
    expect(server.received.length).toBe(before);
    expect(connectivity.listeners.size).toBe(1);

    // The first change ends the subscription before anything is awaited, so the second change
    // finds no listener and starts no second check-in.
    connectivity.switchTo('cellular');
    connectivity.switchTo('wifi');
    await vi.waitFor(() => expect(checkIns(storage)).toBe(1), { timeout: 5000 });
    expect(connectivity.listeners.size).toBe(0);
    // The first check-in also renews the login, which registration never stamped.
    await vi.waitFor(() => expect(sent('me')).toBe(3), { timeout: 5000 });
    // One allPoints request means one check-in ran; the one tokenAuth is the login renewal that
    // followed it.
    expect([sent('allPoints'), sent('tokenAuth')]).toEqual([1, 1]);
  });

  it('logs in again after the check-in when the last login is more than seven days old', async () => {
    const storage = new FakeDeviceStorage();
    const environment = await start(storage);
    // The first start registers the account; this second one finds it in storage and logs in,
    // which is the one tokenAuth counted below.
    await start(storage);
    expect(sent('tokenAuth')).toBe(1);
    // Eight days are 691,200,000 ms, above the 604,800,000 ms a login lasts.
    clock.ms += 8 * dayMs;
    await new DailyPointsTask(environment).run();
    // The login runs after the check-in without being awaited: wait for its stamp, not only its request.
    await vi.waitFor(() => expect(new SessionStore(environment).loginTimestamp).toBe(clock.ms), {
      timeout: 5000,
    });
    expect(sent('tokenAuth')).toBe(2);
  });

  it('waits for the sign-in, trying it again when the first one failed', async () => {
    const link = switchableFetch();
    // With the link down start() still returns, but the sign-in has not ended, so the check-in has
    // to try it again before it asks for points.
    link.state.down = true;
    const storage = new FakeDeviceStorage();
    const environment = await start(storage, { fetch: link.fetch });
    expect(AccountSignIn.of(environment).hasEnded).toBe(false);

    link.state.down = false;
    await new DailyPointsTask(environment).run();
    expect(sent('register')).toBe(1);
    expect(checkIns(storage)).toBe(1);
  });

  it('ends at a 401 with the banner and grants nothing', async () => {
    const storage = new FakeDeviceStorage();
    const environment = await start(storage);
    // The sign-in is already done, so the bad token first meets the server in the allPoints query.
    // That query throws before the grant is reached, and the queue passes the failure on to the
    // caller of run().
    new SessionStore(environment).setToken('expired-token-0123456789');
    await expect(new DailyPointsTask(environment).run()).rejects.toBeInstanceOf(PointsServerError);
    expect(environment.banners).toEqual([
      { title: 'エラー', message: '账号无效、服务没有授权，请重新登录！' },
    ]);
    expect(sent('pointsTransaction')).toBe(0);
  });
});
