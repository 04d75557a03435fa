/**
 * A local stand-in for the points server: GraphQL over HTTP on "/graphql/", with anonymous
 * accounts, JWT logins, device records and point transactions, all held in memory.
 *
 *     tsx tools/pointsServer.ts --port 8000 [--host 127.0.0.1] [--development]
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { blockFieldSuggestionsPlugin } from '@escape.tech/graphql-armor-block-field-suggestions';
import { costLimitPlugin } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesPlugin } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin } from '@escape.tech/graphql-armor-max-depth';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';
// An Envelop plugin, not a React hook.
import { useDisableIntrospection as disableIntrospectionPlugin } from '@graphql-yoga/plugin-disable-introspection';
import type { GraphQLError } from 'graphql';
import { createGraphQLError, createSchema, createYoga, maskError, type Plugin } from 'graphql-yoga';
import { jwtVerify, SignJWT } from 'jose';
import { exitOnListenError } from './standInServer';

/** The salt the app's default build hashes passwords with; a stand-in value, not a real one. */
export const standInPasswordSalt = 'local-points-stand-in-salt:not-for-release!';

/** Longer than the app's weekly login, which renews the token. */
const tokenLifetimeSeconds = 30 * 24 * 3600;
const dayMs = 86_400_000;

/** The trades the server grants, each with its points; a trade grants once per user and UTC day. */
export const grantedTrades: Readonly<Record<string, number>> = { checkIn: 1 };

/**
 * What the server accepts: a balance never passes `maxBalance` (the largest GraphQL Int); a
 * request body is at most `maxBodyBytes`; a document at most `maxTokens` tokens, `maxAliases`
 * aliases, `maxDepth` levels and `maxCost` (GraphQL Armor's cost); a request runs at most
 * `signInsPerRequest` of tokenAuth and register, and a client address at most
 * `signInsPerMinute` a minute. The app's documents have no aliases, depth 3, cost 23 and 53 tokens.
 */
export const pointsLimits = {
  maxBalance: 2 ** 31 - 1,
  maxTextLength: 200,
  maxBodyBytes: 64 * 1024,
  maxTokens: 400,
  maxAliases: 4,
  maxDepth: 5,
  maxCost: 100,
  signInsPerRequest: 2,
  signInsPerMinute: 20,
  /** The requests kept for tests, the oldest dropped first, each body cut to this many characters. */
  keptRequests: 200,
  keptBodyChars: 4096,
} as const;

const typeDefs = /* GraphQL */ `
  "Any JSON value (a scalar without resolvers passes its value through)."
  scalar GenericScalar

  type UserNode {
    userId: Int
    username: String
    email: String
    rank: Int
    expiryDate: String
    pointBalance: Int
  }

  type DeviceNode {
    releaseVersion: String
    manufacturer: String
    model: String
    deviceId: String
  }

  type PointNode {
    trade: String
    points: Int
    remarks: String
    totalPoints: Int
    dateRecorded: String
  }

  type Register {
    token: String
    success: Boolean
    errors: GenericScalar
  }

  type ObtainJSONWebToken {
    token: String
    success: Boolean
    errors: GenericScalar
    user: UserNode
  }

  type RecordDevice {
    device: DeviceNode
  }

  type PointsTransaction {
    point: PointNode
  }

  type Query {
    me: UserNode
    devices: [DeviceNode]
    allPoints(fromdate: String!, todate: String!, trade: String!): [PointNode]
  }

  type Mutation {
    register(username: String!, email: String!, password1: String!, password2: String!): Register
    tokenAuth(email: String!, password: String!): ObtainJSONWebToken
    recordDevice(
      releaseVersion: String!
      manufacturer: String!
      model: String!
      deviceId: String!
    ): RecordDevice
    pointsTransaction(trade: String!, points: Int!, remarks: String!): PointsTransaction
  }
`;

export interface StoredPoint {
  trade: string;
  points: number;
  remarks: string;
  totalPoints: number;
  dateRecorded: Date;
}

export interface StoredDevice {
  releaseVersion: string;
  manufacturer: string;
  model: string;
  deviceId: string;
}

