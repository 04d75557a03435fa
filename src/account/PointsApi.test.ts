/*
 * Tests PointsApi from both ends of a request. The first group talks to a real local server and
 * checks the bodies it receives, the records read back and the token kept in the session. The
 * second group feeds prepared answers through a stub fetch, to reach malformed data, status codes
 * and echoed secrets. The last group checks the password hash. Tests set or read the token through
 * a SessionStore on the same environment as the api, so each sees what the other stored.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPointsServer, type PointsServer } from '../../tools/pointsServer';
import { answeringFetch, testEnvironment, testSalt } from './fixtures/accountTestEnvironment';
import expectedBodies from './fixtures/pointsRequestBodies.json';
import { PointsApi } from './PointsApi';
import { PointsServerError } from './PointsServerError';
import { SessionStore } from './SessionStore';

const unauthorised = '账号无效、服务没有授权，请重新登录！';
const identity = 'someone@anonymous.test.invalid';

let server: PointsServer;
// One server with a fixed clock serves the whole file. Accounts stay on it from test to test, so
// tests that register use different e-mail addresses.
beforeAll(async () => {
  server = await startPointsServer({ port: 0, now: () => new Date('2024-03-05T12:00:00Z') });
});
afterAll(async () => {
  await server.close();
});

/**
 * Opens the environment's container and returns an api and a session over that one environment. A
 * token set through the session is the one the api sends with its next request.
 */
async function openRun(options: Partial<Parameters<typeof testEnvironment>[0]> = {}) {
  const environment = testEnvironment({ endpoint: server.url, ...options });
  await environment.container.open();
  return { environment, api: new PointsApi(environment), session: new SessionStore(environment) };
}

