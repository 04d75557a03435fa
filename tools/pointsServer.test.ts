/*
 * Exercises the points server over real HTTP: GraphQL texts are posted to its address and the
 * answers compared, while `server.users` and `server.received` let a test inspect or prepare the
 * state behind them. One server serves nearly all tests and takes its time from a shared clock
 * that several of them move. Accounts outlive the test that made them, so tests register e-mails
 * of their own, and the first test counts on an empty server. Tests that need another secret,
 * limit or mode start a server of their own and close it in a finally block.
 */
import { request as httpRequest } from 'node:http';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pointsLimits, startPointsServer, type PointsServer } from './pointsServer';

let server: PointsServer;
/**
 * Shared and mutable: a test that sets `ms` leaves that time to the tests after it, so a test that
 * depends on the day sets it first.
 */
const clock = { ms: Date.parse('2024-03-05T12:00:00Z') };
/**
 * 64 hexadecimal characters, the form in which the app sends a password; registration refuses
 * plain text.
 */
const hash = 'ab'.repeat(32);

beforeAll(async () => {
  server = await startPointsServer({
    port: 0,
    // Reads the clock at each call, so changing `clock.ms` moves the server's time without a
    // restart.
    now: () => new Date(clock.ms),
    jwtSecret: 'test-secret-of-the-points-server',
    // The tests sign in far more often than a phone; the per-client limit has its own test.
    signInsPerMinute: 10_000,
  });
});
afterAll(async () => {
  await server.close();
});

interface Answer {
  data?: Record<string, Record<string, unknown> | unknown[] | null> | null;
  errors?: { message: string; extensions?: unknown }[];
}

/**
 * Sends one GraphQL request and returns the parsed answer whatever the HTTP status, so refusals
 * can be examined like results. `token` is the whole header value, scheme included, and without it
 * no authorization header is sent.
 */
async function post(
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
  url = server.url,
): Promise<Answer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as Answer;
}

/**
 * The e-mail doubles as the username, so a repeated registration collides on both fields. The
 * second password repeats the first unless a test wants them to differ.
 */
const register = (email: string, password1 = hash, password2 = password1) =>
  post(
    'mutation($u:String!,$e:String!,$p1:String!,$p2:String!){register(username:$u,email:$e,password1:$p1,password2:$p2){token success errors}}',
    { u: email, e: email, p1: password1, p2: password2 },
  );

