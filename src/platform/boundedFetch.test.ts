/*
 * Runs the tide page transport and the reverse geocoder against a real HTTP server on the loopback
 * address that misbehaves depending on the path, to check that redirects and body sizes stay
 * bounded. Both clients' rejections are turned into plain values, so that a test can look at the
 * error's class, reason and message. The server counts requests in `sent`, which the tide page
 * cases reset and then compare. The last case needs no server: it hands `fetchFollowingRedirects`
 * a fake fetch that behaves like a browser.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchFollowingRedirects, RedirectError } from './boundedFetch';
import { GeocodingError, httpReverseGeocoder } from './reverseGeocoder';
import { fetchTransport, PageNotLoadedError, pageMaxBodyBytes } from './webPageFetcher';

describe('the tide pages and the geocoder against a bad server', () => {
  let server: Server;
  let base = '';
  let sent = 0;

  beforeAll(async () => {
    // /hops/N redirects N times; /ping and /pong redirect to each other; /huge streams without end;
    // /declared says it is 20 MB.
    server = createServer((request, response) => {
      // Counted before any routing, so each hop of a redirect chain adds one.
      sent++;
      const url = new URL(request.url ?? '/', 'http://x');
      const hops = /^\/hops\/(\d+)/.exec(url.pathname);
      if (hops) {
        const left = Number(hops[1]);
        if (left === 0) return response.end('{"address":{"city":"足立区"}}');
        // `/hops/6` leads to `/hops/5/reverse` and so on down to 0, which answers. The pattern is
        // anchored only at the start, so what follows the number does not matter.
        response.writeHead(302, { location: `/hops/${left - 1}/reverse${url.search}` });
        return response.end();
      }
      if (url.pathname.startsWith('/ping') || url.pathname.startsWith('/pong')) {
        const other = url.pathname.startsWith('/ping') ? '/pong' : '/ping';
        response.writeHead(301, { location: `${other}${url.search}` });
        return response.end();
      }
      if (url.pathname.startsWith('/declared')) {
        // Only the header claims 20 MB and no body byte follows, so the refusal has to come from
        // the declared length.
        response.writeHead(200, { 'content-length': String(20_000_000) });
        return response.end();
      }
      if (url.pathname.startsWith('/huge')) {
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        const pump = () => {
          // Writes until the buffer is full, then waits for `drain`. The `destroyed` checks end
          // the stream once the client hangs up.
          while (!response.destroyed && response.write(chunk));
          if (!response.destroyed) response.once('drain', pump);
        };
        return pump();
      }
      response.writeHead(404);
      response.end();
    });
    // Port 0 lets the system pick a free port, so `base` is known only after listening has begun.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` waits for open connections, so they are cut first.
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  });

  const tidePage = (path: string) =>
    fetchTransport()
      .get(`${base}${path}`, 3000)
      .then(
        () => undefined,
        (error: unknown) => error as PageNotLoadedError,
      );
  const geocode = (path: string) =>
    httpReverseGeocoder({ baseUrl: `${base}${path}`, timeoutMs: 3000 })
      .placemarks({ latitude: 35.77, longitude: 139.8 })
      .then(
        (placemarks) => placemarks,
        (error: unknown) => error as GeocodingError,
      );

  // The last column is the number of requests. `/ping` and `/pong` make 2, since the second answer
  // leads back to a visited address. `/hops/6` makes 6: the answer of `/hops/1` is the sixth
  // redirect and is refused, so `/hops/0` is never asked for.
  it.each([
    ['a redirect loop', '/ping', 'redirects', 'redirects in a loop', 2],
    ['six redirects', '/hops/6', 'redirects', 'redirected more than 5 times', 6],
    ['an endless body', '/huge', 'tooLarge', `larger than ${pageMaxBodyBytes} bytes`, 1],
    ['a declared 20 MB body', '/declared', 'tooLarge', 'larger than', 1],
  ])('the tide page refuses %s, saying so', async (_case, path, reason, detail, requests) => {
    sent = 0;
    const error = await tidePage(path);
    expect(error).toBeInstanceOf(PageNotLoadedError);
    expect([error!.reason, error!.message.includes(detail), sent]).toEqual([reason, true, requests]);
  });

  it.each([
    ['a redirect loop', '/ping', 'redirects in a loop'],
    ['an endless body', '/huge', 'larger than 65536 bytes'],
  ])('the geocoder refuses %s as no usable answer', async (_case, path, detail) => {
    const error = await geocode(path);
    expect(error).toBeInstanceOf(GeocodingError);
    expect((error as GeocodingError).message).toContain(detail);
    expect((error as GeocodingError).message).not.toContain('could not be reached');
  });

  // Exactly at the limit: the sixth request reaches `/hops/0`, whose answer is no redirect.
  it('follows five redirects to the answer', async () => {
    expect(await geocode('/hops/5')).toEqual([{ name: '', locality: '足立区', subLocality: '' }]);
  });

  it("tells a browser's hidden redirects that fail as the redirects' failure", async () => {
    const requests: RequestRedirect[] = [];
    const browserFetch = (async (_input: RequestInfo | URL, init?: RequestInit) => {
      requests.push(init!.redirect!);
      // A browser shows neither status nor target of a redirect it was told not to follow.
      if (init?.redirect === 'manual') return { type: 'opaqueredirect', status: 0 } as Response;
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    const failure = await fetchFollowingRedirects(browserFetch, 'https://tides.example/page').catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RedirectError);
    expect((failure as RedirectError).message).toContain('redirect loop');
    // The same address is asked twice: first to see whether it redirects, then to let the browser
    // follow.
    expect(requests).toEqual(['manual', 'follow']);
  });
});