describe('PointsApi against the local server', () => {
  it('sends each of the seven documents as written, in the body the server receives', async () => {
    const { api, session } = await openRun();
    // The hash depends on the salt of the test environment, so the fixture holds the marker
    // PASSWORD_HASH, which is replaced before comparing.
    const hash = api.passwordHash('the password');
    // Reads the latest request, so it has to be called after each operation and before the next
    // one.
    const sent = (): string => server.received[server.received.length - 1].body;
    const bodies: Record<string, string> = {};

    // Registration comes first because it stores the token that the later operations need.
    expect(await api.register(identity, 'the password')).toBe(true);
    bodies.register = sent();
    expect(await api.tokenAuth(identity, 'the password')).toBeDefined();
    bodies.tokenAuth = sent();
    await api.me();
    bodies.me = sent();
    await api.devices();
    bodies.devices = sent();
    await api.recordDevice('15', 'Google', 'Pixel 8', 'install-0001');
    bodies.recordDevice = sent();
    await api.pointsTransaction();
    bodies.pointsTransaction = sent();
    await api.allPointsByDate('2024-3-5', '2024-3-6');
    bodies.allPointsByDate = sent();

    const expected = Object.fromEntries(
      Object.entries(expectedBodies).map(([name, body]) => [name, body.replaceAll('PASSWORD_HASH', hash)]),
    );
    expect(bodies).toEqual(expected);
    // Sixteen characters is the shortest token for which an Authorization header is sent; a
    // shorter one would leave the requests without it.
    expect(session.token.length).toBeGreaterThanOrEqual(16);
  });

  it('reads the answers into records and stores the token of a login', async () => {
    const { api, session } = await openRun();
    const email = 'reader@anonymous.test.invalid';
    await api.register(email, 'pw');
    // Clears the token that register stored, so a token found after the login must come from
    // tokenAuth.
    session.setToken('');
    const user = await api.tokenAuth(email, 'pw');
    expect(user?.email).toBe(email);
    // One year after the server's fixed clock of 5 March 2024, 12:00 UTC.
    expect(user?.expiryDate?.toISOString()).toBe('2025-03-05T12:00:00.000Z');
    expect(session.token).not.toBe('');
    await api.recordDevice('17.4', 'iPhone', 'iPhone15,2', 'vendor-id');
    expect(await api.devices()).toEqual(['vendor-id']);
    const grant = await api.pointsTransaction();
    expect([grant.points, grant.totalPoints]).toEqual([1, 1]);
    // The grant was made at 12:00 UTC on the 5th: it lies in the range from the 5th to the 6th and
    // is absent from the next one.
    expect((await api.allPointsByDate('2024-3-5', '2024-3-6')).map((p) => p.points)).toEqual([1]);
    expect(await api.allPointsByDate('2024-3-6', '2024-3-7')).toEqual([]);
    expect((await api.me()).pointBalance).toBe(1);
  });

  it('refuses a second account with the same e-mail: banner with the errors, false, no token', async () => {
    const { environment, api, session } = await openRun();
    const email = 'twice@anonymous.test.invalid';
    expect(await api.register(email, 'pw')).toBe(true);
    // Emptied so that a token stored by the refused registration would show.
    session.setToken('');
    expect(await api.register(email, 'pw')).toBe(false);
    expect(session.token).toBe('');
    // The identity is sent as both username and e-mail, so the server refuses both fields. The
    // message is the jsonText form of its errors: no quotes around keys or texts.
    expect(environment.banners).toEqual([
      {
        title: 'エラー',
        message:
          '{email: [{message: A user with that email already exists., code: unique}], ' +
          'username: [{message: A user with that username already exists., code: unique}]}',
      },
    ]);
  });

  it('gives no user for a wrong password and keeps the stored token', async () => {
    const { api, session } = await openRun();
    await api.register('wrong@anonymous.test.invalid', 'right');
    const token = session.token;
    // A refused login is an ordinary answer with success false, so the result is undefined and
    // nothing is thrown.
    expect(await api.tokenAuth('wrong@anonymous.test.invalid', 'wrong')).toBeUndefined();
    expect(session.token).toBe(token);
  });

  it.each(['me', 'devices', 'pointsTransaction', 'allPointsByDate'] as const)(
    'answers %s without a valid token with the 401 banner, and the operation fails',
    async (operation) => {
      const { environment, api, session } = await openRun();
      // Long enough to be sent in the header, so the server itself has to refuse it.
      session.setToken('not-a-token-but-long-enough');
      // The calls are wrapped in functions so that just the one picked by name runs; a second
      // request would add a second banner.
      const run = {
        me: () => api.me(),
        devices: () => api.devices(),
        pointsTransaction: () => api.pointsTransaction(),
        allPointsByDate: () => api.allPointsByDate('2024-3-5', '2024-3-6'),
      }[operation];
      // Turns the rejection into a value for the checks below. An operation that succeeded would
      // give its result here and fail the instance check.
      const failure = await run().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(PointsServerError);
      expect((failure as PointsServerError).statusText).toBe('401');
      expect(environment.banners).toEqual([{ title: 'エラー', message: unauthorised }]);
    },
  );
});

