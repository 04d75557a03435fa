/*
 * Makes the production bundle, serves it through Vite's preview server and provides the address as
 * `baseUrl`, which the tests read with `inject`.
 */
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

let server: PreviewServer | undefined;

/** Builds the app once and serves it on loopback for every browser test. */
export async function setup(project: TestProject): Promise<void> {
  await build({ logLevel: 'warn', mode: 'production' });
  // Port 0 lets the system pick a free port, so the real one is read from the listening socket
  // below.
  server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The preview server has no TCP address.');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
