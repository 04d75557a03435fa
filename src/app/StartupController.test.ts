/*
 * Runs the start-up controller with the real account code against a local points server, with
 * fakes for the device's storage, network state and clock. The server records the requests it
 * receives, and most tests judge a start by the names of those operations in order. Two moments
 * matter: run() resolves with the home page open, whereas `signedIn` settles when the sign-in
 * attempt is over, so a test awaits the second before it looks at the account. A later start of
 * the app is a second controller on the same storage object.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPointsServer, type PointsServer } from '../../tools/pointsServer';
import { AccountService } from '../account/AccountService';
import { AccountSignIn } from '../account/AccountSignIn';
import { DeviceInfoCollector } from '../account/DeviceInfoCollector';
import {
  FakeDeviceStorage,
  operationsOf,
  switchableFetch,
  testEnvironment,
  testSalt,
  type TestEnvironmentOptions,
} from '../account/fixtures/accountTestEnvironment';
import { PointsApi } from '../account/PointsApi';
import { SessionStore } from '../account/SessionStore';
import { tr } from '../l10n/translate';
import { StartupController } from './StartupController';
import { AccountContainer } from '../account/AccountContainer';
import { tellAccountStorage } from '../account/accountStorageNotice';
import { RunOnlySecureStorage } from '../platform/secureStorage';
import { UnreadableSecretError } from '../platform/secureStorageTypes';

let server: PointsServer;
beforeEach(async () => {
  // A new server for each test starts without users, so user counts and ids begin afresh. Port 0
  // lets the system pick a free port.
  server = await startPointsServer({ port: 0 });
});
afterEach(async () => {
  await server.close();
});

/**
 * Reads the server's list at the moment of the call; a test empties that list to see the next
 * start alone.
 */
function operations(): string[] {
  return operationsOf(server.received);
}

/**
 * The options come after the endpoint, so a test can replace even that. The calendar step is a
 * bare mock, which keeps these tests to the account and the home page.
 */
function run(options: Partial<TestEnvironmentOptions> = {}) {
  const environment = testEnvironment({ endpoint: server.url, ...options });
  const calendars = vi.fn();
  return { environment, calendars, controller: new StartupController(environment, calendars) };
}

