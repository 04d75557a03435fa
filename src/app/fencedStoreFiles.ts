import type { StoreFiles } from '../objectstore';

/** The failure of a write that this tab may no longer make. */
export class StoreNotOwnedError extends Error {
  override readonly name = 'StoreNotOwnedError';
}

/**
 * The store's files, written only while `mayWrite` says so: checked at each write, right before it
 * goes out, so that a tab that lost the store to another one cannot write over it.
 */
export function fencedStoreFiles(files: StoreFiles, mayWrite: () => boolean): StoreFiles {
  const fence = (operation: string, path: string) => {
    if (!mayWrite()) {
      throw new StoreNotOwnedError(
        `Another tab holds the store, so this one may not ${operation} "${path}".`,
      );
    }
  };
  return {
    ensureDirectory: (path) => files.ensureDirectory(path),
    readFile: (path) => files.readFile(path),
    appendFile: (path, data) => {
      fence('append to', path);
      return files.appendFile(path, data);
    },
    writeFile: (path, data) => {
      fence('write', path);
      return files.writeFile(path, data);
    },
    rename: (from, to) => {
      fence('rename', from);
      return files.rename(from, to);
    },
    removeFile: (path) => {
      fence('remove', path);
      return files.removeFile(path);
    },
  };
}
