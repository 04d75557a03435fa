import { Builder } from 'flatbuffers';
import { describe, expect, it } from 'vitest';
import { StoreBuilder } from './storeBuilder';

type Build = (b: Builder) => void;

function bytesOf(builder: Builder, build: Build): Uint8Array {
  builder.clear();
  build(builder);
  return builder.asUint8Array().slice();
}

function table(texts: string[], ints: bigint[]): Build {
  return (b) => {
    const offsets = texts.map((t) => b.createString(t));
    b.startObject(texts.length + ints.length);
    offsets.forEach((o, i) => b.addFieldOffset(i, o, 0));
    ints.forEach((v, i) => b.addFieldInt64(texts.length + i, v, null));
    b.finish(b.endObject());
  };
}

describe('StoreBuilder', () => {
  it.each<[string, Build]>([
    ['ASCII and empty texts', table(['', 'a', 'Event number 12'], [0n])],
    ['non-ASCII texts', table(['東京都千代田区', 'mixed é text', 'ok'], [1n])],
    ['texts that outgrow the buffer', table(['x'.repeat(3000), '東'.repeat(700), 'y'.repeat(5000)], [2n])],
    [
      'integers at the edges of safe and 64-bit range',
      table(
        [],
        [
          -1n,
          2n ** 53n - 1n,
          -(2n ** 53n - 1n),
          2n ** 53n,
          -(2n ** 63n),
          2n ** 63n - 1n,
          4294967296n,
          -4294967297n,
        ],
      ),
    ],
    [
      'a text after a misaligned byte',
      (b) => {
        const text = b.createString('東x');
        b.startObject(2);
        b.addFieldInt8(0, 1, null);
        b.addFieldOffset(1, text, 0);
        b.finish(b.endObject());
      },
    ],
  ])('writes the same bytes as the stock builder: %s', (_, build) => {
    const stock = new Builder(16);
    stock.forceDefaults(true);
    const ours = new StoreBuilder(16);
    expect(bytesOf(ours, build)).toEqual(bytesOf(stock, build));
    // And again after clear(), with the buffer grown.
    expect(bytesOf(ours, build)).toEqual(bytesOf(stock, build));
  });
});