describe('StartupController', () => {
  it('on the first start registers, records the device and stores the token, then opens the home page', async () => {
    const storage = new FakeDeviceStorage();
    const seenAtRegister: string[][] = [];
    const { environment, controller, calendars } = run({
      storage,
      // Looks at the session while the registration is about to leave, then passes the request on
      // to the real server.
      fetch: (input, init) => {
        if (String(init?.body).includes('register(')) {
          // A session store made anew on the same environment shows what the container holds, not
          // what the sign-in code keeps in variables.
          const session = new SessionStore(environment);
          seenAtRegister.push([session.email, session.password, session.token]);
        }
        return globalThis.fetch(input, init);
      },
    });
    await controller.onInit();
    // onInit() does not wait for the sign-in, so its result can be checked only after this.
    await controller.signedIn;

    // The expected identity is worked out here independently: the SHA-256 of the install id
    // followed by the salt, as 64 hex digits, before a fixed domain.
    const identity =
      createHash('sha256').update(`install-0001${testSalt}`).digest('hex') + '@anonymous.test.invalid';
    const session = new SessionStore(environment);
    expect(calendars).toHaveBeenCalledOnce();
    expect(operations()).toEqual(['register', 'devices', 'recordDevice']);
    // Identity and password were in the session before the request went out, with the token still
    // empty. Were they kept only after the answer, a lost answer would leave an account on the
    // server whose password nobody has.
    expect(seenAtRegister).toEqual([[identity, session.password, '']]);
    expect(session.email).toBe(identity);
    expect(session.password).toMatch(/^[0-9a-f]{64}$/);
    expect(session.token.length).toBeGreaterThanOrEqual(16);
    expect(server.users.get(identity)?.devices).toEqual([
      { releaseVersion: '15', manufacturer: 'Google', model: 'Pixel 8', deviceId: 'install-0001' },
    ]);
    expect(environment.homeOpened.count).toBe(1);
    expect(environment.errors).toEqual([]);
    // The session can be ahead of the device's storage; written() has to be awaited before the
    // entries are compared.
    await environment.container.written();
    expect(storage.secure.entries.get('token')).toBe(session.token);
  });

  it('on a later start only logs in, refreshes the user and opens the home page', async () => {
    const storage = new FakeDeviceStorage();
    const first = run({ storage }).controller;
    await first.run();
    await first.signedIn;
    // Empties the array in place, so operations() below lists the second start alone.
    server.received.length = 0;

    const later = run({ storage, clock: { ms: Date.parse('2024-03-06T00:00:00Z') } });
    // Opened by hand because noAccountStored() is asked before run() has begun.
    await later.environment.container.open();
    expect(later.controller.noAccountStored()).toBe(false);
    await later.controller.run();
    await later.controller.signedIn;
    const session = new SessionStore(later.environment);
    expect(operations()).toEqual(['tokenAuth', 'me']);
    // The login takes its time from the environment's clock, which this start sets to a fixed
    // moment.
    expect(session.loginTimestamp).toBe(Date.parse('2024-03-06T00:00:00Z'));
    expect(later.environment.homeOpened.count).toBe(1);
    await later.environment.container.written();
    expect(storage.plain.entries.get('userId')).toBe('1');
  });

  it('keeps the identity and password an earlier install holds, moving them to the secure storage', async () => {
    // Shaped like a derived identity but not the hash of this install id, so a start that derived
    // the identity again would be noticed.
    const identity = 'a'.repeat(64) + '@anonymous.test.invalid';
    const setUp = testEnvironment({ endpoint: server.url });
    await setUp.container.open();
    // The account exists on the server with its identity as the password too, the same pair the
    // plain storage holds below.
    await new PointsApi(setUp).register(identity, identity);
    server.received.length = 0;

    // The first argument fills the plain storage, so the password and the token start outside the
    // secure one.
    const storage = new FakeDeviceStorage({ email: identity, psw: identity, token: 'old-token-0123456789' });
    const { environment, controller } = run({ storage });
    await controller.run();
    await controller.signedIn;
    expect(operations()).toEqual(['tokenAuth', 'me']);
    const session = new SessionStore(environment);
    expect([session.email, session.password]).toEqual([identity, identity]);
    // The login brought a new token in place of the stored one.
    expect(session.token).not.toBe('old-token-0123456789');
    await environment.container.written();
    expect([...storage.plain.entries.keys()]).not.toContain('psw');
  });

  it('opens the home page when the login is refused, and does not try again', async () => {
    // A complete stored account that this test's empty server does not know.
    const storage = new FakeDeviceStorage({
      email: 'nobody@anonymous.test.invalid',
      psw: 'x',
      token: 't'.repeat(20),
    });
    const { environment, controller } = run({ storage });
    await controller.run();
    await controller.signedIn;
    // One request in all: a refused login is neither repeated nor followed by a registration.
    expect(operations()).toEqual(['tokenAuth']);
    expect(environment.homeOpened.count).toBe(1);
    // A refusal ends the sign-in for good, unlike a lost connection, after which it goes on
    // waiting for the network.
    expect(AccountSignIn.of(environment).hasEnded).toBe(true);
  });

  it('opens the home page without the account while the server is down, and signs in when the connection returns', async () => {
    const link = switchableFetch();
    link.state.down = true;
    const { environment, controller } = run({ fetch: link.fetch });
    await controller.run();
    await controller.signedIn;

    const session = new SessionStore(environment);
    expect(environment.homeOpened.count).toBe(1);
    // The identity is made before anything is sent, so it is there although the server was never
    // reached; only the token is missing.
    expect(session.email).not.toBe('');
    expect(session.token).toBe('');
    expect(environment.errors.map((e) => e.context)).toEqual([
      'The sign-in failed; the app goes on without the account',
    ]);
    // One translated line instead of an error banner without a message.
    expect(environment.banners).toEqual([{ title: '', message: tr('accountOffline') }]);

    // The link has to work before the change of network is announced, since that announcement sets
    // off the new attempt.
    link.state.down = false;
    environment.connectivityFake.switchTo('wifi');
    // `signedIn` has already settled with the failed first attempt, so the second one is awaited
    // by polling.
    await vi.waitFor(() => expect(AccountSignIn.of(environment).hasEnded).toBe(true), { timeout: 5000 });
    expect(operations()).toEqual(['register', 'devices', 'recordDevice']);
    expect(session.token.length).toBeGreaterThanOrEqual(16);
    expect(server.users.get(session.email)?.devices).toHaveLength(1);
    // The listener is removed once the sign-in has ended; otherwise later network changes would
    // still reach it.
    expect(environment.connectivityFake.listeners.size).toBe(0);

    // Taken after the successful attempt, so that neither value is empty: every string contains
    // the empty one, and the check below would fail.
    const secrets = [session.password, session.token];
    const logged = JSON.stringify([environment.errors.map((e) => e.error.message), environment.banners]);
    for (const secret of secrets) expect(logged).not.toContain(secret);
  });

  it.each(['', '  '])(
    'makes no account when the device gives the identifier %j, which all such devices would share',
    async (installId) => {
      const { environment, controller } = run({ installId });
      await controller.run();
      await controller.signedIn;
      // Two blanks count as no identifier just as the empty string does, and nothing is sent for
      // either.
      expect(operations()).toEqual([]);
      expect(new SessionStore(environment).email).toBe('');
      expect(environment.errors.map((e) => e.error.message)).toEqual([
        'The device gave no identifier, so no anonymous account can be made.',
      ]);
      expect(environment.homeOpened.count).toBe(1);
    },
  );

  it('keeps a password the secure storage still holds, so a refused registration can log in later', async () => {
    // A reinstall on iOS: the keychain kept the password, the container was wiped.
    const identity =
      createHash('sha256').update(`install-0001${testSalt}`).digest('hex') + '@anonymous.test.invalid';
    const setUp = testEnvironment({ endpoint: server.url });
    await setUp.container.open();
    // The account is already on the server, so a new registration of the same identity is refused.
    await new PointsApi(setUp).register(identity, 'kept-password');
    server.received.length = 0;

    // The plain storage is empty and the secure one holds the password. The identity has to be
    // derived again from the install id, and it comes out the same as before.
    const storage = new FakeDeviceStorage({}, { psw: 'kept-password' });
    const first = run({ storage });
    await first.controller.run();
    await first.controller.signedIn;
    // After the refusal this run tries no login, but the kept password must survive it: a random
    // one in its place would shut the account out for good.
    expect(operations()).toEqual(['register']);
    expect(new SessionStore(first.environment).password).toBe('kept-password');

    const later = run({ storage });
    await later.controller.run();
    await later.controller.signedIn;
    // The list was not emptied in between: the first "register" belongs to the first run, and the
    // other three operations to this one.
    expect(operations()).toEqual(['register', 'register', 'tokenAuth', 'me']);
    expect(new SessionStore(later.environment).token.length).toBeGreaterThanOrEqual(16);
  });

  it('registers a stored identity without a password with a new random one, never an empty one', async () => {
    const identity = 'b'.repeat(64) + '@anonymous.test.invalid';
    const { environment, controller } = run({ storage: new FakeDeviceStorage({ email: identity }) });
    await controller.run();
    await controller.signedIn;
    const session = new SessionStore(environment);
    expect(session.password).toMatch(/^[0-9a-f]{64}$/);
    // The body as the server received it, to see which password was really sent.
    const sent = JSON.parse(server.received[0].body) as { variables: { password1: string } };
    // The server is sent the hash of the password, never the stored password itself.
    expect(sent.variables.password1).toBe(new PointsApi(environment).passwordHash(session.password));
    expect(session.token.length).toBeGreaterThanOrEqual(16);
  });

  it('opens the home page at once while the server holds its answer, and goes on signing in', async () => {
    // This request never settles, so the test must not await `signedIn`; it would hang.
    const { environment, controller } = run({ fetch: () => new Promise<Response>(() => {}) });
    await controller.run();
    expect(environment.homeOpened.count).toBe(1);
    expect(AccountSignIn.of(environment).hasEnded).toBe(false);
    expect(environment.errors).toEqual([]);
  });

  it('opens the home page before a sign-in that fails, then tells of it', async () => {
    // The connection to this endpoint fails, so the sign-in ends in an error without any answer
    // from a server.
    const { environment, controller } = run({ endpoint: 'http://127.0.0.1:1/graphql/' });
    await controller.run();
    expect(environment.homeOpened.count).toBe(1);
    // No error yet when run() resolves and exactly one after `signedIn`: the home page did not
    // wait for the failure.
    expect(environment.errors).toEqual([]);
    await controller.signedIn;
    expect(environment.errors).toHaveLength(1);
  });

  it('opens the home page without waiting for the moment the sign-in may begin, and signs in then', async () => {
    const environment = testEnvironment({ endpoint: server.url });
    let begin = () => {};
    // A promise runs its executor at once, so `begin` is the real resolver before the controller
    // is made.
    const mayBegin = new Promise<void>((resolve) => {
      begin = resolve;
    });
    // The third argument gives the promise the sign-in waits for; the splash page passes its own
    // wait for the first screen there.
    const controller = new StartupController(environment, vi.fn(), () => mayBegin);
    await controller.run();
    expect(environment.homeOpened.count).toBe(1);
    // Leaves time for a request to arrive, should the sign-in start without waiting; an immediate
    // check would pass either way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(operations()).toEqual([]);
    begin();
    await controller.signedIn;
    expect(operations()).toEqual(['register', 'devices', 'recordDevice']);
    expect(environment.errors).toEqual([]);
  });
});

