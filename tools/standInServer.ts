/** What the loopback stand-ins share: CORS headers, delayed answers, listening, closing, the command line. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Lets the browser app read the answers. */
export const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

/** A started stand-in: its base address, without a trailing slash, and how to stop it. */
export interface ListeningServer {
  url: string;
  close(): Promise<void>;
}

/** The answers held back for a while; `close` drops those still waiting. */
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

/** Serves `handle` on the host (loopback unless told) and port (0 picks a free one). */
export async function listen(
  handle: (request: IncomingMessage, response: ServerResponse) => void,
  options: { port: number; host?: string; delayed?: DelayedReplies },
): Promise<ListeningServer> {
  const host = options.host ?? '127.0.0.1';
  const server = createServer(handle);
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, () => {
      server.off('error', fail);
      done();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((done, fail) => {
        options.delayed?.clear();
        server.close((error) => (error ? fail(error) : done()));
        server.closeAllConnections();
      }),
  };
}

/** The value of `--port` in the arguments, or the fallback. */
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

/**
 * When the module at `moduleUrl` is the script being run: starts its stand-in on the `--port` of the
 * command line (else `defaultPort`) and stops it on SIGINT or SIGTERM.
 */
export async function runWhenMain(
  moduleUrl: string,
  name: string,
  defaultPort: number,
  start: (port: number) => Promise<ListeningServer>,
): Promise<void> {
  if (process.argv[1] === undefined || resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  const standIn = await start(portArgument(process.argv.slice(2), defaultPort));
  console.log(`${name} listening on ${standIn.url}`);
  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
