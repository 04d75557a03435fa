import { concatBytes } from './concatBytes';
import { isPromise, type MaybePromise, type StoreFiles } from './files';

/** One file change, in the order the store made it. */
export type FileOp =
  | { kind: 'append'; path: string; data: Uint8Array }
  | { kind: 'write'; path: string; data: Uint8Array }
  | { kind: 'rename'; from: string; to: string }
  | { kind: 'remove'; path: string }
  /** Reads the file back; anything but `data` fails, and stops the changes after it. */
  | { kind: 'check'; path: string; data: Uint8Array };

function describe(op: FileOp): string {
  return op.kind === 'rename' ? `rename ${op.from} to ${op.to}` : `${op.kind} ${op.path}`;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let i = 0;
  // Four bytes at a time where both views allow it.
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.length >>> 2;
    const x = new Int32Array(a.buffer, a.byteOffset, words);
    const y = new Int32Array(b.buffer, b.byteOffset, words);
    for (; i < words; i++) if (x[i] !== y[i]) return false;
    i = words * 4;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function checkBytes(op: { path: string; data: Uint8Array }, bytes: Uint8Array | null): void {
  if (bytes === null || !sameBytes(bytes, op.data)) {
    throw new Error(
      bytes === null
        ? `The file ${op.path} is missing right after it was written.`
        : `The file ${op.path} does not read back as written (${bytes.length} bytes read, ${op.data.length} written).`,
    );
  }
}

/**
 * Runs file changes strictly in order. With a synchronous file API each change runs inside `run`
 * (and its failure is thrown there); with an asynchronous one changes wait in line, consecutive
 * appends to one file go out as one, and the first failure stops the queue for good.
 */
export class WriteQueue {
  private readonly waiting: FileOp[] = [];
  private draining: Promise<void> | null = null;
  private failure: Error | null = null;

  constructor(private readonly files: StoreFiles) {}

  /** The failure that stopped the queue, if any. */
  get error(): Error | null {
    return this.failure;
  }

  /** True when nothing is waiting or under way. */
  get idle(): boolean {
    return this.draining === null;
  }

  run(op: FileOp): void {
    if (this.failure !== null) throw this.failure;
    if (this.draining !== null) {
      this.waiting.push(op);
      return;
    }
    const result = this.execute(op);
    if (isPromise(result)) this.draining = this.drain(result, op);
  }

  /** Resolves when every change so far has reached the files; rejects with the failure that stopped them. */
  async settled(): Promise<void> {
    while (this.draining !== null) await this.draining;
    if (this.failure !== null) throw this.failure;
  }

  private execute(op: FileOp): MaybePromise<void> {
    switch (op.kind) {
      case 'append':
        return this.files.appendFile(op.path, op.data);
      case 'write':
        return this.files.writeFile(op.path, op.data);
      case 'rename':
        return this.files.rename(op.from, op.to);
      case 'remove':
        return this.files.removeFile(op.path);
      case 'check': {
        const read = this.files.readFile(op.path);
        return isPromise(read) ? read.then((bytes) => checkBytes(op, bytes)) : checkBytes(op, read);
      }
    }
  }

  private next(): FileOp | undefined {
    const first = this.waiting.shift();
    if (first === undefined || first.kind !== 'append') return first;
    const parts = [first.data];
    while (this.waiting.length > 0) {
      const op = this.waiting[0];
      if (op.kind !== 'append' || op.path !== first.path) break;
      parts.push(op.data);
      this.waiting.shift();
    }
    return parts.length === 1 ? first : { kind: 'append', path: first.path, data: concatBytes(parts) };
  }

  private async drain(started: Promise<void>, startedOp: FileOp): Promise<void> {
    let op: FileOp | undefined = startedOp;
    try {
      await started;
      while ((op = this.next()) !== undefined) await this.execute(op);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.failure = new Error(
        `The store could not ${op === undefined ? 'write' : describe(op)}: ${reason}`,
        {
          cause: error,
        },
      );
      this.waiting.length = 0;
    } finally {
      this.draining = null;
    }
  }
}