describe('secrets the device cannot give back', () => {
  /** The secure storage's values are there, but its key is gone: every stored one fails to open. */
  function loseTheKey(storage: FakeDeviceStorage) {
    return vi.spyOn(storage.secure, 'get').mockImplementation(async (key) => {
      // A key that was never stored still answers null, as on a first start; only values that
      // exist fail to open.
      if (!storage.secure.entries.has(key)) return null;
      throw new UnreadableSecretError(key, `The stored secret "${key}" could not be decrypted.`);
    });
  }

  it('start the account again under a new identity, tell the report, and log in to it later', async () => {
    const storage = new FakeDeviceStorage();
    const first = run({ storage }).controller;
    await first.run();
    await first.signedIn;
    // The identity lies in the plain storage, so it stays readable when the secure one does not.
    const lostIdentity = storage.plain.entries.get('email');
    server.received.length = 0;

    const unreadable = loseTheKey(storage);
    const again = run({ storage });
    await again.controller.run();
    await again.controller.signedIn;
    // From here the secure storage works again and gives back what the new account has stored,
    // which the later start needs.
    unreadable.mockRestore();
    expect(again.environment.homeOpened.count).toBe(1);
    expect(operations()).toEqual(['register', 'devices', 'recordDevice']);
    const session = new SessionStore(again.environment);
    // The install id is unchanged, yet the identity must differ: the old one is still registered
    // on the server under a password that is lost, so registering it again would be refused.
    expect(session.email).not.toBe(lostIdentity);
    expect(server.users.size).toBe(2);
    await again.environment.container.written();
    // Nothing of the lost account is left to meet at the next start.
    expect(storage.plain.entries.get('userId')).toBeUndefined();
    expect(storage.secure.entries.get('token')).toBe(session.token);

    const reported: string[] = [];
    // The second argument receives errors for the report, the third would show a banner. The one
    // here throws, so a banner fails the test.
    tellAccountStorage(
      again.environment.container,
      (error, context) => reported.push(`${context}: ${error.message}`),
      () => {
        throw new Error('no banner for a lost account');
      },
    );
    expect(reported).toEqual([
      'The account could not be read and starts again as a new anonymous account: The stored secret "psw" could not be decrypted.',
    ]);

    server.received.length = 0;
    const later = run({ storage });
    await later.controller.run();
    await later.controller.signedIn;
    expect(operations()).toEqual(['tokenAuth', 'me']);
    // The loss belongs to the start that met it; a later start opens the new account and has
    // nothing to tell.
    expect(later.environment.container.lostAccount).toBeUndefined();
  });

  it('fails the start-up on any other failure of the secure storage, losing nothing', async () => {
    const storage = new FakeDeviceStorage();
    await run({ storage }).controller.run();
    // A copy, since the storage goes on changing its own map and a reference would be equal to
    // itself.
    const before = new Map(storage.secure.entries);
    // An ordinary error, not an UnreadableSecretError: the secret may well be readable next time,
    // so starting a new account here would throw away a good one.
    vi.spyOn(storage.secure, 'get').mockRejectedValueOnce(new Error('The keychain is locked.'));
    await expect(run({ storage }).environment.container.open()).rejects.toThrow('The keychain is locked.');
    expect(storage.secure.entries).toEqual(before);
  });

  it('keep an account held only for the run in memory: each run makes its own and says so', async () => {
    // Both rounds use one server, so its user count has to equal the round: 1, then 2. The install
    // id is the same in both, so a run-only account cannot use the identity derived from it; the
    // second registration would meet the first account.
    for (const runNumber of [1, 2]) {
      const storage = new FakeDeviceStorage();
      const environment = testEnvironment({ endpoint: server.url, storage });
      const memoryOnly = new AccountContainer(storage.plain, new RunOnlySecureStorage());
      // Replaces just the container; the session stores and the controller then share the one that
      // keeps secrets in memory.
      const runOnly = { ...environment, container: memoryOnly };
      const controller = new StartupController(runOnly, vi.fn());
      await controller.run();
      await controller.signedIn;
      expect(new SessionStore(runOnly).token.length).toBeGreaterThanOrEqual(16);
      expect(server.users.size).toBe(runNumber);
      const banners: string[] = [];
      tellAccountStorage(
        memoryOnly,
        () => {},
        (_title, message) => banners.push(message),
      );
      expect(banners).toEqual([tr('accountKeptForRun')]);
    }
  });
});

