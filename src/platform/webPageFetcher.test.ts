import { afterEach, describe, expect, it, vi } from 'vitest';

const nativeGet = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (actual) => ({
  ...(await actual<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: nativeGet },
}));

const { nativeHttpTransport } = await import('./webPageFetcher');

afterEach(() => nativeGet.mockReset());

describe('native page requests', () => {
  it('names the app and its version in the User-Agent of native requests', async () => {
    nativeGet.mockResolvedValue({ status: 200, data: '<html></html>', headers: {}, url: '' });
    const page = await nativeHttpTransport().get('https://tides.example/p', 1000);
    expect(page).toEqual({ status: 200, body: '<html></html>' });
    expect(nativeGet.mock.calls[0][0].headers).toEqual({
      'User-Agent': `KurashiCalendar/${__APP_VERSION__}`,
    });
  });
});

declare const __APP_VERSION__: string;
