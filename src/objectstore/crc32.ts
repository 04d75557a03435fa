// CRC-32 (IEEE 802.3, as zlib and PNG). An open checks its snapshot's directories and every object
// it reads, before the engine has compiled any script: a tiny WebAssembly loop does that at full
// speed from the first byte. Without WebAssembly, slicing by 16 bytes in script.

// Sixteen 256-entry tables in one array: table k at 256 * k.
const TABLE = (() => {
  const table = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 16; k++) {
      const previous = table[256 * (k - 1) + n];
      table[256 * k + n] = table[previous & 0xff] ^ (previous >>> 8);
    }
  }
  return table;
})();

/** Runs shorter than this are checksummed byte by byte. */
const SHORT = 1024;

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** `n` as an unsigned LEB128 number, as WebAssembly writes sizes and offsets. */
function leb(n: number): number[] {
  const out: number[] = [];
  do {
    let byte = n & 0x7f;
    n >>>= 7;
    if (n !== 0) byte |= 0x80;
    out.push(byte);
  } while (n !== 0);
  return out;
}

// Locals of the function (param $at i32) (param $length i32) (param $crc i32) (result i32).
const AT = 0;
const LENGTH = 1;
const CRC = 2;
const END = 3;
const STOP = 4;
const A = 5;
const B = 6;
const get = (local: number) => [0x20, local];
const set = (local: number) => [0x21, local];
// A constant below 64: its signed LEB128 form is the unsigned one. (255 is written as 0xff 0x01.)
const i32 = (value: number) => [0x41, ...leb(value)];
// i32.add, and, xor, shl, shr_u, lt_u, ge_u; br_if 0; end
const [ADD, AND, XOR, SHL, SHR, LT, GE, BR_IF, END_OP] = [
  [0x6a],
  [0x71],
  [0x73],
  [0x74],
  [0x76],
  [0x49],
  [0x4f],
  [0x0d, 0x00],
  [0x0b],
];
const load = (offset: number) => [0x28, 0x00, ...leb(offset)];

/** Table `table`'s entry for the byte of `local` at bit `shift`. */
function lookup(local: number, shift: number, table: number): number[] {
  return [
    ...get(local),
    ...(shift === 0 ? [] : [...i32(shift), ...SHR]),
    ...(shift === 24 ? [] : [...i32(0xff), ...AND]),
    ...i32(2),
    ...SHL,
    ...[0x28, 0x02, ...leb(1024 * table)],
  ];
}

/**
 * The CRC, not inverted, of `$length` bytes at `$at`, through the eight tables at address 0:
 * eight bytes at a time (slicing by 8, the words little-endian), then byte by byte.
 */
function wasmCode(): number[] {
  const eight = [
    ...[...get(CRC), ...get(AT), ...load(0), ...XOR, ...set(A)],
    ...[...get(AT), ...load(4), ...set(B)],
    ...lookup(A, 0, 7),
    ...[
      [A, 8, 6],
      [A, 16, 5],
      [A, 24, 4],
      [B, 0, 3],
      [B, 8, 2],
      [B, 16, 1],
      [B, 24, 0],
    ].flatMap(([local, shift, table]) => [...lookup(local, shift, table), ...XOR]),
    ...set(CRC),
    ...[...get(AT), ...i32(8), ...ADD, 0x22, AT, ...get(STOP), ...LT, ...BR_IF],
  ];
  const one = [
    ...[...get(CRC), ...get(AT), 0x2d, 0x00, 0x00, ...XOR], // $crc ^ mem8[$at]
    ...[...i32(0xff), ...AND, ...i32(2), ...SHL, ...load(0)],
    ...[...get(CRC), ...i32(8), ...SHR, ...XOR, ...set(CRC)],
    ...[...get(AT), ...i32(1), ...ADD, 0x22, AT, ...get(END), ...LT, ...BR_IF],
  ];
  // block; loop BODY end; end, skipped at once when `$at >= limit`.
  const loop = (limit: number, body: number[]) => [
    ...[0x02, 0x40, ...get(AT), ...get(limit), ...GE, ...BR_IF, 0x03, 0x40],
    ...body,
    ...END_OP,
    ...END_OP,
  ];
  return [
    ...[0x01, 0x04, 0x7f], // four more i32 locals
    ...[...get(AT), ...get(LENGTH), ...ADD, ...set(END)],
    // $stop = $at + ($length & -8); -8 as a signed LEB128 number
    ...[...get(AT), ...get(LENGTH), 0x41, 0x78, ...AND, ...ADD, ...set(STOP)],
    ...loop(STOP, eight),
    ...loop(END, one),
    ...get(CRC),
    ...END_OP,
  ];
}