export interface StoredUser {
  userId: number;
  username: string;
  email: string;
  /** scrypt of the password the app sent (itself a salted hash), with a salt of its own. */
  passwordKey: Buffer;
  passwordSalt: Buffer;
  rank: number;
  expiryDate: Date;
  pointBalance: number;
  devices: StoredDevice[];
  points: StoredPoint[];
}

/** One POST to the GraphQL path, as it arrived. */
export interface ReceivedRequest {
  body: string;
  authorization: string | undefined;
}

export interface PointsServerOptions {
  port?: number;
  host?: string;
  /** The server's clock (tests move it). */
  now?: () => Date;
  /** The JWT signing secret; defaults to POINTS_SERVER_JWT_SECRET, else a random one for this run. */
  jwtSecret?: string;
  /** Development: introspection and field suggestions on. Off by default. */
  development?: boolean;
  /** tokenAuth and register calls allowed per client address and minute. */
  signInsPerMinute?: number;
}

export interface PointsServer {
  /** The GraphQL address, ending in "/graphql/". */
  url: string;
  close(): Promise<void>;
  /** The latest requests to the GraphQL path, in order (at most `pointsLimits.keptRequests`). */
  received: ReceivedRequest[];
  /** The accounts by e-mail. */
  users: ReadonlyMap<string, StoredUser>;
}

interface ServerContext {
  remoteAddress: string;
}

interface Context {
  user: StoredUser | undefined;
  remoteAddress: string;
  /** The tokenAuth and register calls of this request so far. */
  signIns: number;
}

/** The errors the server makes itself, passed on as they are. */
const ownErrors = new WeakSet<object>();

function statusError(message: string, statusCode: number, code?: string): GraphQLError {
  // Where the app's error reader looks for the status.
  const exception = { output: { statusCode } };
  const error = createGraphQLError(message, { extensions: code ? { code, exception } : { exception } });
  ownErrors.add(error);
  return error;
}

const malformedRequest = 'The request is not a GraphQL request: send a JSON object with a "query" text.';
const malformedQuery = 'The query is not a GraphQL document.';

/**
 * Keeps the server's own errors and GraphQL's validation errors; a request or document that does
 * not parse gets a fixed message, without the parser's words; anything else is "Unexpected error.".
 */
function maskedError(error: unknown, message: string): Error {
  // Duck-typed: a test runner may load a second copy of graphql beside graphql-yoga's.
  const graphQLError = (value: unknown): value is GraphQLError =>
    typeof value === 'object' && value !== null && 'extensions' in value && 'originalError' in value;
  // A resolver's error arrives wrapped, with its path and locations.
  for (let inner: unknown = error; graphQLError(inner); inner = inner.originalError) {
    if (ownErrors.has(inner)) return inner === error ? inner : (error as GraphQLError);
  }
  const code = graphQLError(error) ? error.extensions.code : undefined;
  if (code === 'BAD_REQUEST') {
    return createGraphQLError(malformedRequest, {
      extensions: { code, http: { status: 400 }, exception: { output: { statusCode: 400 } } },
    });
  }
  if (code === 'GRAPHQL_PARSE_FAILED') {
    return createGraphQLError(malformedQuery, {
      extensions: {
        code,
        http: (error as GraphQLError).extensions.http,
        exception: { output: { statusCode: 400 } },
      },
    });
  }
  return maskError(error, message, false);
}

/** GraphQL Armor's limits, each refusal a 400 that names the limit. */
function documentLimits(): Plugin[] {
  const refuse = (text: string) => [
    () => {
      throw statusError(text, 400, 'LIMIT_EXCEEDED');
    },
  ];
  return [
    maxTokensPlugin({
      n: pointsLimits.maxTokens,
      onReject: refuse(`A document may have at most ${pointsLimits.maxTokens} tokens.`),
    }),
    maxAliasesPlugin({
      n: pointsLimits.maxAliases,
      onReject: refuse(`A document may have at most ${pointsLimits.maxAliases} aliases.`),
    }),
    maxDepthPlugin({
      n: pointsLimits.maxDepth,
      onReject: refuse(`A document may nest fields at most ${pointsLimits.maxDepth} deep.`),
    }),
    costLimitPlugin({
      maxCost: pointsLimits.maxCost,
      onReject: refuse(`A document may cost at most ${pointsLimits.maxCost}.`),
    }),
  ];
}

