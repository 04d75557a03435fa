/*
 * Checks that `webOrientation` stays silent where the browser has no usable lock, and rejects on
 * other failures. The module remembers that it has tried, so each test must end with the reset, or
 * the next would return before reaching its stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetWebOrientationForTests, webOrientation } from './orientation';

function domError(name: string): Error {
  const error = new Error(`${name} from the browser`);
  error.name = name;
  return error;
}

afterEach(() => {
  vi.unstubAllGlobals();
  resetWebOrientationForTests();
});

describe('the browser orientation lock', () => {
  it.each<[string, { lock?: () => Promise<void> } | undefined]>([
    ['no orientation at all', undefined],
    ['an orientation without lock()', {}],
    ['a lock refused outside full screen', { lock: () => Promise.reject(domError('NotSupportedError')) }],
    ['a lock refused for this page', { lock: () => Promise.reject(domError('SecurityError')) }],
  ])('says nothing for %s', async (_name, orientation) => {
    vi.stubGlobal('screen', { orientation });
    await expect(webOrientation.lockPortrait()).resolves.toBeUndefined();
  });

  it('tries the lock once a run, and passes on an unexpected failure', async () => {
    const lock = vi.fn(() => Promise.reject(domError('AbortError')));
    vi.stubGlobal('screen', { orientation: { lock } });
    await expect(webOrientation.lockPortrait()).rejects.toThrow('AbortError');
    // Resolves although the first call rejected: the attempt is marked before `lock` is called, so
    // a failure is not retried.
    await webOrientation.lockPortrait();
    expect(lock).toHaveBeenCalledTimes(1);
  });
});
