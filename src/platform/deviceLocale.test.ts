/*
 * Checks that the language comes from the plugin, then the browser, then "ja", and that dark mode
 * follows the media query. The loaded language is module state that outlives a test, so it is
 * forgotten after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const getLanguageCode = vi.fn<() => Promise<{ value: string }>>();
vi.mock('@capacitor/device', () => ({ Device: { getLanguageCode } }));

const { deviceIsDark, deviceLanguageCode, loadDeviceLanguage, setDeviceLanguageForTests } =
  await import('./deviceLocale');

describe('device locale', () => {
  afterEach(() => {
    setDeviceLanguageForTests(null);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keeps the language part of the platform answer', async () => {
    getLanguageCode.mockResolvedValueOnce({ value: 'zh-Hant' });
    await loadDeviceLanguage();
    expect(deviceLanguageCode()).toBe('zh');
  });

  it('falls back to the browser language, then to ja', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('navigator', { language: 'fr-FR' });
    getLanguageCode.mockRejectedValueOnce(new Error('not implemented'));
    await loadDeviceLanguage();
    expect(deviceLanguageCode()).toBe('fr');

    // Both sources now give an empty tag, which counts as no language, so "ja" is left. This load
    // also replaces the "fr" kept by the previous one.
    vi.stubGlobal('navigator', { language: '' });
    getLanguageCode.mockResolvedValueOnce({ value: '' });
    await loadDeviceLanguage();
    expect(deviceLanguageCode()).toBe('ja');
  });

  it('reads dark mode from the colour-scheme query, false without one', () => {
    // Not a function, so the answer is false without a query.
    vi.stubGlobal('matchMedia', undefined);
    expect(deviceIsDark()).toBe(false);
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-color-scheme: dark)' }));
    expect(deviceIsDark()).toBe(true);
  });
});
