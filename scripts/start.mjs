// Runs the local stand-ins and the dev server of `npm start` (scripts/start.sh sets their ports).
// Each runs in a process group of its own, so that stopping the start (Ctrl-C, SIGTERM) stops every
// process they spawned; a busy port, or a stand-in that fails or ends, stops the whole start with one
// line and a non-zero exit code.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { clearInterval, setInterval } from 'node:timers';

const host = '127.0.0.1';
/** Linux's errno for a held port: the stand-ins end with it when their port is in use. */
const portInUseExitCode = 98;
/** The process group of each child, by the child's pid (each child leads its own group). */
const groups = new Set();
let stopping = false;

/** The port in the environment variable `name`; the start script sets every one. */
function portOf(name) {
  const text = process.env[name] ?? '';
  const port = Number(text);
  if (!/^[0-9]{1,5}$/.test(text) || port < 1 || port > 65535) {
    fail(`${name} must be a port number from 1 to 65535, not "${text}".`);
  }
  return port;
}

function fail(line) {
  console.error(line);
  stopAll(1);
}

/** True while a process of the group runs. */
function groupRuns(group) {
  try {
    process.kill(-group, 0);
    return true;
  } catch (error) {
    if (error.code === 'ESRCH') return false;
    throw error;
  }
}

function signalGroup(group, signal) {
  try {
    process.kill(-group, signal);
  } catch (error) {
    // The group has already gone.
    if (error.code !== 'ESRCH') throw error;
  }
}

/** Ends every process group, then this process with `code`; a group still there after 2 s is killed. */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const group of groups) signalGroup(group, 'SIGTERM');
  const startedAt = Date.now();
  const check = setInterval(() => {
    const left = [...groups].filter(groupRuns);
    if (left.length > 0 && Date.now() - startedAt < 2000) return;
    for (const group of left) signalGroup(group, 'SIGKILL');
    clearInterval(check);
    process.exit(code);
  }, 50);
}

/** True when nothing listens on the port of loopback yet. */
function portIsFree(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
}

function busyPortLine(entry) {
  return `port ${entry.port} is in use: set ${entry.variable} to another port`;
}

const tsx = 'node_modules/.bin/tsx';
const processes = [
  {
    name: 'the points server',
    variable: 'POINTS_PORT',
    command: [tsx, 'tools/pointsServer.ts', '--host', host, '--development'],
  },
  { name: 'the postal-code stand-in', variable: 'POSTAL_PORT', command: [tsx, 'tools/postalCodeStandIn.ts'] },
  { name: 'the geocoder stand-in', variable: 'GEOCODER_PORT', command: [tsx, 'tools/geocoderStandIn.ts'] },
  { name: 'the tile stand-in', variable: 'TILE_PORT', command: [tsx, 'tools/tileStandIn.ts'] },
  { name: 'the tide-site stand-in', variable: 'TIDE_PORT', command: [tsx, 'tools/tideSiteStandIn.ts'] },
  {
    name: 'the dev server',
    variable: 'PORT',
    command: ['node_modules/.bin/vite', '--host', host, '--strictPort'],
  },
].map((entry) => ({ ...entry, port: portOf(entry.variable) }));

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stopAll(0));
}
// npm hands a SIGTERM only to the shell it runs this through, and that shell ends without passing it
// on: a parent that has gone is taken as the signal to stop.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 250).unref();

for (const entry of processes) {
  if (!stopping && !(await portIsFree(entry.port))) fail(busyPortLine(entry));
}
for (const entry of stopping ? [] : processes) {
  const [command, ...args] = entry.command;
  const child = spawn(command, [...args, '--port', String(entry.port)], { stdio: 'inherit', detached: true });
  if (child.pid !== undefined) groups.add(child.pid);
  child.on('error', (error) => fail(`${entry.name} did not start: ${error.message}`));
  child.on('exit', (code, signal) => {
    if (stopping) return;
    // Another program may have taken the port between the check above and the listen.
    if (code === portInUseExitCode) fail(busyPortLine(entry));
    else fail(`${entry.name} stopped (${signal ?? `exit code ${code}`}): npm start stops too.`);
  });
}