/** A token bucket per client address: `perMinute` calls, refilled evenly over a minute. */
function rateLimiter(perMinute: number, now: () => Date) {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const refilled = (bucket: { tokens: number; at: number }, at: number) =>
    Math.min(perMinute, bucket.tokens + (Math.max(0, at - bucket.at) * perMinute) / 60_000);
  return (client: string): boolean => {
    const at = now().getTime();
    if (buckets.size > 10_000) {
      // Forget the clients whose bucket is full again.
      for (const [key, bucket] of buckets) if (refilled(bucket, at) >= perMinute) buckets.delete(key);
    }
    const bucket = buckets.get(client) ?? { tokens: perMinute, at };
    bucket.tokens = refilled(bucket, at);
    bucket.at = at;
    buckets.set(client, bucket);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  };
}

/** A request that got too large while it was read. */
class BodyTooLarge extends Error {}

async function readBody(request: IncomingMessage, limit: number): Promise<Buffer<ArrayBuffer>> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new BodyTooLarge();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

function requireUser(context: Context): StoredUser {
  if (!context.user) throw statusError('Authentication credentials were not provided or are not valid.', 401);
  return context.user;
}

/** scrypt on libuv's thread pool, so a hash never holds up other requests. */
function passwordKey(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 32, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** "2024-3-5" (leading zeros allowed) as the UTC start of that day. */
function utcDayStart(text: string, name: string): number {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  const ms = match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : NaN;
  // Date.UTC rolls a month 13 or a 30 February over; such a text is no date.
  const day = new Date(ms);
  if (!match || day.getUTCMonth() !== Number(match[2]) - 1 || day.getUTCDate() !== Number(match[3])) {
    throw statusError(`${name} "${text}" is not a date of the form year-month-day.`, 400);
  }
  return ms;
}

function utcDayOf(date: Date): number {
  return Math.floor(date.getTime() / dayMs);
}

/**
 * Refuses a transaction outside the server's rules (400): a trade it does not grant, or points
 * other than the trade's; and a second one of the trade on the UTC day (409).
 */
function checkTransaction(
  user: StoredUser,
  args: { trade: string; points: number; remarks: string },
  at: Date,
): void {
  if (args.trade.length === 0 || args.trade.length > pointsLimits.maxTextLength) {
    throw statusError(`The trade must have 1 to ${pointsLimits.maxTextLength} characters.`, 400);
  }
  if (args.remarks.length > pointsLimits.maxTextLength) {
    throw statusError(`The remarks may have at most ${pointsLimits.maxTextLength} characters.`, 400);
  }
  const granted = Object.hasOwn(grantedTrades, args.trade) ? grantedTrades[args.trade] : undefined;
  if (granted === undefined) {
    const known = Object.keys(grantedTrades).map((trade) => `"${trade}"`);
    throw statusError(
      `The trade "${args.trade}" is not granted here; the trades are ${known.join(', ')}.`,
      400,
    );
  }
  if (args.points !== granted) {
    const unit = granted === 1 ? 'point' : 'points';
    throw statusError(`The trade "${args.trade}" grants ${granted} ${unit}, not ${args.points}.`, 400);
  }
  const today = utcDayOf(at);
  if (user.points.some((point) => point.trade === args.trade && utcDayOf(point.dateRecorded) === today)) {
    throw statusError(`This account has had the trade "${args.trade}" on this UTC day already.`, 409);
  }
  if (user.pointBalance + args.points > pointsLimits.maxBalance) {
    throw statusError('The balance would pass its largest value.', 400);
  }
}

function userNode(user: StoredUser) {
  return {
    userId: user.userId,
    username: user.username,
    email: user.email,
    rank: user.rank,
    expiryDate: user.expiryDate.toISOString(),
    pointBalance: user.pointBalance,
  };
}

function pointNode(point: StoredPoint) {
  return { ...point, dateRecorded: point.dateRecorded.toISOString() };
}

function headersOf(request: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) headers.append(name, item);
  }
  return headers;
}

