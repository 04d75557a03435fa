/**
 * A loopback stand-in for the public postal-code lookup service: GET /api/search?zipcode=NNNNNNN
 * answers in that service's JSON shape from a small fixture, with CORS headers for the browser app.
 * A few reserved codes of the fixture answer badly (HTTP 500, a page that is not JSON, an error
 * reported inside a 200 answer, a slow answer) so the app's failure paths can be tried by hand and in tests.
 *
 *   tsx tools/postalCodeStandIn.ts --port 8401
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import postalCodes from './fixtures/postalCodes.json';
import {
  answeredPreflight,
  corsHeaders,
  DelayedReplies,
  listenOnLoopback,
  runWhenMain,
} from './standInServer';

/** One result row as the service gives it. */
export interface PostalCodeResult {
  address1: string;
  address2: string;
  address3: string;
  kana1: string;
  kana2: string;
  kana3: string;
  prefcode: string;
  zipcode: string;
}

/**
 * A reserved code that answers badly: another status, another body, an error the service reports
 * inside a 200 answer, or only after a delay.
 */
export interface PostalCodeFault {
  status?: number;
  body?: string;
  serviceError?: { status: number; message: string };
  delayMs?: number;
}

export interface PostalCodeFixture {
  places: Record<string, PostalCodeResult[]>;
  faults: Record<string, PostalCodeFault>;
}

export interface PostalCodeStandInOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  fixture?: PostalCodeFixture;
}

export interface PostalCodeStandIn {
  /** Base address, without a trailing slash: http://127.0.0.1:8401 */
  url: string;
  close(): Promise<void>;
}

interface ServiceAnswer {
  status: number;
  message: string | null;
  results: PostalCodeResult[] | null;
}

function send(response: ServerResponse, status: number, body: string, type: string): void {
  response.writeHead(status, { ...corsHeaders, 'Content-Type': type });
  response.end(body);
}

function sendJson(response: ServerResponse, answer: ServiceAnswer): void {
  // The service reports a bad parameter inside a 200 answer, as the real one does.
  send(response, 200, JSON.stringify(answer), 'application/json; charset=utf-8');
}

function answerFor(fixture: PostalCodeFixture, zipcode: string | null): ServiceAnswer {
  if (zipcode === null || zipcode === '') {
    return { status: 400, message: '必須パラメータが指定されていません。', results: null };
  }
  if (!/^[0-9]{7}$/.test(zipcode)) {
    return { status: 400, message: 'パラメータ「郵便番号」の桁数が不正です。', results: null };
  }
  const results = Object.hasOwn(fixture.places, zipcode) ? fixture.places[zipcode] : null;
  return { status: 200, message: null, results };
}

/** Starts the stand-in on the loopback interface. */
export async function startPostalCodeStandIn(options: PostalCodeStandInOptions): Promise<PostalCodeStandIn> {
  const fixture = options.fixture ?? (postalCodes as PostalCodeFixture);
  const host = options.host ?? '127.0.0.1';
  const delayed = new DelayedReplies();

  const handle = (request: IncomingMessage, response: ServerResponse): void => {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    if (answeredPreflight(request, response)) return;
    if (request.method !== 'GET' || url.pathname !== '/api/search') {
      send(
        response,
        404,
        JSON.stringify({ error: `No such resource: ${request.method} ${url.pathname}` }),
        'application/json',
      );
      return;
    }
    const zipcode = url.searchParams.get('zipcode');
    const fault =
      zipcode !== null && Object.hasOwn(fixture.faults, zipcode) ? fixture.faults[zipcode] : undefined;
    const reply = () => {
      if (fault?.body !== undefined)
        send(response, fault.status ?? 200, fault.body, 'text/html; charset=utf-8');
      else if (fault?.status !== undefined) send(response, fault.status, '', 'text/plain');
      else if (fault?.serviceError !== undefined) sendJson(response, { ...fault.serviceError, results: null });
      else sendJson(response, answerFor(fixture, zipcode));
    };
    if (fault?.delayMs === undefined) {
      reply();
      return;
    }
    delayed.later(response, fault.delayMs, reply);
  };

  const server = await listenOnLoopback(handle, options.port, host);
  return {
    url: server.url,
    close: async () => {
      delayed.clear();
      await server.close();
    },
  };
}

await runWhenMain(import.meta.url, 'Postal-code stand-in', 8401, (port) => startPostalCodeStandIn({ port }));