/**
 * Signs in with the shared hash and returns the ready header value, "JWT " and the token. The
 * account must have been registered with that hash before; otherwise the token is null and the
 * header useless.
 */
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
    // First a matching pair that is no hash, then two proper hashes that differ: each is refused
    // for its own reason.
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
    // The id is 1 because this is the first account on the shared server, so this test has to stay
    // ahead of the others that register. The expiry is one year after the clock's starting time.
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
    // The status is checked inside the error's extensions, since that is where the app looks for
    // it; the HTTP status plays no part here.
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
    // The two check-ins are one second apart but on either side of midnight UTC, so they belong to
    // different days and both are granted, which makes the total 2.
    clock.ms = Date.parse('2024-03-04T23:59:59Z');
    await grant('checkIn');
    clock.ms = Date.parse('2024-03-05T00:00:00Z');
    expect((await grant('checkIn')).data?.pointsTransaction).toEqual({
      point: { points: 1, totalPoints: 2, dateRecorded: '2024-03-05T00:00:00.000Z' },
    });
    // A point of another trade, as a server with more trades would hold one.
    server.users.get('points@x.invalid')!.points.push({
      trade: 'gift',
      points: 5,
      remarks: '',
      totalPoints: 7,
      dateRecorded: new Date('2024-03-05T01:00:00Z'),
    });
    const list = (from: string, to: string) =>
      post(`{allPoints(fromdate:"${from}",todate:"${to}",trade:"checkIn"){totalPoints}}`, {}, token);
    // The first date is included and the second is not. From 3-5 to 3-6 finds the check-in at
    // exactly midnight, and the gift of 01:00 is left out by its trade. From 3-4 to 3-5 finds only
    // the one at 23:59:59.
    expect((await list('2024-3-5', '2024-3-6')).data?.allPoints).toEqual([{ totalPoints: 2 }]);
    expect((await list('2024-3-4', '2024-3-5')).data?.allPoints).toEqual([{ totalPoints: 1 }]);
    // Dates that do not exist. JavaScript's Date arithmetic would roll 30 February 2024 over to 1
    // March, so the server has to reject them and not shift the range.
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
    // Both calls use the device id d1, so the second replaces the model and adds no entry.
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
    // A browser sends this preflight because of the JSON content type and the authorization
    // header. It makes the real request only if the answer admits its origin and those headers.
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it('refuses a token without an expiry, and one signed by an earlier start', async () => {
    await register('expiry@x.invalid');
    const secret = new TextEncoder().encode('test-secret-of-the-points-server');
    const userId = String(server.users.get('expiry@x.invalid')!.userId);
    // The secret and the account id are the right ones, so the missing expiry is what gets this
    // token refused.
    const forever = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(userId)
      .sign(secret);
    const answer = await post('{me{email}}', {}, `JWT ${forever}`);
    expect(answer.errors?.[0].extensions).toEqual({ exception: { output: { statusCode: 401 } } });

    // Without a secret given, each start signs with a random one of its own.
    const saved = process.env.POINTS_SERVER_JWT_SECRET;
    // Removed so that neither server below picks up a secret from the environment; with a common
    // one, both would accept the same token.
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
      // The same account is created on the second server too, so the refusal below comes from the
      // signature and not from an unknown user.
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
      // Restored only if it was set, because assigning undefined to an environment variable would
      // store the text "undefined".
      if (saved !== undefined) process.env.POINTS_SERVER_JWT_SECRET = saved;
      await first.close();
      await second.close();
    }
  });

  it('grants one check-in per UTC day however many arrive at once', async () => {
    await register('race@x.invalid');
    const token = await tokenFor('race@x.invalid');
    // Moves to a day of its own; the limit is counted per UTC day.
    clock.ms = Date.parse('2024-04-01T10:00:00Z');
    const checkIn = () =>
      post(
        'mutation{pointsTransaction(trade:"checkIn",points:1,remarks:"click"){point{points totalPoints}}}',
        {},
        token,
      );
    // All 20 are sent before any is awaited, so they compete for the same day. One must win with a
    // total of 1, and the other 19 must get a 409.
    const answers = await Promise.all(Array.from({ length: 20 }, checkIn));
    const granted = answers.filter((a) => a.data?.pointsTransaction);
    expect(granted.map((a) => a.data?.pointsTransaction)).toEqual([{ point: { points: 1, totalPoints: 1 } }]);
    for (const refused of answers.filter((a) => !a.data?.pointsTransaction)) {
      expect(refused.errors?.[0].extensions).toEqual({ exception: { output: { statusCode: 409 } } });
    }
    // Only 14 hours after the first check-in, but a new UTC day: the limit follows the calendar
    // day, not a span of 24 hours.
    clock.ms = Date.parse('2024-04-02T00:00:00Z');
    expect((await checkIn()).data?.pointsTransaction).toEqual({ point: { points: 1, totalPoints: 2 } });
    expect(server.users.get('race@x.invalid')?.pointBalance).toBe(2);
  });

  it.each([
    ['a check-in of 2 points', 'checkIn', 2],
    ['a check-in of 0 points', 'checkIn', 0],
    ['a check-in of -5 points', 'checkIn', -5],
    ['a trade it does not grant', 'gift', 1],
    ['a billion points of such a trade', 'gift', 1_000_000_000],
    ['an empty trade', '', 1],
    ['a trade of 201 characters', 'x'.repeat(201), 1],
  ])('refuses %s and leaves the balance alone', async (_name, trade, points) => {
    // Built from the trade's length and the points, so each row has its own account: a gift of 1
    // point gives bounds-4-1, the empty trade bounds-0-1. A balance of 0 can then not be affected
    // by another row.
    const email = `bounds-${trade.length}-${points}@x.invalid`;
    await register(email);
    const answer = await post(
      'mutation($t:String!,$p:Int!){pointsTransaction(trade:$t,points:$p,remarks:"r"){point{points}}}',
      { t: trade, p: points },
      await tokenFor(email),
    );
    expect(answer.errors?.[0].extensions).toEqual({ exception: { output: { statusCode: 400 } } });
    // Looks at the stored account itself, since an error in the answer alone would not show that
    // nothing was recorded.
    expect(server.users.get(email)?.pointBalance).toBe(0);
    expect(server.users.get(email)?.points).toEqual([]);
  });

  it('refuses every trade but the check-in with a clear error, however often it is sent', async () => {
    await register('minter@x.invalid');
    const token = await tokenFor('minter@x.invalid');
    // The index alternates between bonus0 and bonus1, ten of each, so both repeated and differing
    // trades are refused at the same moment.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        post(
          'mutation($t:String!){pointsTransaction(trade:$t,points:1000,remarks:"r"){point{points}}}',
          { t: `bonus${i % 2}` },
          token,
        ),
      ),
    );
    for (const answer of answers) {
      expect(answer.data?.pointsTransaction).toBeNull();
      expect(answer.errors?.[0].message).toMatch(
        /^The trade "bonus[01]" is not granted here; the trades are "checkIn"\.$/,
      );
    }
    expect(server.users.get('minter@x.invalid')).toMatchObject({ pointBalance: 0, points: [] });
  });

  it('keeps a balance below the largest Int, so me keeps answering', async () => {
    clock.ms = Date.parse('2024-05-01T10:00:00Z');
    await register('rich@x.invalid');
    const token = await tokenFor('rich@x.invalid');
    const user = server.users.get('rich@x.invalid')!;
    // Set directly, as reaching the limit by single check-ins would take far too many days. The
    // next point brings the balance exactly to the maximum, which is still allowed.
    user.pointBalance = pointsLimits.maxBalance - 1;
    const grant = () =>
      post(
        'mutation{pointsTransaction(trade:"checkIn",points:1,remarks:"r"){point{totalPoints}}}',
        {},
        token,
      );
    expect((await grant()).data?.pointsTransaction).toEqual({
      point: { totalPoints: pointsLimits.maxBalance },
    });
    // A new day, so the once-a-day rule cannot answer first with its 409; the 400 comes from the
    // balance limit.
    clock.ms = Date.parse('2024-05-02T10:00:00Z');
    expect((await grant()).errors?.[0].extensions).toEqual({ exception: { output: { statusCode: 400 } } });
    expect((await post('{me{pointBalance}}', {}, token)).data?.me).toEqual({
      pointBalance: pointsLimits.maxBalance,
    });
  });

  it('refuses an oversized body while reading it and keeps a bounded list of requests', async () => {
    const before = server.received.length;
    // The padding alone fills the permitted size, so the JSON around it pushes the body over. The
    // server may cut the connection while the body is still being sent, which makes fetch reject;
    // the catch turns that into a value, and both outcomes are accepted.
    const huge = await fetch(server.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{me{email}}', pad: 'x'.repeat(pointsLimits.maxBodyBytes) }),
    }).catch((error: unknown) => error);
    if (huge instanceof Response) expect(huge.status).toBe(413);
    // An oversized request leaves no entry in the list.
    expect(server.received.length).toBe(before);

    // Half the limit, so these bodies are accepted and recorded. Five more are sent than the list
    // keeps, which shows that older entries give way, and the stored text of each stays within its
    // own bound.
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

/** A POST sent from the given loopback address, so the server sees another client. */
function postFrom(localAddress: string, url: string, query: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // fetch offers no way to choose the sending address, while Node's request takes
    // `localAddress`.
    const outgoing = httpRequest(
      url,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, so a character whose bytes fall into two chunks
        // is not damaged.
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Answer));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(JSON.stringify({ query }));
  });
}

