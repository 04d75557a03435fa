/*
 * Pins down how `pointsEndpoint` turns a host and port into the server's address, and what the
 * default settings hold. Loopback hosts give http and others https, while a malformed host or port
 * throws instead of yielding an address.
 */
import { describe, expect, it } from 'vitest';
import { standInPasswordSalt } from '../../tools/pointsServer';
import { defaultAccountSettings, pointsEndpoint } from './AccountEnvironment';
import { isPasswordSalt } from './passwordHash';

describe('account settings', () => {
  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8000/graphql/'],
    ['127.8.9.10', 'http://127.8.9.10:8000/graphql/'],
    ['localhost', 'http://localhost:8000/graphql/'],
    ['::1', 'http://[::1]:8000/graphql/'],
    ['[::1]', 'http://[::1]:8000/graphql/'],
    // Every other host gets TLS: the token and the password hash must not travel in clear.
    ['points.example.jp', 'https://points.example.jp:8000/graphql/'],
    ['127.0.0.1.example.jp', 'https://127.0.0.1.example.jp:8000/graphql/'],
    ['localhost.example.jp', 'https://localhost.example.jp:8000/graphql/'],
    ['192.168.1.20', 'https://192.168.1.20:8000/graphql/'],
    ['[fe80::1]', 'https://[fe80::1]:8000/graphql/'],
  ])('the host %s gives %s', (host, url) => {
    expect(pointsEndpoint(host)).toBe(url);
  });

  it('puts a port other than 8000 into the address, and refuses what is no port', () => {
    expect(pointsEndpoint('127.0.0.1', '8010')).toBe('http://127.0.0.1:8010/graphql/');
    // 65536 has five digits and fails only on the range; the empty string is refused too, since
    // the default 8000 replaces only undefined.
    for (const port of ['0', '65536', '80a', '', '8000/x']) {
      expect(() => pointsEndpoint('127.0.0.1', port)).toThrow(
        `The points server port "${port}" (VITE_POINTS_PORT)`,
      );
    }
  });

  // host:9000 contains a colon but fails as IPv6 because of its non-hexadecimal letters.
  it.each(['evil.example/path?', 'user@host', 'host:9000', ''])('refuses the host %j', (host) => {
    expect(() => pointsEndpoint(host)).toThrow(
      `The points server host "${host}" (VITE_POINTS_HOST) is not a host name`,
    );
  });

  it('ships the local stand-in server as default, with its salt', () => {
    expect(defaultAccountSettings.endpoint).toBe('http://127.0.0.1:8000/graphql/');
    expect(defaultAccountSettings.passwordSalt).toBe(standInPasswordSalt);
    expect(isPasswordSalt(defaultAccountSettings.passwordSalt)).toBe(true);
  });
});