describe('the anonymous identity', () => {
  it('comes from the install id: two phones of one build get two accounts', async () => {
    // The same make, model and system for both, so the install id is all that can tell the two
    // apart.
    const facts = { manufacturer: 'Google', model: 'Pixel 8', osVersion: '15' };
    const identities = [];
    for (const installId of ['install-a', 'install-b']) {
      const environment = testEnvironment({ endpoint: server.url, installId, facts });
      await environment.container.open();
      const info = new DeviceInfoCollector(environment);
      // The device id is filled in by collect(), so the identity can be asked for only after it.
      await info.collect();
      identities.push(new AccountService(environment).anonymousIdentity(info.deviceId!));
    }
    expect(new Set(identities).size).toBe(2);
  });

  it.each([
    ['android', { deviceId: 'id-1', manufacturer: 'Google', model: 'Pixel 8', releaseVersion: '15' }],
    ['ios', { deviceId: 'id-1', manufacturer: 'My iPhone', model: 'iPhone15,2', releaseVersion: '17.4' }],
    ['web', { deviceId: 'id-1', manufacturer: 'Google Inc.', model: 'X11', releaseVersion: undefined }],
  ] as const)('DeviceInfoCollector on %s', async (platform, expected) => {
    // On iOS the name and the maker differ on purpose: "My iPhone" is expected as the
    // manufacturer, which shows that the name is used. The web facts have no system version, hence
    // the undefined release there.
    const facts = {
      android: { manufacturer: 'Google', model: 'Pixel 8', osVersion: '15' },
      ios: { manufacturer: 'Apple', name: 'My iPhone', model: 'iPhone15,2', osVersion: '17.4' },
      web: { manufacturer: 'Google Inc.', model: 'X11' },
    }[platform];
    const environment = testEnvironment({ endpoint: server.url, platform, installId: 'id-1', facts });
    // The collector needs no more than the device; its facts are replaced, while the install id
    // still comes from the environment.
    const info = new DeviceInfoCollector({ device: { ...environment.device, facts: async () => facts } });
    await info.collect();
    const { deviceId, manufacturer, model, releaseVersion } = info;
    expect({ deviceId, manufacturer, model, releaseVersion }).toEqual(expected);
  });
});
