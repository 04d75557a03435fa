/** Little-endian writes and reads of the builder's buffer, and UTF-8 lengths and bytes of texts. */

export const TWO_MINUS_32 = 1 / 0x100000000;
export const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

export function checkSafeInteger(value: number): void {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`A 64-bit integer slot takes a whole number of at most 2^53 in size, not ${value}.`);
  }
}

export function writeInt32(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value;
  bytes[at + 1] = value >> 8;
  bytes[at + 2] = value >> 16;
  bytes[at + 3] = value >> 24;
}

/** A safe integer as a little-endian signed 64-bit integer. */
export function writeInt64(bytes: Uint8Array, at: number, value: number): void {
  // Both halves are exact: the low one is the value modulo 2^32, the rest a multiple of 2^32.
  const lo = value >>> 0;
  const hi = (value - lo) * TWO_MINUS_32;
  bytes[at] = lo;
  bytes[at + 1] = lo >>> 8;
  bytes[at + 2] = lo >>> 16;
  bytes[at + 3] = lo >>> 24;
  writeInt32(bytes, at + 4, hi);
}

export function readInt16(bytes: Uint8Array, at: number): number {
  return ((bytes[at] | (bytes[at + 1] << 8)) << 16) >> 16;
}

/** UTF-8 byte count of `s` as TextEncoder encodes it (a lone surrogate becomes U+FFFD, 3 bytes). */
export function utf8Length(s: string): number {
  const n = s.length;
  let length = 0;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) length += 1;
    else if (c < 0x800) length += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < n && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      length += 4;
      i++;
    } else length += 3;
  }
  return length;
}

/** Writes `s` as UTF-8 from `at`, byte for byte as TextEncoder does. */
export function writeUtf8(s: string, bytes: Uint8Array, at: number): void {
  const n = s.length;
  let p = at;
  for (let i = 0; i < n; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) {
      bytes[p++] = c;
    } else if (c < 0x800) {
      bytes[p++] = 0xc0 | (c >> 6);
      bytes[p++] = 0x80 | (c & 0x3f);
    } else if ((c & 0xf800) !== 0xd800) {
      bytes[p++] = 0xe0 | (c >> 12);
      bytes[p++] = 0x80 | ((c >> 6) & 0x3f);
      bytes[p++] = 0x80 | (c & 0x3f);
    } else {
      const next = i + 1 < n ? s.charCodeAt(i + 1) : 0;
      if (c < 0xdc00 && (next & 0xfc00) === 0xdc00) {
        const code = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        bytes[p++] = 0xf0 | (code >> 18);
        bytes[p++] = 0x80 | ((code >> 12) & 0x3f);
        bytes[p++] = 0x80 | ((code >> 6) & 0x3f);
        bytes[p++] = 0x80 | (code & 0x3f);
        i++;
      } else {
        // A lone surrogate: U+FFFD.
        bytes[p++] = 0xef;
        bytes[p++] = 0xbf;
        bytes[p++] = 0xbd;
      }
    }
  }
}