function wasmModule(): Uint8Array<ArrayBuffer> {
  const section = (id: number, content: number[]) => [id, ...leb(content.length), ...content];
  const code = wasmCode();
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    ...section(1, [0x01, 0x60, 0x03, 0x7f, 0x7f, 0x7f, 0x01, 0x7f]), // the function's type
    ...section(3, [0x01, 0x00]), // one function
    ...section(5, [0x01, 0x00, 0x01]), // one memory of one page at first
    // exports "crc" (the function) and "mem" (the memory)
    ...section(7, [0x02, 0x03, 0x63, 0x72, 0x63, 0x00, 0x00, 0x03, 0x6d, 0x65, 0x6d, 0x02, 0x00]),
    ...section(10, [0x01, ...leb(code.length), ...code]),
  ]);
}

/** Where the bytes to check go in the module's memory, after the eight tables. */
const DATA_AT = 8 * 1024;
/** At most this many bytes are copied into the module's memory at once. */
const WASM_PIECE = 1 << 20;
/** Runs shorter than this stay in script: copying them costs more than it saves. */
const WASM_SHORTEST = 16;

interface WasmCrc {
  crc: (at: number, length: number, crc: number) => number;
  memory: WebAssembly.Memory;
  view: Uint8Array;
}

let wasm: WasmCrc | null | undefined;

function wasmCrc(): WasmCrc | null {
  if (wasm !== undefined) return wasm;
  wasm = null;
  try {
    // The tables are copied in as host-order words; WebAssembly reads little-endian ones.
    if (typeof WebAssembly !== 'object' || !LITTLE_ENDIAN) return null;
    const instance = new WebAssembly.Instance(new WebAssembly.Module(wasmModule()));
    const { crc, mem } = instance.exports as {
      crc: WasmCrc['crc'];
      mem: WebAssembly.Memory;
    };
    new Int32Array(mem.buffer, 0, 8 * 256).set(TABLE.subarray(0, 8 * 256));
    wasm = { crc, memory: mem, view: new Uint8Array(mem.buffer) };
  } catch {
    // A page whose policy forbids WebAssembly checks in script.
  }
  return wasm;
}

/** The CRC through the WebAssembly loop, in pieces that the module's memory grows to hold. */
function crcInWasm(w: WasmCrc, bytes: Uint8Array, start: number, end: number, previous: number): number {
  let crc = ~previous;
  for (let at = start; at < end; at += WASM_PIECE) {
    const length = Math.min(WASM_PIECE, end - at);
    if (w.view.length < DATA_AT + length) {
      w.memory.grow(Math.ceil((DATA_AT + length - w.view.length) / 65536));
      w.view = new Uint8Array(w.memory.buffer);
    }
    w.view.set(bytes.subarray(at, at + length), DATA_AT);
    crc = w.crc(DATA_AT, length, crc);
  }
  return (crc ^ -1) >>> 0;
}

/** CRC-32 of `bytes[start, end)`; `previous` is the CRC of the bytes before, to go on in pieces. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length, previous = 0): number {
  if (end - start >= WASM_SHORTEST) {
    const w = wasmCrc();
    if (w !== null) return crcInWasm(w, bytes, start, end, previous);
  }
  return crc32InScript(bytes, start, end, previous);
}

/** `crc32` in script alone. */
export function crc32InScript(bytes: Uint8Array, start = 0, end = bytes.length, previous = 0): number {
  const t = TABLE;
  let crc = ~previous;
  let i = start;
  // A short run byte by byte: the engine makes this small loop fast much sooner than the one below.
  if (end - start < SHORT) {
    for (; i < end; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
    return (crc ^ -1) >>> 0;
  }
  // Whole 32-bit words are read through an aligned view; bytes before the first aligned one singly.
  while (i < end && (bytes.byteOffset + i) & 3) crc = t[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
  if (LITTLE_ENDIAN && end - i >= 16) {
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, (end - i) >>> 2);
    const count = words.length & ~3;
    for (let w = 0; w < count; w += 4) {
      const a = crc ^ words[w];
      const b = words[w + 1];
      const c = words[w + 2];
      const d = words[w + 3];
      crc =
        t[3840 + (a & 0xff)] ^
        t[3584 + ((a >>> 8) & 0xff)] ^
        t[3328 + ((a >>> 16) & 0xff)] ^
        t[3072 + (a >>> 24)] ^
        t[2816 + (b & 0xff)] ^
        t[2560 + ((b >>> 8) & 0xff)] ^
        t[2304 + ((b >>> 16) & 0xff)] ^
        t[2048 + (b >>> 24)] ^
        t[1792 + (c & 0xff)] ^
        t[1536 + ((c >>> 8) & 0xff)] ^
        t[1280 + ((c >>> 16) & 0xff)] ^
        t[1024 + (c >>> 24)] ^
        t[768 + (d & 0xff)] ^
        t[512 + ((d >>> 8) & 0xff)] ^
        t[256 + ((d >>> 16) & 0xff)] ^
        t[d >>> 24];
    }
    i += count * 4;
  }
  while (i < end) crc = t[(crc ^ bytes[i++]) & 0xff] ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}
