// `npm start` with its stand-ins: a held port stops it with one line that names the setting, and a
// SIGTERM to npm leaves no stand-in or dev server behind.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * These environment variables set the ports; freePorts pairs them with port numbers by index.
 */
const variables = ['POINTS_PORT', 'POSTAL_PORT', 'GEOCODER_PORT', 'TILE_PORT', 'TIDE_PORT', 'PORT'] as const;
type Ports = Record<(typeof variables)[number], string>;

/**
 * These three lists collect what a test leaves running or open, and afterEach empties them.
 */
const started: ChildProcess[] = [];
const held: Server[] = [];
const usedPorts: string[] = [];

function listen(port = 0): Promise<Server> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

/** Free loopback ports, one per variable. */
async function freePorts(): Promise<Ports> {
  // The servers are all open at once before the first closes, so the system cannot hand out the
  // same port twice.
  const servers = await Promise.all(variables.map(() => listen()));
  const ports = servers.map((server) => String((server.address() as { port: number }).port));
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  usedPorts.push(...ports);
  return Object.fromEntries(variables.map((name, i) => [name, ports[i]])) as Ports;
}

/**
 * A refused connection resolves to false instead of rejecting, so a poll can ask before the
 * servers are up.
 */
function accepts(port: string): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(Number(port), '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

/** The processes that run with one of the ports, as "pgid command line". */
function processesWith(ports: string[]): string[] {
  // The empty header in "pgid=" drops the heading line. The number may be padded with spaces,
  // hence the trim before afterEach takes the first field.
  const lines = execFileSync('ps', ['-eo', 'pgid=,args='], { encoding: 'utf8' }).split('\n');
  return lines
    .map((line) => line.trim())
    .filter((line) => ports.some((port) => line.includes(`--port ${port}`)));
}

function killGroup(group: number): void {
  try {
    // A negative id signals the whole process group; ESRCH means the group is already gone, which
    // is no failure here.
    process.kill(-group, 'SIGKILL');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

afterEach(async () => {
  // What a failed test left running must not hold the machine's ports.
  for (const child of started.splice(0)) if (child.pid) killGroup(child.pid);
  // Finds by port argument what runs in a group other than npm's own, which the loop above does
  // not reach.
  for (const line of processesWith(usedPorts.splice(0))) killGroup(Number(line.split(' ')[0]));
  await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
});

function npmStart(env: Ports) {
  // Detached makes npm the leader of a new process group, so its pid serves as the group id in
  // killGroup and the test runner stays outside that group.
  const child = spawn('npm', ['start'], {
    cwd: new URL('..', import.meta.url),
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The listener is attached right after the spawn so that an early exit is not missed; the code
  // is null when a signal ended npm.
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  return { child, output: () => output, exited };
}

const allAccept = async (ports: Ports) =>
  (await Promise.all(Object.values(ports).map(accepts))).every(Boolean);
const anyAccepts = async (ports: Ports) =>
  (await Promise.all(Object.values(ports).map(accepts))).some(Boolean);

describe('npm start', () => {
  it('stops at once with a line naming the setting when a stand-in port is held', async () => {
    const ports = await freePorts();
    held.push(await listen(Number(ports.TILE_PORT)));
    const start = npmStart(ports);
    expect(await start.exited).not.toBe(0);
    expect(start.output()).toContain(`port ${ports.TILE_PORT} is in use: set TILE_PORT to another port`);
    expect(processesWith(Object.values(ports))).toEqual([]);
  });

  it('stops every stand-in and the dev server on SIGTERM', async () => {
    const ports = await freePorts();
    const start = npmStart(ports);
    // The three polls may take 30 + 5 + 5 seconds, which still fits in this test's own limit of
    // 45.
    await expect.poll(() => allAccept(ports), { timeout: 30_000, interval: 200 }).toBe(true);
    expect(start.output()).toContain(
      `Points server listening on http://127.0.0.1:${ports.POINTS_PORT}/graphql/`,
    );

    // Signals npm alone, not its group, so the test shows whether the stop reaches the children
    // too.
    start.child.kill('SIGTERM');
    await start.exited;
    await expect.poll(() => anyAccepts(ports), { timeout: 5000, interval: 100 }).toBe(false);
    // A process can stop listening and still run, so closed ports alone do not prove that it has
    // ended.
    await expect.poll(() => processesWith(Object.values(ports)), { timeout: 5000 }).toEqual([]);
  }, 45_000);
});
