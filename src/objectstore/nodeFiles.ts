import * as fs from 'node:fs';
import * as path from 'node:path';
import type { StoreFileHandle, StoreFiles } from './files';

export interface NodeStoreFilesOptions {
  /** Flush every write to the disk before returning (default true). */
  fsync?: boolean;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/**
 * Store files on node:fs, synchronous under the hood, so a commit is on disk when it returns.
 * For tests, tools and benchmarks; the app uses the platform's files.
 */
export class NodeStoreFiles implements StoreFiles {
  private readonly fsync: boolean;

  constructor(options: NodeStoreFilesOptions = {}) {
    this.fsync = options.fsync ?? true;
  }

  ensureDirectory(dir: string): void {
    fs.mkdirSync(dir, { recursive: true });
  }

  readFile(file: string): Uint8Array | null {
    try {
      const data = fs.readFileSync(file);
      return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  openForReading(file: string): StoreFileHandle | null {
    let fd: number;
    try {
      fd = fs.openSync(file, 'r');
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
    let open = true;
    const size = fs.fstatSync(fd).size;
    return {
      size,
      read(position, length) {
        if (!open) throw new Error(`${file} was closed for reading.`);
        const bytes = new Uint8Array(Math.max(0, Math.min(length, size - position)));
        let done = 0;
        while (done < bytes.length) {
          const n = fs.readSync(fd, bytes, done, bytes.length - done, position + done);
          if (n === 0) return bytes.subarray(0, done);
          done += n;
        }
        return bytes;
      },
      close() {
        if (open) fs.closeSync(fd);
        open = false;
      },
    };
  }

  appendFile(file: string, data: Uint8Array): void {
    let fd: number;
    let created = true;
    try {
      fd = fs.openSync(file, 'ax');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      fd = fs.openSync(file, 'a');
      created = false;
    }
    this.writeAll(fd, data);
    // A new file's name is durable only once its directory is flushed too.
    if (created) this.syncDirectory(file);
  }

  writeFile(file: string, data: Uint8Array): void {
    this.writeAll(fs.openSync(file, 'w'), data);
  }

  rename(from: string, to: string): void {
    fs.renameSync(from, to);
    this.syncDirectory(to);
  }

  removeFile(file: string): void {
    try {
      fs.unlinkSync(file);
    } catch (error) {
      if (isMissing(error)) return;
      throw error;
    }
    this.syncDirectory(file);
  }

  /** Writes everything, flushes data and size (unless fsync is off) and closes. */
  private writeAll(fd: number, data: Uint8Array): void {
    try {
      let written = 0;
      while (written < data.length) written += fs.writeSync(fd, data, written, data.length - written);
      if (this.fsync) fs.fdatasyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  }

  // A rename, removal or new file is durable only once the directory itself is flushed.
  private syncDirectory(file: string): void {
    if (!this.fsync) return;
    const fd = fs.openSync(path.dirname(file), 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  }
}
