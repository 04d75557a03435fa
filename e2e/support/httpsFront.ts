import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** One request as it reached the front, before it was passed on. */
export interface FrontRequest {
  host: string;
  path: string;
  headers: IncomingHttpHeaders;
}

export interface HttpsFront {
  /** The loopback port that every mapped host resolves to. */
  port: number;
  /** The requests received so far. */
  readonly requests: readonly FrontRequest[];
  /** Chromium switches that send the mapped hosts here and accept the front's own certificate. */
  browserArgs(): string[];
  /** Passes the host's requests on to a stand-in (its http base address); none answers 502. */
  serve(host: string, target: string | undefined): void;
  close(): Promise<void>;
}

/** A throw-away key and self-signed certificate, made with the system's openssl. */
function throwAwayCertificate(): { key: Buffer; cert: Buffer } {
  const folder = mkdtempSync(join(tmpdir(), 'https-front-'));
  try {
    const key = join(folder, 'key.pem');
    const cert = join(folder, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-subj',
        '/CN=stand-in',
        '-days',
        '2',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * An HTTPS server on loopback that stands at the public addresses of the outside services: the
 * browser resolves their hosts to it (Chromium's host resolver rules) and it passes each request
 * on to the stand-in of its host, unchanged both ways. So the browser makes real cross-origin
 * requests, with its own CORS checks, referrers and headers, that the tests can read here.
 */
export async function startHttpsFront(hosts: readonly string[]): Promise<HttpsFront> {
  const targets = new Map<string, string>();
  const requests: FrontRequest[] = [];
  const server = createServer(throwAwayCertificate(), (request, response) => {
    const host = (request.headers.host ?? '').replace(/:\d+$/, '');
    const path = request.url ?? '/';
    requests.push({ host, path, headers: request.headers });
    const target = targets.get(host);
    if (target === undefined) {
      response.writeHead(502, { 'Content-Type': 'text/plain' });
      response.end(`No stand-in serves ${host}.`);
      return;
    }
    const onward = httpRequest(
      new URL(path, target),
      { method: request.method, headers: { ...request.headers, host: new URL(target).host } },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    // A stand-in that drops the connection: the front drops the browser's too.
    onward.on('error', () => response.destroy());
    request.pipe(onward);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    requests,
    browserArgs: () => [
      `--host-resolver-rules=${hosts.map((host) => `MAP ${host} 127.0.0.1:${port}`).join(', ')}`,
      '--ignore-certificate-errors',
    ],
    serve: (host, target) => {
      if (target === undefined) targets.delete(host);
      else targets.set(host, target);
    },
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}
