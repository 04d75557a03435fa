/*
 * Checks which identifiers from a mocked Device plugin `installId` passes on and which it turns
 * into undefined.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Typed as unknown so that the cases below can answer with null.
 */
const getId = vi.fn<() => Promise<{ identifier: unknown }>>();
vi.mock('@capacitor/device', () => ({ Device: { getId: () => getId(), getInfo: vi.fn() } }));

const { capacitorDeviceInfo } = await import('./deviceInfo');

describe('capacitorDeviceInfo.installId', () => {
  beforeEach(() => getId.mockReset());

  it('gives the platform identifier', async () => {
    getId.mockResolvedValue({ identifier: '9774d56d682e549c' });
    expect(await capacitorDeviceInfo.installId()).toBe('9774d56d682e549c');
  });

  it.each([null, undefined, '', '  '])('gives no identifier for %j', async (identifier) => {
    // Two spaces trim to nothing, so they count as none.
    getId.mockResolvedValue({ identifier });
    expect(await capacitorDeviceInfo.installId()).toBeUndefined();
  });
});
