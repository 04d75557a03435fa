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

// The checking loop, compiled from this text (tables k = 0..7 at address 1024 * k, as in TABLE):
// (module
//   (memory (export "mem") 1)
//   (func (export "crc") (param $at i32) (param $length i32) (param $crc i32) (result i32)
//     (local $end i32) (local $stop i32) (local $a i32) (local $b i32)
//     (local.set $end (i32.add (local.get $at) (local.get $length)))
//     (local.set $stop (i32.add (local.get $at) (i32.and (local.get $length) (i32.const -8))))
//     (block (br_if 0 (i32.ge_u (local.get $at) (local.get $stop)))
//       (loop ;; eight bytes at a time, as two little-endian words
//         (local.set $a (i32.xor (local.get $crc) (i32.load (local.get $at))))
//         (local.set $b (i32.load offset=4 (local.get $at)))
//         (local.set $crc (i32.xor (i32.xor (i32.xor (i32.xor (i32.xor (i32.xor (i32.xor
//           (i32.load offset=7168 (i32.shl (i32.and (local.get $a) (i32.const 255)) (i32.const 2)))
//           (i32.load offset=6144 (i32.shl (i32.and (i32.shr_u (local.get $a) (i32.const 8)) (i32.const 255)) (i32.const 2))))
//           (i32.load offset=5120 (i32.shl (i32.and (i32.shr_u (local.get $a) (i32.const 16)) (i32.const 255)) (i32.const 2))))
//           (i32.load offset=4096 (i32.shl (i32.shr_u (local.get $a) (i32.const 24)) (i32.const 2))))
//           (i32.load offset=3072 (i32.shl (i32.and (local.get $b) (i32.const 255)) (i32.const 2))))
//           (i32.load offset=2048 (i32.shl (i32.and (i32.shr_u (local.get $b) (i32.const 8)) (i32.const 255)) (i32.const 2))))
//           (i32.load offset=1024 (i32.shl (i32.and (i32.shr_u (local.get $b) (i32.const 16)) (i32.const 255)) (i32.const 2))))
//           (i32.load (i32.shl (i32.shr_u (local.get $b) (i32.const 24)) (i32.const 2)))))
//         (br_if 0 (i32.lt_u (local.tee $at (i32.add (local.get $at) (i32.const 8))) (local.get $stop)))))
//     (block (br_if 0 (i32.ge_u (local.get $at) (local.get $end)))
//       (loop ;; the rest byte by byte
//         (local.set $crc (i32.xor
//           (i32.load (i32.shl (i32.and (i32.xor (local.get $crc) (i32.load8_u (local.get $at))) (i32.const 255)) (i32.const 2)))
//           (i32.shr_u (local.get $crc) (i32.const 8))))
//         (br_if 0 (i32.lt_u (local.tee $at (i32.add (local.get $at) (i32.const 1))) (local.get $end)))))
//     (local.get $crc)))
// Its bytes are written out rather than assembled here: an open needs them before the engine has
// compiled any script.
const WASM_MODULE = [
  '0061736d01000000', // magic, version
  '01080160037f7f7f017f', // type: (i32, i32, i32) -> i32
  '03020100', // one function of that type
  '0503010001', // one memory, one page at first
  '070d02036372630000036d656d0200', // exports "crc" and "mem"
  '0af10101ee0101047f200020016a2103200020014178716a21040240200020044f0d0003402002200028000073210520' +
    '002800042106200541ff017141027428028038200541087641ff01714102742802803073200541107641ff0171410274' +
    '280280287320054118764102742802802073200641ff01714102742802801873200641087641ff017141027428028010' +
    '73200641107641ff017141027428028008732006411876410274280200732102200041086a22002004490d000b0b0240' +
    '200020034f0d000340200220002d00007341ff01714102742800002002410876732102200041016a22002003490d000b' +
    '0b20020b', // the function's body
].join('');

function wasmModule(): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(WASM_MODULE.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(WASM_MODULE.substr(2 * i, 2), 16);
  return bytes;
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
