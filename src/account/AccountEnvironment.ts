import { showBanner } from '../shell/navigator';
import { buildSettings, pointsSchemeOf } from '../shell/buildSettings';
import { reportError } from '../platform/errorReporting';
import { createDeviceInfoService, type DeviceInfoService } from '../platform/deviceInfo';
import { createConnectivityService, type ConnectivityService } from '../platform/network';
import { createKeyValueStorage, MemoryKeyValueStorage } from '../platform/preferences';
import { createSecureStorage } from '../platform/secureStorage';
import { tabCoordination, type TabCoordination } from '../platform/tabCoordination';
import { AccountContainer } from './AccountContainer';

/** Fixed values of the account subsystem. */
export interface AccountSettings {
  /** The points server's GraphQL address. */
  readonly endpoint: string;
  /** Appended to a password before hashing; 43 printable characters, the server's own. */
  readonly passwordSalt: string;
  /** Makes the anonymous identity e-mail-shaped. */
  readonly identitySuffix: string;
  /** Longest wait for one answer of the points server. */
  readonly requestTimeoutMs: number;
}

/**
 * What the account subsystem needs of the world: storage, platform services, the clock, the
 * network and the shell. The app has one; tests make their own with fakes.
 */
export interface AccountEnvironment {
  readonly container: AccountContainer;
  readonly connectivity: ConnectivityService;
  readonly device: DeviceInfoService;
  readonly settings: AccountSettings;
  readonly fetch: typeof fetch;
  /** Locks shared with the app's other tabs (the check-in runs in one tab at a time). */
  readonly tabs: TabCoordination;
  /** The present time in milliseconds since the epoch. */
  now(): number;
  randomBytes(length: number): Uint8Array;
  /** The top banner of the shell. */
  showBanner(title: string, message: string): void;
  /** Where a failure that the account logic caught goes (the console and the error reporting). */
  reportError(error: Error, context: string): void;
  /** What start-up opens once the sign-in has ended or waited long enough (the app's home page). */
  openHome(): void | Promise<void>;
}

/**
 * "https://HOST:PORT/graphql/", or "http://" for a loopback host; a host that is no host name or
 * IP address, or no port number, fails.
 */
export function pointsEndpoint(host: string, port = '8000'): string {
  if (!/^[0-9]{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    throw new Error(
      `The points server port "${port}" (VITE_POINTS_PORT) is not a port number from 1 to 65535.`,
    );
  }
  const trimmed = host.trim();
  const scheme = pointsSchemeOf(trimmed);
  if (/^[A-Za-z0-9.-]+$/.test(trimmed)) return `${scheme}://${trimmed}:${port}/graphql/`;
  const ipv6 = /^\[?([0-9A-Fa-f:.]+)\]?$/.exec(trimmed);
  if (ipv6 && ipv6[1].includes(':')) return `${scheme}://[${ipv6[1]}]:${port}/graphql/`;
  throw new Error(`The points server host "${host}" (VITE_POINTS_HOST) is not a host name or an IP address.`);
}

export const defaultAccountSettings: AccountSettings = {
  endpoint: pointsEndpoint(buildSettings.pointsHost, buildSettings.pointsPort),
  passwordSalt: buildSettings.pointsPasswordSalt,
  identitySuffix: buildSettings.pointsIdentitySuffix,
  requestTimeoutMs: 15_000,
};

function appAccountContainer(): AccountContainer {
  const secure = createSecureStorage();
  // Without its secrets a stored identity could never log in again: the whole account stays in memory.
  const plain = secure.volatile === true ? new MemoryKeyValueStorage() : createKeyValueStorage();
  return new AccountContainer(plain, secure, (error, key) =>
    reportError(error, `Storing the account key "${key}" failed`),
  );
}

function appAccountEnvironment(): AccountEnvironment {
  return {
    container: appAccountContainer(),
    connectivity: createConnectivityService(),
    device: createDeviceInfoService(),
    settings: defaultAccountSettings,
    fetch: (input, init) => globalThis.fetch(input, init),
    tabs: tabCoordination(),
    now: () => Date.now(),
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
    showBanner: (title, message) => showBanner(title, message),
    reportError: (error, context) => reportError(error, context),
    openHome: () => homeOpener(),
  };
}

let homeOpener: () => void | Promise<void> = () => {
  throw new Error(
    'No home page was provided to open after the sign-in; the app calls provideHomeOpener at start-up.',
  );
};

/** The app tells the account what to open when start-up ends; the account knows no page. */
export function provideHomeOpener(open: () => void | Promise<void>): void {
  homeOpener = open;
}

let current: AccountEnvironment | undefined;

/** The environment of the account logic: the app's, unless a test set another. */
export function accountEnvironment(): AccountEnvironment {
  current ??= appAccountEnvironment();
  return current;
}

/** Replaces the environment (tests); undefined goes back to the app's. */
export function setAccountEnvironment(environment: AccountEnvironment | undefined): void {
  current = environment;
}

/** Opens the account container of the app; start-up awaits it before the app runs. */
export function openAccountStorage(): Promise<void> {
  return accountEnvironment().container.open();
}
