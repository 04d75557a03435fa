import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, crc32InScript } from './crc32';

const bytes = new Uint8Array(2_200_000);
for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 13;

describe('crc32', () => {
  // Short runs stay in script, longer ones go eight bytes at a time with a byte tail, and runs
  // beyond one MiB go into the checking memory in pieces.
  it.each([
    [0, 0],
    [0, 1],
    [5, 20],
    [0, 16],
    [3, 3 + 23],
    [1, 1 + 1000],
    [7, 7 + 65_537],
    [0, (1 << 20) + 13],
    [11, 2_200_000],
  ])('matches zlib over bytes %i to %i, in one go and in pieces', (start, end) => {
    const expected = zlibCrc32(bytes.subarray(start, end));
    expect(crc32(bytes, start, end)).toBe(expected);
    expect(crc32InScript(bytes, start, end)).toBe(expected);
    const middle = start + Math.floor((end - start) / 3);
    expect(crc32(bytes, middle, end, crc32(bytes, start, middle))).toBe(expected);
  });

  it('reads a view at its own offset', () => {
    const view = bytes.subarray(5, 5000);
    expect(crc32(view)).toBe(zlibCrc32(view));
    expect(crc32(view, 100, 4000)).toBe(zlibCrc32(bytes.subarray(105, 4005)));
  });
});