/**
 * The errors of a document refused by a limit. Tests compare the whole answer with it, so an
 * answer that also carried data would fail.
 */
const limitExceeded = (message: string) => [
  { message, extensions: { code: 'LIMIT_EXCEEDED', exception: { output: { statusCode: 400 } } } },
];

describe('the points server under abuse', () => {
  it.each([
    [512, 'tokenAuth', (i: number) => `a${i}:tokenAuth(email:"abuse@x.invalid",password:"${hash}"){token}`],
    [
      280,
      'register',
      (i: number) =>
        `a${i}:register(username:"u${i}@x.invalid",email:"u${i}@x.invalid",password1:"${hash}",password2:"${hash}"){success}`,
    ],
  ])(
    'refuses %i aliased %s mutations at once, and a me beside them answers within 200 ms',
    async (count, _name, field) => {
      // The account is made by whichever row runs first and reused by the other, since a second
      // registration would be refused.
      if (!server.users.has('abuse@x.invalid')) await register('abuse@x.invalid');
      // Fetched before the flood, so the time measured below covers the `me` request alone and no
      // password check.
      const token = await tokenFor('abuse@x.invalid');
      const flood = `mutation{${Array.from({ length: count }, (_, i) => field(i)).join(' ')}}`;
      // The document has to fit the size limit; otherwise it would be turned away for its length
      // and never reach the token limit.
      expect(JSON.stringify({ query: flood }).length).toBeLessThan(pointsLimits.maxBodyBytes);
      const accounts = server.users.size;

      // Deliberately not awaited: the 50 ms pause gives the server time to start on the large
      // document before `me` is sent and timed.
      const refused = post(flood);
      await new Promise((resolve) => setTimeout(resolve, 50));
      const sentAt = performance.now();
      const me = await post('{me{email}}', {}, token);
      expect(performance.now() - sentAt).toBeLessThan(200);
      expect(me.data?.me).toEqual({ email: 'abuse@x.invalid' });
      expect(await refused).toEqual({
        errors: limitExceeded(`A document may have at most ${pointsLimits.maxTokens} tokens.`),
      });
      // None of the aliased registrations was carried out.
      expect(server.users.size).toBe(accounts);
    },
  );

  // Each document goes past the limit it names. The cost row leaves its first field without an
  // alias: maxAliases + 1 fields then carry exactly maxAliases aliases, so the alias limit lets it
  // through and the cost limit refuses it. The depth row nests seven fields, from `__type` down to
  // `name`.
  it.each([
    [
      'aliases',
      `{${Array.from({ length: pointsLimits.maxAliases + 1 }, (_, i) => `a${i}:me{email}`).join(' ')}}`,
      `A document may have at most ${pointsLimits.maxAliases} aliases.`,
    ],
    [
      'depth',
      '{__type(name:"UserNode"){fields{type{ofType{ofType{ofType{name}}}}}}}',
      `A document may nest fields at most ${pointsLimits.maxDepth} deep.`,
    ],
    [
      'cost',
      `mutation{${Array.from(
        { length: pointsLimits.maxAliases + 1 },
        (_, i) =>
          `${i === 0 ? '' : `a${i}:`}tokenAuth(email:"e",password:"p"){token success errors user{userId username email pointBalance rank expiryDate}}`,
      ).join(' ')}}`,
      `A document may cost at most ${pointsLimits.maxCost}.`,
    ],
    [
      'tokens',
      `{me{${'email '.repeat(pointsLimits.maxTokens)}}}`,
      `A document may have at most ${pointsLimits.maxTokens} tokens.`,
    ],
  ])('refuses a document past its limit of %s, before it runs', async (_name, query, message) => {
    const accounts = server.users.size;
    expect(await post(query)).toEqual({ errors: limitExceeded(message) });
    expect(server.users.size).toBe(accounts);
  });

  it('checks at most two passwords in one request', async () => {
    await register('twice@x.invalid');
    const login = (alias: string) =>
      `${alias}:tokenAuth(email:"twice@x.invalid",password:"${hash}"){success}`;
    // GraphQL runs the fields of a mutation one after another, so a and b use up the allowance and
    // c is refused. The refusal affects that field alone: c is null, and the two finished results
    // stay in the answer.
    const answer = await post(`mutation{${login('a')} ${login('b')} ${login('c')}}`);
    expect(answer.data).toEqual({ a: { success: true }, b: { success: true }, c: null });
    expect(answer.errors).toMatchObject([
      {
        message: 'A request may hold at most 2 of tokenAuth and register.',
        path: ['c'],
        extensions: { exception: { output: { statusCode: 400 } } },
      },
    ]);
  });

  it('hashes off the event loop: while 20 passwords are checked, another request answers within 200 ms', async () => {
    await register('busy@x.invalid');
    const login = (alias: string) => `${alias}:tokenAuth(email:"busy@x.invalid",password:"${hash}"){success}`;
    // Ten requests with two checks each make the 20 passwords without passing the limit of two per
    // request. They are started here and awaited only at the end.
    const logins = Array.from({ length: 10 }, () => post(`mutation{${login('a')} ${login('b')}}`));
    // Lets the sign-ins reach the server first, so the timed request meets them at work.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const sentAt = performance.now();
    // Sent without a token on purpose: the 401 costs no password check, so its delay shows whether
    // the event loop was free.
    const answer = await post('{me{email}}');
    expect(performance.now() - sentAt).toBeLessThan(200);
    expect(answer.errors?.[0].extensions).toEqual({ exception: { output: { statusCode: 401 } } });
    for (const done of await Promise.all(logins)) {
      expect(done.data).toEqual({ a: { success: true }, b: { success: true } });
    }
  });

  it('registers one account when the same e-mail arrives several times at once', async () => {
    // Because hashing is asynchronous, several registrations can be under way before the first
    // account is stored. An e-mail looked up only before the hashing would let more than one
    // through.
    const answers = await Promise.all(Array.from({ length: 5 }, () => register('twin@x.invalid')));
    const registered = answers.map((a) => (a.data?.register as { success: boolean }).success);
    expect(registered.filter(Boolean)).toHaveLength(1);
    const { userId } = server.users.get('twin@x.invalid')!;
    // Counts by the accounts' own e-mail field, so a duplicate stored under another key would be
    // noticed as well.
    expect([...server.users.values()].filter((user) => user.email === 'twin@x.invalid')).toHaveLength(1);
    // The winner is the newest account, so no other may have a higher id.
    expect(userId).toBe(Math.max(...[...server.users.values()].map((user) => user.userId)));
  });

  it('lets a client sign in 20 times a minute, each client on its own', async () => {
    const at = { ms: Date.parse('2024-06-01T00:00:00Z') };
    // A separate server, because the shared one runs with a raised limit. No limit is given here,
    // so the default from `pointsLimits` applies, and its own clock can be moved without
    // disturbing other tests.
    const limited = await startPointsServer({ port: 0, now: () => new Date(at.ms) });
    try {
      const login = 'mutation{tokenAuth(email:"nobody@x.invalid",password:"p"){success}}';
      // The account does not exist, yet each attempt counts: failed sign-ins use up the allowance
      // like successful ones.
      for (let i = 0; i < pointsLimits.signInsPerMinute; i++) {
        expect((await postFrom('127.0.0.1', limited.url, login)).data?.tokenAuth).toEqual({ success: false });
      }
      const refused = await postFrom('127.0.0.1', limited.url, login);
      expect(refused.errors?.[0]).toMatchObject({
        message: 'Too many sign-ins from this address; try again in a minute.',
        extensions: { exception: { output: { statusCode: 429 } } },
      });
      // Another address has an allowance of its own, so the first client's refusal does not reach
      // it.
      expect((await postFrom('127.0.0.2', limited.url, login)).data?.tokenAuth).toEqual({ success: false });
      // One minute on the server's clock is enough for the first client to be let in again,
      // without any real waiting.
      at.ms += 60_000;
      expect((await postFrom('127.0.0.1', limited.url, login)).data?.tokenAuth).toEqual({ success: false });
    } finally {
      await limited.close();
    }
  });

  it.each([
    ['a body that is no JSON', '{"query":"{me{email}', 400, 'BAD_REQUEST'],
    ['a query that is no text', '{"query":123}', 400, 'BAD_REQUEST'],
    ['a batch', '[{"query":"{me{email}}"}]', 400, 'BAD_REQUEST'],
    ['a query that does not parse', '{"query":"{me{"}', 200, 'GRAPHQL_PARSE_FAILED'],
  ])('answers %s with a fixed message, not the parser’s', async (_name, body, status, code) => {
    const response = await fetch(server.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    // A body that is no GraphQL request gets HTTP 400, whereas a query that fails to parse is
    // answered with 200 and an error. Both carry 400 in the extensions, where the app reads it.
    expect(response.status).toBe(status);
    const message =
      code === 'BAD_REQUEST'
        ? 'The request is not a GraphQL request: send a JSON object with a "query" text.'
        : 'The query is not a GraphQL document.';
    // The whole answer is compared, so any extra text from a parser, such as a piece of the input,
    // would fail the test.
    expect(await response.json()).toEqual({
      errors: [{ message, extensions: { code, exception: { output: { statusCode: 400 } } } }],
    });
  });

  it('answers introspection and suggests field names only in development', async () => {
    // Runs beside the shared server, which was started without the flag, so the same queries can
    // be put to both modes.
    const development = await startPointsServer({ port: 0, development: true });
    try {
      const schema = '{__schema{queryType{name}}}';
      expect((await post(schema, {}, undefined, development.url)).data).toEqual({
        __schema: { queryType: { name: 'Query' } },
      });
      expect((await post(schema)).errors?.[0].message).toContain('introspection has been disabled');
      expect((await post('{mee{email}}', {}, undefined, development.url)).errors?.[0].message).toContain(
        'Did you mean "me"?',
      );
      // An exact match, unlike the check before it: outside development the error must not give
      // away the name of a similar field.
      expect((await post('{mee{email}}')).errors?.[0].message).toBe(
        'Cannot query field "mee" on type "Query". [Suggestion hidden]',
      );
    } finally {
      await development.close();
    }
  });
});
