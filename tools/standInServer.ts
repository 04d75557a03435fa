import { createServer, type IncomingMessage, type RequestListener, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The headers that let the browser app call a stand-in from its own origin. */
export const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

/** Answers the browser's CORS preflight; true when the request was one. */
export function answeredPreflight(request: IncomingMessage, response: ServerResponse): boolean {
  if (request.method !== 'OPTIONS') return false;
  response.writeHead(204, corsHeaders);
  response.end();
  return true;
}

/** The answers held back for a while; `clear` drops those still waiting. */
export class DelayedReplies {
  private readonly timers = new Set<NodeJS.Timeout>();

  /** Runs `reply` after `delayMs`, unless the client gave up before. */
  later(response: ServerResponse, delayMs: number, reply: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!response.destroyed) reply();
    }, delayMs);
    this.timers.add(timer);
    // A client that gave up need not keep the timer.
    response.on('close', () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    });
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** A stand-in's HTTP server on loopback. */
export interface LoopbackServer {
  /** Base address, without a trailing slash: http://127.0.0.1:8401 */
  url: string;
  close(): Promise<void>;
}

/** Starts an HTTP server for the handler; port 0 picks a free one. */
export async function listenOnLoopback(
  handle: RequestListener,
  port: number,
  host = '127.0.0.1',
): Promise<LoopbackServer> {
  const server = createServer(handle);
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}

/** The port given by "--port N" on a stand-in's command line, else the fallback. */
export function portArgument(args: readonly string[], fallback: number): number {
  const index = args.indexOf('--port');
  if (index === -1) return fallback;
  const text = args[index + 1] ?? '';
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port > 65535) {
    throw new Error(`--port needs a port number from 0 to 65535, not "${text}".`);
  }
  return port;
}

/** The exit code of a stand-in whose port another program holds (Linux's errno for it). */
export const portInUseExitCode = 98;

/** Says in one line why a stand-in could not listen on `port`, and ends the process with a failure. */
export function exitOnListenError(name: string, port: number, error: unknown): never {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE') {
    console.error(`${name}: port ${port} is in use by another program.`);
    process.exit(portInUseExitCode);
  }
  console.error(
    `${name} could not listen on port ${port}: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}

/**
 * When the module at `moduleUrl` is the script being run: starts its stand-in on the port of the
 * command line (else `defaultPort`), says where it listens, and closes it on SIGINT and SIGTERM. A
 * bad port or a failed listen ends the process with one line on stderr and a non-zero exit code.
 */
export async function runWhenMain(
  moduleUrl: string,
  name: string,
  defaultPort: number,
  start: (port: number) => Promise<LoopbackServer>,
): Promise<void> {
  if (process.argv[1] === undefined || resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  let port: number;
  try {
    port = portArgument(process.argv.slice(2), defaultPort);
  } catch (error) {
    console.error(`${name}: ${(error as Error).message}`);
    process.exit(2);
  }
  const standIn = await start(port).catch((error: unknown) => exitOnListenError(name, port, error));
  console.log(`${name} listening on ${standIn.url}`);
  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
