import type { Builder } from 'flatbuffers';
import { checkSafeInteger } from './byteWriting';

/**
 * What the entity writers need of a builder: one table as the root of a finished buffer. Between
 * `startTable` and `finishTable` only the put calls may be made; integers go in as JS numbers
 * (safe integers, no BigInt), and every value given is written, whatever its value.
 */
export interface TableWriter {
  createString(text: string): number;
  /** Creates the strings in list order, then the vector of their offsets; yields the vector's offset. */
  createStringVector(texts: readonly string[]): number;
  startTable(slots: number): void;
  putInt64(slot: number, value: number): void;
  putFloat64(slot: number, value: number): void;
  /** One byte: 1 for true, 0 for false. */
  putBool(slot: number, value: boolean): void;
  putOffset(slot: number, offset: number): void;
  /** Ends the table and finishes the buffer with it as the root. */
  finishTable(): void;
}

/**
 * The table writer on a stock builder, through its own calls (startObject, addField..., endObject,
 * finish); the reference for the bytes of `StoreBuilder`.
 */
export class StockTableWriter implements TableWriter {
  constructor(private readonly builder: Builder) {}

  createString(text: string): number {
    return this.builder.createString(text);
  }

  createStringVector(texts: readonly string[]): number {
    const offsets = texts.map((text) => this.builder.createString(text));
    this.builder.startVector(4, offsets.length, 4);
    for (let i = offsets.length - 1; i >= 0; i--) this.builder.addOffset(offsets[i]);
    return this.builder.endVector();
  }

  startTable(slots: number): void {
    this.builder.startObject(slots);
  }

  putInt64(slot: number, value: number): void {
    checkSafeInteger(value);
    this.builder.addFieldInt64(slot, BigInt(value), null);
  }

  putFloat64(slot: number, value: number): void {
    this.builder.addFieldFloat64(slot, value, null);
  }

  putBool(slot: number, value: boolean): void {
    this.builder.addFieldInt8(slot, value ? 1 : 0, null);
  }

  putOffset(slot: number, offset: number): void {
    // A created string or vector never lies at offset 0, so the default 0 never matches.
    this.builder.addFieldOffset(slot, offset, 0);
  }

  finishTable(): void {
    this.builder.finish(this.builder.endObject());
  }
}

/** The builder itself when it is a `StoreBuilder`, else its stock calls behind the same interface. */
export function tableWriterFor(builder: Builder): TableWriter {
  // A property read, cheaper than instanceof on every put.
  return (builder as { directTableWriter?: TableWriter }).directTableWriter ?? new StockTableWriter(builder);
}