/** Starts the stand-in on loopback; port 0 picks a free port. */
export async function startPointsServer(options: PointsServerOptions = {}): Promise<PointsServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? (() => new Date());
  const given = options.jwtSecret ?? process.env.POINTS_SERVER_JWT_SECRET;
  if (given !== undefined && given.length < 16) {
    throw new Error('The points server JWT secret must have at least 16 characters.');
  }
  // No secret in the code: without one given, every start signs with a fresh random one.
  const secret = given !== undefined ? new TextEncoder().encode(given) : randomBytes(32);
  const users = new Map<string, StoredUser>();
  const received: ReceivedRequest[] = [];
  let nextUserId = 1;
  const development = options.development ?? false;
  const signInsPerMinute = options.signInsPerMinute ?? pointsLimits.signInsPerMinute;
  if (!(signInsPerMinute >= 1)) throw new Error('The sign-ins per minute must be at least 1.');
  const signInAllowed = rateLimiter(signInsPerMinute, now);

  /** Counts a tokenAuth or register call against the request's and the client's allowance. */
  function countSignIn(context: Context): void {
    context.signIns += 1;
    if (context.signIns > pointsLimits.signInsPerRequest) {
      throw statusError(
        `A request may hold at most ${pointsLimits.signInsPerRequest} of tokenAuth and register.`,
        400,
      );
    }
    if (!signInAllowed(context.remoteAddress)) {
      throw statusError('Too many sign-ins from this address; try again in a minute.', 429);
    }
  }

  async function issueToken(user: StoredUser): Promise<string> {
    const issuedAt = Math.floor(now().getTime() / 1000);
    return new SignJWT({ email: user.email })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(user.userId))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + tokenLifetimeSeconds)
      .sign(secret);
  }

  async function userOfHeader(header: string | null): Promise<StoredUser | undefined> {
    if (!header?.startsWith('JWT ')) return undefined;
    try {
      const { payload } = await jwtVerify(header.slice(4), secret, {
        algorithms: ['HS256'],
        currentDate: now(),
        // A token that never expires is refused.
        requiredClaims: ['exp', 'sub'],
      });
      return [...users.values()].find((user) => String(user.userId) === payload.sub);
    } catch {
      // A bad or expired token is the same as none: the resolvers that need a user answer 401.
      return undefined;
    }
  }

  const schema = createSchema<Context>({
    typeDefs,
    resolvers: {
      Query: {
        me: (_root, _args, context) => userNode(requireUser(context)),
        devices: (_root, _args, context) => requireUser(context).devices,
        allPoints: (_root, args: { fromdate: string; todate: string; trade: string }, context) => {
          const user = requireUser(context);
          const from = utcDayStart(args.fromdate, 'fromdate');
          const to = utcDayStart(args.todate, 'todate');
          return user.points
            .filter((point) => {
              const at = point.dateRecorded.getTime();
              return point.trade === args.trade && at >= from && at < to;
            })
            .map(pointNode);
        },
      },
      Mutation: {
        register: async (
          _root,
          args: { username: string; email: string; password1: string; password2: string },
          context,
        ) => {
          countSignIn(context);
          const taken = () => {
            const errors: Record<string, { message: string; code: string }[]> = {};
            if (users.has(args.email)) {
              errors.email = [{ message: 'A user with that email already exists.', code: 'unique' }];
            }
            if ([...users.values()].some((user) => user.username === args.username)) {
              errors.username = [{ message: 'A user with that username already exists.', code: 'unique' }];
            }
            return errors;
          };
          const errors = taken();
          if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(args.email)) {
            errors.email = [{ message: 'Enter a valid email address.', code: 'invalid' }];
          }
          if (args.password1 !== args.password2) {
            errors.password2 = [
              { message: 'The two password fields didn’t match.', code: 'password_mismatch' },
            ];
          } else if (!/^[0-9a-f]{64}$/.test(args.password1)) {
            // The app sends a salted SHA-256, never the password itself.
            errors.password2 = [
              { message: 'The password is not a hashed password.', code: 'password_not_hashed' },
            ];
          }
          if (Object.keys(errors).length > 0) return { success: false, errors, token: null };
          const salt = randomBytes(16);
          const key = await passwordKey(args.password1, salt);
          // Another registration of the same name may have ended while this one hashed.
          const takenSince = taken();
          if (Object.keys(takenSince).length > 0) return { success: false, errors: takenSince, token: null };
          const registeredAt = now();
          const user: StoredUser = {
            userId: nextUserId++,
            username: args.username,
            email: args.email,
            passwordKey: key,
            passwordSalt: salt,
            rank: 0,
            expiryDate: new Date(registeredAt.getTime() + 365 * dayMs),
            pointBalance: 0,
            devices: [],
            points: [],
          };
          users.set(user.email, user);
          return { success: true, errors: null, token: await issueToken(user) };
        },
        tokenAuth: async (_root, args: { email: string; password: string }, context) => {
          countSignIn(context);
          const user = users.get(args.email);
          const matches =
            user !== undefined &&
            timingSafeEqual(await passwordKey(args.password, user.passwordSalt), user.passwordKey);
          if (!user || !matches) {
            return {
              success: false,
              errors: {
                nonFieldErrors: [
                  { message: 'Please, enter valid credentials.', code: 'invalid_credentials' },
                ],
              },
              token: null,
              user: null,
            };
          }
          return { success: true, errors: null, token: await issueToken(user), user: userNode(user) };
        },
        recordDevice: (_root, args: StoredDevice, context) => {
          const user = requireUser(context);
          const device = { ...args };
          const index = user.devices.findIndex((known) => known.deviceId === device.deviceId);
          if (index >= 0) user.devices[index] = device;
          else user.devices.push(device);
          return { device };
        },
        pointsTransaction: (_root, args: { trade: string; points: number; remarks: string }, context) => {
          const user = requireUser(context);
          const at = now();
          checkTransaction(user, args, at);
          // Checked and recorded in one synchronous step, so two requests at once cannot both pass.
          user.pointBalance += args.points;
          const point: StoredPoint = { ...args, totalPoints: user.pointBalance, dateRecorded: at };
          user.points.push(point);
          return { point: pointNode(point) };
        },
      },
    },
  });

  const yoga = createYoga<ServerContext, Context>({
    schema,
    graphqlEndpoint: '/graphql/',
    graphiql: false,
    landingPage: false,
    maskedErrors: { maskError: maskedError },
    plugins: [
      ...documentLimits(),
      ...(development ? [] : [disableIntrospectionPlugin(), blockFieldSuggestionsPlugin()]),
    ],
    // The app runs on another origin in the browser; it sends no cookies.
    cors: {
      origin: '*',
      credentials: false,
      methods: ['POST', 'OPTIONS'],
      allowedHeaders: ['content-type', 'authorization', 'accept'],
    },
    context: async ({ request, remoteAddress }) => ({
      user: await userOfHeader(request.headers.get('authorization')),
      remoteAddress,
      signIns: 0,
    }),
    logging: false,
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    let body: Buffer<ArrayBuffer>;
    try {
      body = await readBody(request, pointsLimits.maxBodyBytes);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      response.writeHead(413, { 'content-type': 'text/plain', connection: 'close' });
      response.end(`A request body may have at most ${pointsLimits.maxBodyBytes} bytes.`);
      request.destroy();
      return;
    }
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (request.method === 'POST' && path === '/graphql/') {
      received.push({
        body: body.toString('utf8').slice(0, pointsLimits.keptBodyChars),
        authorization: request.headers.authorization,
      });
      if (received.length > pointsLimits.keptRequests)
        received.splice(0, received.length - pointsLimits.keptRequests);
    }
    const method = request.method ?? 'GET';
    const answer = await yoga.fetch(
      new URL(request.url ?? '/', `http://${request.headers.host ?? host}`),
      {
        method,
        headers: headersOf(request),
        body: method === 'GET' || method === 'HEAD' ? undefined : body,
      },
      { remoteAddress: request.socket.remoteAddress ?? '' },
    );
    response.writeHead(answer.status, Object.fromEntries(answer.headers));
    response.end(Buffer.from(await answer.arrayBuffer()));
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      console.error('Points server: a request failed:', error);
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain' });
      response.end('The points server failed on this request.');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}/graphql/`,
    received,
    users,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

function argument(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const portText = argument('port') ?? '8000';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`The port "${portText}" is not a port number (0 to 65535).`);
    process.exit(2);
  }
  const server = await startPointsServer({
    port,
    host: argument('host') ?? '127.0.0.1',
    development: process.argv.includes('--development'),
  }).catch((error: unknown) => exitOnListenError('Points server', port, error));
  console.log(`Points server listening on ${server.url}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void server.close().then(() => process.exit(0));
    });
  }
}
