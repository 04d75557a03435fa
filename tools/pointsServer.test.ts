import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pointsLimits, startPointsServer, type PointsServer } from './pointsServer';

let server: PointsServer;
const clock = { ms: Date.parse('2024-03-05T12:00:00Z') };
const hash = 'ab'.repeat(32);

beforeAll(async () => {
  server = await startPointsServer({
    port: 0,
    now: () => new Date(clock.ms),
    jwtSecret: 'test-secret-of-the-points-server',
  });
});
afterAll(async () => {
  await server.close();
});

interface Answer {
  data?: Record<string, Record<string, unknown> | unknown[] | null> | null;
  errors?: { message: string; extensions?: unknown }[];
}

async function post(query: string, variables: Record<string, unknown> = {}, token?: string): Promise<Answer> {
  const response = await fetch(server.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as Answer;
}

const register = (email: string, password1 = hash, password2 = password1) =>
  post(
    'mutation($u:String!,$e:String!,$p1:String!,$p2:String!){register(username:$u,email:$e,password1:$p1,password2:$p2){token success errors}}',
    { u: email, e: email, p1: password1, p2: password2 },
  );

async function tokenFor(email: string): Promise<string> {
  const answer = await post(
    'mutation($e:String!,$p:String!){tokenAuth(email:$e,password:$p){token success}}',
    {
      e: email,
      p: hash,
    },
  );
  return `JWT ${(answer.data?.tokenAuth as { token: string }).token}`;
}

describe('the points server', () => {
  it('registers an account once per e-mail and logs in with the hashed password', async () => {
    expect((await register('one@x.invalid')).data?.register).toMatchObject({ success: true, errors: null });
    expect((await register('one@x.invalid')).data?.register).toEqual({
      token: null,
      success: false,
      errors: {
        email: [{ message: 'A user with that email already exists.', code: 'unique' }],
        username: [{ message: 'A user with that username already exists.', code: 'unique' }],
      },
    });
    expect((await register('two@x.invalid', 'plain-password')).data?.register).toMatchObject({
      success: false,
    });
    expect((await register('two@x.invalid', hash, 'cd'.repeat(32))).data?.register).toMatchObject({
      success: false,
    });

    const wrong = await post(
      'mutation{tokenAuth(email:"one@x.invalid",password:"nope"){token success user{email}}}',
    );
    expect(wrong.data?.tokenAuth).toEqual({ token: null, success: false, user: null });
    const me = await post(
      '{me{userId email rank pointBalance expiryDate}}',
      {},
      await tokenFor('one@x.invalid'),
    );
    expect(me.data?.me).toEqual({
      userId: 1,
      email: 'one@x.invalid',
      rank: 0,
      pointBalance: 0,
      expiryDate: '2025-03-05T12:00:00.000Z',
    });
  });

  it.each([
    ['no header', undefined],
    ['a Bearer header', 'Bearer x'],
    ['a broken token', 'JWT not.a.token'],
  ])('answers a request with %s with a 401 where the app reads it', async (_name, header) => {
    const answer = await post('{devices{deviceId}}', {}, header);
    expect(answer.errors?.[0].extensions).toEqual({ exception: { output: { statusCode: 401 } } });
    expect(answer.data?.devices).toBeNull();
  });

  it('refuses a token signed with another secret', async () => {
    const forged = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject('1')
      .sign(new TextEncoder().encode('other'));
    const answer = await post('{me{email}}', {}, `JWT ${forged}`);
    expect(answer.errors?.[0].extensions).toEqual({ exception: { output: { statusCode: 401 } } });
  });

  it('lists the points of a trade from the first date up to the second, in UTC', async () => {
    await register('points@x.invalid');
    const token = await tokenFor('points@x.invalid');
    const grant = (trade: string) =>
      post(
        `mutation{pointsTransaction(trade:"${trade}",points:1,remarks:"click"){point{points totalPoints dateRecorded}}}`,
        {},
        token,
      );
    clock.ms = Date.parse('2024-03-04T23:59:59Z');
    await grant('checkIn');
    clock.ms = Date.parse('2024-03-05T00:00:00Z');
    expect((await grant('checkIn')).data?.pointsTransaction).toEqual({
      point: { points: 1, totalPoints: 2, dateRecorded: '2024-03-05T00:00:00.000Z' },
    });
    await grant('gift');
    const list = (from: string, to: string) =>
      post(`{allPoints(fromdate:"${from}",todate:"${to}",trade:"checkIn"){totalPoints}}`, {}, token);
    expect((await list('2024-3-5', '2024-3-6')).data?.allPoints).toEqual([{ totalPoints: 2 }]);
    expect((await list('2024-3-4', '2024-3-5')).data?.allPoints).toEqual([{ totalPoints: 1 }]);
    for (const from of ['2024-2-30', '2024-13-1', '2024-0-10']) {
      const bad = await list(from, '2024-3-1');
      expect(bad.errors?.[0].extensions).toEqual({ exception: { output: { statusCode: 400 } } });
    }
  });

  it('records each device once', async () => {
    await register('devices@x.invalid');
    const token = await tokenFor('devices@x.invalid');
    const record = (model: string) =>
      post(
        `mutation{recordDevice(releaseVersion:"15",manufacturer:"Google",model:"${model}",deviceId:"d1"){device{model}}}`,
        {},
        token,
      );
    await record('Pixel 7');
    await record('Pixel 8');
    expect((await post('{devices{deviceId model}}', {}, token)).data?.devices).toEqual([
      { deviceId: 'd1', model: 'Pixel 8' },
    ]);
  });

  it('lets the browser app call it from another origin', async () => {
    const preflight = await fetch(server.url, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it('refuses a token without an expiry, and one signed by an earlier start', async () => {
    await register('expiry@x.invalid');
    const secret = new TextEncoder().encode('test-secret-of-the-points-server');
    const userId = String(server.users.get('expiry@x.invalid')!.userId);
    const forever = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(userId)
      .sign(secret);
    const answer = await post('{me{email}}', {}, `JWT ${forever}`);
    expect(answer.errors?.[0].extensions).toEqual({ exception: { output: { statusCode: 401 } } });

    // Without a secret given, each start signs with a random one of its own.
    const saved = process.env.POINTS_SERVER_JWT_SECRET;
    delete process.env.POINTS_SERVER_JWT_SECRET;
    const first = await startPointsServer({ port: 0 });
    const second = await startPointsServer({ port: 0 });
    try {
      const registered = await fetch(first.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query: `mutation{register(username:"r@x.invalid",email:"r@x.invalid",password1:"${hash}",password2:"${hash}"){token}}`,
        }),
      }).then((r) => r.json() as Promise<{ data: { register: { token: string } } }>);
      const token = registered.data.register.token;
      await fetch(second.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query: `mutation{register(username:"r@x.invalid",email:"r@x.invalid",password1:"${hash}",password2:"${hash}"){token}}`,
        }),
      });
      const me = (url: string) =>
        fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `JWT ${token}` },
          body: JSON.stringify({ query: '{me{email}}' }),
        }).then((r) => r.json() as Promise<Answer>);
      expect((await me(first.url)).data?.me).toEqual({ email: 'r@x.invalid' });
      expect((await me(second.url)).errors?.[0].extensions).toEqual({
        exception: { output: { statusCode: 401 } },
      });
    } finally {
      if (saved !== undefined) process.env.POINTS_SERVER_JWT_SECRET = saved;
      await first.close();
      await second.close();
    }
  });

  it('grants one check-in per UTC day however many arrive at once', async () => {
    await register('race@x.invalid');
    const token = await tokenFor('race@x.invalid');
    clock.ms = Date.parse('2024-04-01T10:00:00Z');
    const checkIn = () =>
      post(
        'mutation{pointsTransaction(trade:"checkIn",points:1,remarks:"click"){point{points totalPoints}}}',
        {},
        token,
      );
    const answers = await Promise.all(Array.from({ length: 12 }, checkIn));
    const granted = answers.filter((a) => a.data?.pointsTransaction);
    expect(granted.map((a) => a.data?.pointsTransaction)).toEqual([{ point: { points: 1, totalPoints: 1 } }]);
    for (const refused of answers.filter((a) => !a.data?.pointsTransaction)) {
      expect(refused.errors?.[0].extensions).toEqual({ exception: { output: { statusCode: 409 } } });
    }
    clock.ms = Date.parse('2024-04-02T00:00:00Z');
    expect((await checkIn()).data?.pointsTransaction).toEqual({ point: { points: 1, totalPoints: 2 } });
    expect(server.users.get('race@x.invalid')?.pointBalance).toBe(2);
  });

  it.each([
    ['a check-in of 2 points', 'checkIn', 2],
    ['a check-in of 0 points', 'checkIn', 0],
    ['a billion points', 'gift', 1_000_000_000],
    ['negative points', 'gift', -5],
    ['no points', 'gift', 0],
    ['an empty trade', '', 1],
    ['a trade of 201 characters', 'x'.repeat(201), 1],
  ])('refuses %s and leaves the balance alone', async (_name, trade, points) => {
    const email = `bounds-${trade.length}-${points}@x.invalid`;
    await register(email);
    const answer = await post(
      'mutation($t:String!,$p:Int!){pointsTransaction(trade:$t,points:$p,remarks:"r"){point{points}}}',
      { t: trade, p: points },
      await tokenFor(email),
    );
    expect(answer.errors?.[0].extensions).toEqual({ exception: { output: { statusCode: 400 } } });
    expect(server.users.get(email)?.pointBalance).toBe(0);
    expect(server.users.get(email)?.points).toEqual([]);
  });

  it('keeps a balance below the largest Int, so me keeps answering', async () => {
    await register('rich@x.invalid');
    const token = await tokenFor('rich@x.invalid');
    const user = server.users.get('rich@x.invalid')!;
    user.pointBalance = pointsLimits.maxBalance - 1;
    const grant = () =>
      post('mutation{pointsTransaction(trade:"gift",points:1,remarks:"r"){point{totalPoints}}}', {}, token);
    expect((await grant()).data?.pointsTransaction).toEqual({
      point: { totalPoints: pointsLimits.maxBalance },
    });
    expect((await grant()).errors?.[0].extensions).toEqual({ exception: { output: { statusCode: 400 } } });
    expect((await post('{me{pointBalance}}', {}, token)).data?.me).toEqual({
      pointBalance: pointsLimits.maxBalance,
    });
  });

  it('refuses an oversized body while reading it and keeps a bounded list of requests', async () => {
    const before = server.received.length;
    const huge = await fetch(server.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{me{email}}', pad: 'x'.repeat(pointsLimits.maxBodyBytes) }),
    }).catch((error: unknown) => error);
    if (huge instanceof Response) expect(huge.status).toBe(413);
    expect(server.received.length).toBe(before);

    const big = 'y'.repeat(pointsLimits.maxBodyBytes / 2);
    for (let i = 0; i < pointsLimits.keptRequests + 5; i++) {
      await post('{me{email}}', { big });
    }
    expect(server.received.length).toBe(pointsLimits.keptRequests);
    expect(Math.max(...server.received.map((r) => r.body.length))).toBeLessThanOrEqual(
      pointsLimits.keptBodyChars,
    );
  });
});
