import { Builder, ByteBuffer } from 'flatbuffers';

const TWO_32 = 0x100000000;
const encoder = new TextEncoder();

// The builder's own fields (flatbuffers is pinned; the constructor checks they are there).
interface BuilderFields {
  bb: ByteBuffer;
  space: number;
}

/**
 * The store's FlatBuffers builder: the same bytes as `Builder`, but ASCII texts and 64-bit
 * integers are written straight into its buffer, without the stock calls' allocations (an encoded
 * array per text, BigInt arithmetic per integer), which dominate putting many objects.
 * Always writes defaults.
 */
export class StoreBuilder extends Builder {
  private scratch = new Uint8Array(256);
  private readonly direct: boolean;

  constructor(initialSize = 1024) {
    super(initialSize);
    this.forceDefaults(true);
    const fields = this as unknown as Partial<BuilderFields>;
    this.direct = typeof fields.space === 'number' && fields.bb instanceof ByteBuffer;
  }

  override createString(s: string | Uint8Array | null | undefined): number {
    if (typeof s !== 'string') return super.createString(s);
    if (!this.direct) return this.createUtf8(s);
    const fields = this as unknown as BuilderFields;
    const before = this.offset();
    // As the stock createString: terminator, vector header, then the bytes; one pass writes the
    // characters and notes whether any is beyond ASCII.
    const n = s.length;
    this.addInt8(0);
    this.startVector(1, n, 1);
    const at = (fields.space -= n);
    const bytes = fields.bb.bytes();
    let all = 0;
    for (let i = 0; i < n; i++) {
      const c = s.charCodeAt(i);
      all |= c;
      bytes[at + i] = c;
    }
    if (all > 0x7f) {
      // Not ASCII: give the space back (the buffer may have grown meanwhile) and encode as UTF-8.
      fields.space = fields.bb.capacity() - before;
      return this.createUtf8(s);
    }
    fields.bb.setPosition(at);
    return this.endVector();
  }

  override addInt64(value: bigint): void {
    const n = Number(value);
    if (!this.direct || !Number.isSafeInteger(n)) {
      super.addInt64(value);
      return;
    }
    this.prep(8, 0);
    const fields = this as unknown as BuilderFields;
    const at = (fields.space -= 8);
    const bytes = fields.bb.bytes();
    const hi = Math.floor(n / TWO_32);
    const lo = n - hi * TWO_32;
    bytes[at] = lo;
    bytes[at + 1] = lo >>> 8;
    bytes[at + 2] = lo >>> 16;
    bytes[at + 3] = lo >>> 24;
    bytes[at + 4] = hi;
    bytes[at + 5] = hi >> 8;
    bytes[at + 6] = hi >> 16;
    bytes[at + 7] = hi >> 24;
  }

  private createUtf8(s: string): number {
    if (s.length * 3 > this.scratch.length) this.scratch = new Uint8Array(s.length * 3);
    const { written } = encoder.encodeInto(s, this.scratch);
    return super.createString(this.scratch.subarray(0, written));
  }
}
