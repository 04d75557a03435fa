import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPostalCodeStandIn, type PostalCodeStandIn } from '../../tools/postalCodeStandIn';
import {
  PostalCodeLookupError,
  PostalCodeService,
  normalizePostalCode,
  postalCodeMaxBodyBytes,
} from './PostalCodeService';

let standIn: PostalCodeStandIn;
beforeAll(async () => {
  standIn = await startPostalCodeStandIn({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await standIn.close();
});

/**
 * The spy passes requests on to the real fetch and records them, so a test can check the address
 * or that nothing was sent. The trailing slash in the base address is deliberate: the constructor
 * must strip it.
 */
function service(timeoutMs = 2000) {
  const fetchSpy = vi.fn((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  return {
    fetchSpy,
    service: new PostalCodeService({ baseUrl: `${standIn.url}/`, timeoutMs, fetch: fetchSpy }),
  };
}

/**
 * Both handlers go to one then call, so the failure raised for an unexpected success is not caught
 * by the second handler and still fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<PostalCodeLookupError> {
  const error = await promise.then(
    () => expect.fail('the lookup should have failed'),
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PostalCodeLookupError);
  return error as PostalCodeLookupError;
}

describe('postal-code lookup', () => {
  // All four spellings must lead to the same request. Full-width digits are shifted down by
  // 0xFEE0, which turns １ (U+FF11) into 1 (U+0031).
  it.each([['1560044'], ['156-0044'], ['１５６－００４４'], [' 1560044 ']])(
    'finds the place of %j',
    async (code) => {
      const { service: s, fetchSpy } = service();
      const place = await s.lookup(code);
      expect([place?.address2, place?.address3, place?.name, place?.latitude]).toEqual([
        '世田谷区',
        '赤堤',
        null,
        null,
      ]);
      expect(fetchSpy.mock.calls[0][0]).toBe(`${standIn.url}/api/search?zipcode=1560044`);
    },
  );

  it('gives no place for a code the service does not know ("results": null)', async () => {
    expect(await service().service.lookup('1234567')).toBeNull();
  });

  // Only the first hyphen is dropped, so 156--0044 keeps one and fails. Trimming reaches just the
  // ends, so the inner space in 156 0044 fails too.
  it.each([['156-004'], ['15600444'], ['156--0044'], ['1560044&x=1'], ['abc1234'], ['156 0044'], ['']])(
    'refuses %j without sending a request',
    async (code) => {
      const { service: s, fetchSpy } = service();
      const error = await failureOf(s.lookup(code));
      expect(error.failure).toBe('input');
      expect(error.message).toBe(
        `"${code}" is not a postal code: enter its 7 digits, with or without a hyphen, such as 123-4567.`,
      );
      expect(fetchSpy).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['an HTTP 500', '0000500', 'status', 'answered with HTTP status 500.'],
    [
      'a page that is not JSON',
      '0000501',
      'body',
      'answer could not be read. The postal-code answer is not JSON',
    ],
    ['a slow answer', '0000502', 'timeout', 'did not answer within 0.1 seconds.'],
    [
      'an error reported inside a 200 answer',
      '0000503',
      'service',
      'reported an error: status 500 ("内部エラーが発生しました。").',
    ],
  ])('fails clearly on %s', async (_, code, failure, message) => {
    // The 100 ms limit keeps the slow case short and appears in its message as 0.1 seconds.
    const error = await failureOf(service(100).service.lookup(code));
    expect(error.failure).toBe(failure);
    expect(error.message).toContain(
      `The postal code ${code} could not be looked up: the postal-code service`,
    );
    expect(error.message).toContain(message);
  });

  it('fails clearly when the service cannot be reached', async () => {
    // Starting and then closing a server yields an address where nothing listens. The connection
    // is refused well before the 2000 ms limit, so the failure is "unreachable" and not "timeout".
    const closed = await startPostalCodeStandIn({ port: 0 });
    await closed.close();
    const error = await failureOf(
      new PostalCodeService({ baseUrl: closed.url, timeoutMs: 2000 }).lookup('1560044'),
    );
    expect([error.failure, error.message]).toEqual([
      'unreachable',
      'The postal code 1560044 could not be looked up: the postal-code service could not be reached.',
    ]);
  });

  it('normalises full-width digits and one hyphen only', () => {
    expect(normalizePostalCode('１２３-４５６７')).toBe('1234567');
    // Dropping the first hyphen leaves 1234-567, which is not 7 digits.
    expect(() => normalizePostalCode('12-34-567')).toThrow(PostalCodeLookupError);
  });
});

describe('postal-code answers that a bad service gives', () => {
  const good = JSON.stringify({
    status: 200,
    message: null,
    results: [{ address2: '港区', address3: '芝' }],
  });
  let server: Server;
  let base = '';
  // Counts every request that reaches the server, redirect hops included; tests that compare it
  // reset it first.
  let sent = 0;

  beforeAll(async () => {
    // /hops/N redirects N times before the answer; /huge streams an endless body; /array is a
    // huge JSON list; /chunked-huge has no length header.
    server = createServer((request, response) => {
      sent++;
      const url = new URL(request.url ?? '/', 'http://x');
      const hops = /^\/hops\/(\d+)\/api\/search$/.exec(url.pathname);
      if (hops) {
        const left = Number(hops[1]);
        if (left === 0) return response.end(good);
        // The address is relative, so the client must resolve it against the current one; the
        // query is carried along to the next hop.
        response.writeHead(302, { location: `/hops/${left - 1}/api/search${url.search}` });
        return response.end();
      }
      if (url.pathname === '/loop/api/search') {
        response.writeHead(301, { location: request.url });
        return response.end();
      }
      // The list is 400,001 bytes long, above the default limit of 65,536 but below the 10,000,000
      // that the last test allows.
      if (url.pathname === '/array/api/search') return response.end(JSON.stringify(Array(200_000).fill(1)));
      if (url.pathname === '/text/api/search') return response.end('"just a text"');
      if (url.pathname === '/huge/api/search') {
        response.writeHead(200, { 'content-type': 'application/json' });
        // One chunk is exactly as large as the default limit, so the body becomes too large with
        // the second one.
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        // Writes until the buffer is full and resumes on drain. The destroyed checks end the
        // endless body once the client drops the connection.
        const pump = () => {
          while (!response.destroyed && response.write(chunk));
          if (!response.destroyed) response.once('drain', pump);
        };
        pump();
        return;
      }
      response.writeHead(404);
      response.end();
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Closing a server waits for its open connections, so these are ended first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });

  const lookup = (path: string) =>
    new PostalCodeService({ baseUrl: `${base}${path}`, timeoutMs: 3000 }).lookup('1050011');

  // Five redirects are the most allowed: the sixth request brings the answer.
  it.each([0, 1, 5])('follows %i redirects to the answer', async (hops) => {
    expect((await lookup(`/hops/${hops}`))?.address2).toBe('港区');
  });

  // The last column is the number of requests sent. With six redirects the client makes the first
  // request and follows five, then refuses the next; the loop is recognised from its first answer.
  it.each([
    ['six redirects', '/hops/6', 'status', 'redirected more than 5 times', 6],
    ['a redirect loop', '/loop', 'status', 'redirects in a loop', 1],
    ['an endless body', '/huge', 'body', `larger than ${postalCodeMaxBodyBytes} bytes`, 1],
    ['a JSON list of 200,000 numbers', '/array', 'body', 'larger than', 1],
    ['a JSON text', '/text', 'body', 'must be a JSON object, not "just a text"', 1],
  ])('refuses %s with a short detail', async (_name, path, failure, detail, requests) => {
    sent = 0;
    const error = await failureOf(lookup(path));
    expect(error.failure).toBe(failure);
    expect(error.message).toContain(detail);
    expect(error.message.length).toBeLessThan(300);
    expect(sent).toBe(requests);
  });

  // The HTTP status is 200 in each case, so only the status in the body decides. The text '500' is
  // compared as a number, and a missing status counts as no error.
  it.each([
    ['a status 400 with its message', { status: 400, message: '桁数が不正です。', results: null }, 'service'],
    ['a status given as a text', { status: '500', message: null, results: null }, 'service'],
    ['a status 200 without results', { status: 200, message: null, results: null }, null],
    ['no status at all', { results: [{ address2: '港区' }] }, null],
  ])('reads the status inside the answer: %s', async (_name, answer, failure) => {
    const lookup = new PostalCodeService({
      baseUrl: 'http://postal.invalid',
      // Answers in place of the network; names under .invalid are reserved and never resolve.
      fetch: () => Promise.resolve(new Response(JSON.stringify(answer), { status: 200 })),
    }).lookup('1050011');
    if (failure === null) await expect(lookup).resolves.not.toThrow();
    else expect((await failureOf(lookup)).failure).toBe(failure);
  });

  it('keeps the detail of a huge non-object answer short', async () => {
    // The raised limit lets the whole list through the size check, so the shape error is reached
    // and must shorten the value it quotes.
    const error = await failureOf(
      new PostalCodeService({ baseUrl: `${base}/array`, maxBodyBytes: 10_000_000 }).lookup('1050011'),
    );
    expect(error.message).toContain('must be a JSON object');
    expect(error.message.length).toBeLessThan(300);
  });
});
