/**
 * The packed waste-collection rules of one district entry: a signed 64-bit integer holding one or
 * two 32-bit rule words. Always a `bigint`: most two-word codes lie far above 2^53, where a
 * `number` would silently change them.
 */
export type PresetCode = bigint;

/** How the area tables write a code: hexadecimal ("0x…") or decimal digits, or a bigint literal. */
export type PresetCodeText = string | bigint;

const int64Min = -(1n << 63n);
const uint64End = 1n << 64n;
const codePattern = /^(?:0x[0-9a-f]+|-?[0-9]+)$/i;

/**
 * Reads a code as the tables write it. Sixteen hex digits with the top bit set stand for the
 * negative code of the same 64 bits, as in the tables' 64-bit source.
 */
export function parsePresetCode(text: PresetCodeText): PresetCode {
  let value: bigint;
  if (typeof text === 'bigint') {
    value = text;
  } else {
    const trimmed = text.trim();
    if (!codePattern.test(trimmed)) {
      throw new RangeError(`The preset code "${text}" is neither hexadecimal (0x…) nor decimal digits.`);
    }
    value = BigInt(trimmed);
  }
  if (value < int64Min || value >= uint64End) {
    throw new RangeError(`The preset code ${formatPresetCode(value)} does not fit in 64 bits.`);
  }
  return BigInt.asIntN(64, value);
}

/** A code as sixteen hex digits ("0x1010101420000723"), the way the tables write them. */
export function formatPresetCode(code: PresetCode): string {
  const bits = code >= int64Min && code < uint64End ? BigInt.asUintN(64, code) : code;
  return `0x${bits.toString(16).toUpperCase().padStart(16, '0')}`;
}
