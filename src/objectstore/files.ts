/** A value, or a promise of it: a file API may answer at once (node:fs) or later (Capacitor, IndexedDB). */
export type MaybePromise<T> = T | Promise<T>;

/**
 * The few file operations the store needs. Paths are plain strings joined with "/".
 * An implementation may answer synchronously; the store then treats a commit as durable when it returns.
 */
export interface StoreFiles {
  /** Creates the directory (and its parents) when it does not exist. */
  ensureDirectory(path: string): MaybePromise<void>;
  /** The whole file, or null when there is no such file. */
  readFile(path: string): MaybePromise<Uint8Array | null>;
  /** Appends to the file, creating it when missing. */
  appendFile(path: string, data: Uint8Array): MaybePromise<void>;
  /** Replaces the file's contents, creating it when missing. */
  writeFile(path: string, data: Uint8Array): MaybePromise<void>;
  /** Moves `from` to `to`, replacing `to` when it exists. */
  rename(from: string, to: string): MaybePromise<void>;
  /** Removes the file; a missing file is not an error. */
  removeFile(path: string): MaybePromise<void>;
  /**
   * Opens the file to read parts of it when asked, synchronously; null when there is no such file.
   * Optional: without it the store reads whole files. The store keeps a handle until it closes,
   * renaming the file meanwhile, so a handle must go on reading the file it opened.
   */
  openForReading?(path: string): StoreFileHandle | null;
}

/** A file open for reads at any position; see `StoreFiles.openForReading`. */
export interface StoreFileHandle {
  /** The file's length when it was opened. */
  readonly size: number;
  /** `length` bytes from `position`, fewer only where the file ends sooner. */
  read(position: number, length: number): Uint8Array;
  close(): void;
}

export function joinPath(directory: string, name: string): string {
  if (directory === '') return name;
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

export function isPromise<T>(value: MaybePromise<T>): value is Promise<T> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}
