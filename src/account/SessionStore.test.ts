import { describe, expect, it } from 'vitest';
import { FakeDeviceStorage, testEnvironment } from './fixtures/accountTestEnvironment';
import { SessionStore } from './SessionStore';
import { UserRecord } from './UserRecord';

async function openSession(storage = new FakeDeviceStorage(), clock = { ms: 1_700_000_000_000 }) {
  const environment = testEnvironment({ endpoint: 'http://127.0.0.1:9/graphql/', storage, clock });
  await environment.container.open();
  return { environment, storage, session: new SessionStore(environment) };
}

describe('SessionStore', () => {
  it('reads the defaults on a fresh install', async () => {
    const { session } = await openSession();
    expect([session.email, session.password, session.token, session.loginTimestamp]).toEqual(['', '', '', 0]);
  });

  it('keeps the password and the token in the secure storage, the rest in the container', async () => {
    const { environment, storage, session } = await openSession();
    session.setEmail('a@b.invalid');
    session.setPassword('pw');
    session.setToken('tok');
    session.setPointBalance(12);
    await environment.container.written();
    expect(Object.fromEntries(storage.plain.entries)).toEqual({ email: 'a@b.invalid', pointBalance: '12' });
    expect(Object.fromEntries(storage.secure.entries)).toEqual({ psw: 'pw', token: 'tok' });

    const { session: later } = await openSession(storage);
    expect([later.email, later.password, later.token]).toEqual(['a@b.invalid', 'pw', 'tok']);
  });

  it('moves "psw" and "token" of an earlier install into the secure storage at their first read', async () => {
    const storage = new FakeDeviceStorage({ email: 'old@b.invalid', psw: 'old-pw', token: 'old-token' });
    const { environment, session } = await openSession(storage);
    expect([session.password, session.token]).toEqual(['old-pw', 'old-token']);
    await environment.container.written();
    expect([...storage.plain.entries.keys()]).toEqual(['email']);
    expect(Object.fromEntries(storage.secure.entries)).toEqual({ psw: 'old-pw', token: 'old-token' });
    expect([session.password, session.token]).toEqual(['old-pw', 'old-token']);
    const { session: later } = await openSession(storage);
    expect([later.password, later.token]).toEqual(['old-pw', 'old-token']);
  });

  it('removes a plain copy that a cut-short move left beside the secure one', async () => {
    const storage = new FakeDeviceStorage(
      { email: 'a@b.invalid', psw: 'pw', token: 'old-token' },
      { psw: 'pw', token: 'new-token' },
    );
    const { environment, session } = await openSession(storage);
    expect([session.password, session.token]).toEqual(['pw', 'new-token']);
    await environment.container.written();
    expect([...storage.plain.entries.keys()]).toEqual(['email']);
  });

  it('removes the plain copy of an earlier install when a new value is set before any read', async () => {
    const storage = new FakeDeviceStorage({ token: 'old-token' });
    const { environment, session } = await openSession(storage);
    session.setToken('new-token');
    await environment.container.written();
    expect(Object.fromEntries(storage.plain.entries)).toEqual({});
    expect(storage.secure.entries.get('token')).toBe('new-token');
  });

  it('keeps a legacy value in the container when the secure storage refuses it', async () => {
    const storage = new FakeDeviceStorage({ psw: 'old-pw' });
    storage.secure.set = () => Promise.reject(new Error('keystore locked'));
    const { environment, session } = await openSession(storage);
    expect(session.password).toBe('old-pw');
    await environment.container.written();
    expect(storage.plain.entries.get('psw')).toBe('old-pw');
    expect(environment.errors.map((e) => e.context)).toEqual(['write psw']);
  });

  it('saveUser stores only the fields the record has', async () => {
    const storage = new FakeDeviceStorage({ username: 'kept', pointBalance: '3' });
    const { environment, session } = await openSession(storage);
    session.saveUser(new UserRecord({ email: 'new@b.invalid', username: null }));
    await environment.container.written();
    expect(Object.fromEntries(storage.plain.entries)).toEqual({
      username: 'kept',
      pointBalance: '3',
      email: 'new@b.invalid',
    });

    session.saveUser(
      new UserRecord({ userId: 7, pointBalance: 9, rank: 2, expiryDate: new Date(Date.UTC(2025, 0, 1)) }),
    );
    await environment.container.written();
    expect(Object.fromEntries(storage.plain.entries)).toMatchObject({
      userId: '7',
      pointBalance: '9',
      UserRank: '2',
      expiryStamp: String(Date.UTC(2025, 0, 1)),
    });
  });

  it('stamps the login and the daily task with the present time', async () => {
    const { environment, storage, session } = await openSession(undefined, { ms: 1_700_000_123_456 });
    session.stampLogin();
    session.stampDailyTask();
    expect(session.loginTimestamp).toBe(1_700_000_123_456);
    await environment.container.written();
    expect(storage.plain.entries.get('DailyTaskServiceDate')).toBe('1700000123456');
  });

  it('fails on a stored login time that is no whole number', async () => {
    const { session } = await openSession(new FakeDeviceStorage({ LoginTimestamp: 'yesterday' }));
    expect(() => session.loginTimestamp).toThrow(
      'The stored account value "LoginTimestamp" is "yesterday", not a whole number.',
    );
  });

  it('opens again after a failed load', async () => {
    const storage = new FakeDeviceStorage({ email: 'a@b.invalid' });
    const readAll = storage.plain.readAll.bind(storage.plain);
    storage.plain.readAll = () => Promise.reject(new Error('file busy'));
    const environment = testEnvironment({ endpoint: 'http://127.0.0.1:9/graphql/', storage });
    await expect(environment.container.open()).rejects.toThrow('file busy');
    storage.plain.readAll = readAll;
    await environment.container.open();
    expect(new SessionStore(environment).email).toBe('a@b.invalid');
  });

  it('is usable only once the container is open', () => {
    const environment = testEnvironment({ endpoint: 'http://127.0.0.1:9/graphql/' });
    expect(() => new SessionStore(environment).email).toThrow(/not open yet/);
  });
});