describe('PointsApi with answers the server would not give', () => {
  // The limit lies between 15 and 16 characters: with 15 the header is absent, with 16 it is "JWT
  // " and the token.
  it.each([
    [15, null],
    [16, 'JWT 0123456789abcdef'],
  ])('a token of %i characters sends Authorization %s', async (length, header) => {
    const stub = answeringFetch({ data: { devices: [] } });
    const { session, api } = await openRun({ endpoint: 'http://127.0.0.1:9/graphql/', fetch: stub.fetch });
    session.setToken('0123456789abcdef'.slice(0, length));
    await api.devices();
    expect(stub.requests[0].headers.get('authorization')).toBe(header);
  });

  // The status is taken from output.statusCode, and from code when that is missing or empty;
  // numbers and texts count alike. A status without a message of its own, such as 500, still
  // reaches the error but leaves the banner text empty.
  it.each([
    [
      'output.statusCode 400',
      { exception: { output: { statusCode: 400 } } },
      '错误请求，提交数据错误！',
      '400',
    ],
    ['output.statusCode "401"', { exception: { output: { statusCode: '401' } } }, unauthorised, '401'],
    ['only code 403', { exception: { code: 403 } }, unauthorised, '403'],
    [
      'an empty status code, then code 400',
      { exception: { output: { statusCode: '' }, code: '400' } },
      '错误请求，提交数据错误！',
      '400',
    ],
    ['a status of 500', { exception: { output: { statusCode: 500 } } }, '', '500'],
    ['no extensions', undefined, '', ''],
    ['a null exception', { exception: null }, '', ''],
  ])('a GraphQL error with %s shows its banner and fails', async (_name, extensions, message, status) => {
    // GraphQL errors come in the body of the answer, so the status has to be read from their
    // extensions.
    const stub = answeringFetch({ errors: [{ message: 'refused', extensions }], data: null });
    const { environment, api } = await openRun({
      endpoint: 'http://127.0.0.1:9/graphql/',
      fetch: stub.fetch,
    });
    const failure = await api.me().catch((error: unknown) => error);
    expect((failure as PointsServerError).statusText).toBe(status);
    expect(environment.banners).toEqual([{ title: 'エラー', message }]);
  });

  it('a transport failure shows the error banner with an empty message and fails', async () => {
    // No stub here: the request really goes to a local port where no server was started. The
    // failure carries no status the banner has a message for.
    const { environment, api } = await openRun({ endpoint: 'http://127.0.0.1:9/graphql/' });
    await expect(api.devices()).rejects.toBeInstanceOf(PointsServerError);
    expect(environment.banners).toEqual([{ title: 'エラー', message: '' }]);
  });

  it('keeps the password and the token out of banners and errors', async () => {
    const password = 'secret-password-1234';
    const token = 'secret-token-0123456789';
    // The stub echoes both secrets, as a server might when it quotes its input.
    const stub = answeringFetch({
      errors: [{ message: `bad password ${password} for token ${token}` }],
      data: null,
    });
    const { environment, api, session } = await openRun({
      endpoint: 'http://127.0.0.1:9/graphql/',
      fetch: stub.fetch,
    });
    // The error path takes the secrets from the session, so both must be stored before the
    // request.
    session.setPassword(password);
    session.setToken(token);
    const failure = (await api.me().catch((error: unknown) => error)) as Error;
    expect(failure.message).toContain('bad password [redacted] for token [redacted]');

    // A refused registration comes back as data, not as an exception, so it does not pass through
    // the client's error path. It is register that must remove the secrets, here the password's
    // hash.
    const refusal = answeringFetch({
      data: {
        register: {
          success: false,
          token: null,
          errors: { password1: [`${api.passwordHash(password)} is weak`] },
        },
      },
    });
    const second = await openRun({ endpoint: 'http://127.0.0.1:9/graphql/', fetch: refusal.fetch });
    // The second session is given no password; register redacts with the password it was called
    // with and the hash it made from it.
    await second.api.register('x@y.invalid', password);
    // The outer brackets are the list, the inner ones belong to the redaction mark.
    expect(second.environment.banners[0].message).toBe('{password1: [[redacted] is weak]}');
    expect(JSON.stringify(environment.banners)).not.toMatch(/secret/);
  });

  it.each([
    [
      'tokenAuth with success true and an empty token',
      { tokenAuth: { success: true, token: '', user: null } },
    ],
    ['tokenAuth without data', null],
  ])('%s gives no user and keeps the token', async (_name, data) => {
    // Both answers must return before the token is stored; otherwise the login the user still has
    // would be overwritten.
    const stub = answeringFetch({ data });
    const { api, session } = await openRun({ endpoint: 'http://127.0.0.1:9/graphql/', fetch: stub.fetch });
    session.setToken('kept-token-0123456789');
    expect(await api.tokenAuth('a@b.invalid', 'pw')).toBeUndefined();
    expect(session.token).toBe('kept-token-0123456789');
  });

  // Each row breaks one rule of an answer's shape: a wrong type, a missing object, a null or a
  // date that cannot be parsed. Such answers must reject rather than give a half-filled record,
  // because callers decide on grants and registration from these values.
  it.each([
    [
      'a success that is no truth value',
      () => ({ data: { register: { success: 'yes', token: 't', errors: null } } }),
      'register',
    ],
    [
      'a token that is no text',
      () => ({ data: { register: { success: true, token: 5, errors: null } } }),
      'register',
    ],
    ['devices without data', () => ({ data: null }), 'devices'],
    ['a device id that is no text', () => ({ data: { devices: [{ deviceId: 7 }] } }), 'devices'],
    ['a grant without "point"', () => ({ data: { pointsTransaction: {} } }), 'pointsTransaction'],
    [
      'a point with an unparsable date',
      () => ({ data: { pointsTransaction: { point: { points: 1, dateRecorded: 'soon' } } } }),
      'pointsTransaction',
    ],
    ['a null "me"', () => ({ data: { me: null } }), 'me'],
    ['a user without expiry date', () => ({ data: { me: { userId: 1, email: 'a@b.c' } } }), 'me'],
    [
      'points that are a text',
      () => ({ data: { allPoints: [{ points: '1', dateRecorded: '2024-03-05T00:00:00Z' }] } }),
      'allPointsByDate',
    ],
  ] as const)('fails on %s', async (_name, answer, operation) => {
    const stub = answeringFetch(answer());
    const { api } = await openRun({ endpoint: 'http://127.0.0.1:9/graphql/', fetch: stub.fetch });
    const run = {
      register: () => api.register('a@b.invalid', 'pw'),
      devices: () => api.devices(),
      pointsTransaction: () => api.pointsTransaction(),
      me: () => api.me(),
      allPointsByDate: () => api.allPointsByDate('2024-3-5', '2024-3-6'),
    }[operation];
    // The pattern asks that the message name the points server as the source.
    await expect(run()).rejects.toThrow(/points server/);
  });

  // Empty and malformed are kept apart: an empty "point" object is a valid record without fields,
  // while a missing "point" fails. In the same way "me" gives an empty user when the whole answer
  // has no data, but fails when data holds a null "me".
  it('reads an empty "point" as an empty record and "me" without data as an empty user', async () => {
    const grant = answeringFetch({ data: { pointsTransaction: { point: {} } } });
    const first = await openRun({ endpoint: 'http://127.0.0.1:9/graphql/', fetch: grant.fetch });
    const record = await first.api.pointsTransaction();
    expect([record.points, record.totalPoints]).toEqual([undefined, undefined]);
    const nothing = answeringFetch({ data: null });
    const second = await openRun({ endpoint: 'http://127.0.0.1:9/graphql/', fetch: nothing.fetch });
    expect((await second.api.me()).isEmpty).toBe(true);
  });
});

describe('passwordHash', () => {
  it('is the lower-case hex SHA-256 of the text and the salt', async () => {
    const { api } = await openRun({ endpoint: 'http://127.0.0.1:9/graphql/' });
    // Worked out with Node's own hash as an independent check. The Japanese text shows that the
    // characters are hashed as UTF-8 bytes.
    const expected = createHash('sha256').update(`パスワード${testSalt}`, 'utf8').digest('hex');
    expect(api.passwordHash('パスワード')).toBe(expected);
    expect(api.passwordHash('パスワード')).toMatch(/^[0-9a-f]{64}$/);
  });

  // The message gives the length of the salt, 10 for "short-salt", and not its text, so a wrong
  // setting can be found without exposing it.
  it('refuses a salt that is not 43 printable characters, without showing it', async () => {
    const { api } = await openRun({
      endpoint: 'http://127.0.0.1:9/graphql/',
      settings: { passwordSalt: 'short-salt' },
    });
    expect(() => api.passwordHash('x')).toThrow(
      'must be 43 printable ASCII characters; it has 10 characters',
    );
  });
});
