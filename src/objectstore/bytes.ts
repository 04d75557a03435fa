// Little-endian writes and reads for the store's own file formats.

export function writeU32(b: Uint8Array, at: number, value: number): void {
  b[at] = value;
  b[at + 1] = value >>> 8;
  b[at + 2] = value >>> 16;
  b[at + 3] = value >>> 24;
}

/** Writes a non-negative safe integer as an unsigned 64-bit value. */
export function writeU64(b: Uint8Array, at: number, value: number): void {
  writeU32(b, at, value >>> 0);
  writeU32(b, at + 4, Math.floor(value / 0x100000000));
}

export function readU32(b: Uint8Array, at: number): number {
  return (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;
}

/** Reads an unsigned 64-bit value; null when it is not a safe integer. */
export function readU64(b: Uint8Array, at: number): number | null {
  const hi = readU32(b, at + 4);
  if (hi >= 0x200000) return null;
  return hi * 0x100000000 + readU32(b, at);
}
