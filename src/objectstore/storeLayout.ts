import { joinPath, type StoreFiles } from './files';
import { damagedCopyName } from './recovery';

/** The newest snapshot. */
export const SNAPSHOT_FILE = 'objects.snapshot';
/** A snapshot being written; it becomes the newest once complete. */
export const SNAPSHOT_TEMP_FILE = 'objects.snapshot.tmp';
/** The snapshot before the newest, kept so that a damaged newest one can be done without. */
export const SNAPSHOT_PREVIOUS_FILE = 'objects.snapshot.prev';
// The first snapshot of a new store has a name of its own: a half-written one holds nothing yet and
// is dropped, while a half-written later one without its snapshot beside it is damage.
export const SNAPSHOT_FIRST_FILE = 'objects.snapshot.first';
/** The transactions after the newest snapshot. */
export const LOG_FILE = 'objects.log';
/** The transactions from the previous snapshot up to the newest. */
export const LOG_PREVIOUS_FILE = 'objects.log.prev';
/** The previous log being rewritten while a damaged snapshot is repaired. */
export const LOG_PREVIOUS_TEMP_FILE = 'objects.log.prev.tmp';

/** The files that hold a store's data, newest first. */
const DATA_FILES = [SNAPSHOT_FILE, SNAPSHOT_TEMP_FILE, LOG_FILE, SNAPSHOT_PREVIOUS_FILE, LOG_PREVIOUS_FILE];

/**
 * Moves every data file of the store in `directory` aside under a name of its own (`<name>.damaged-<time>`),
 * so that the next open starts an empty store and nothing of the old one is lost. Yields the new names.
 */
export async function setStoreFilesAside(
  files: StoreFiles,
  directory: string,
  now = Date.now(),
): Promise<string[]> {
  const kept: string[] = [];
  for (const name of DATA_FILES) {
    const path = joinPath(directory, name);
    if ((await files.readFile(path)) === null) continue;
    const copy = joinPath(directory, damagedCopyName(name, now));
    await files.rename(path, copy);
    kept.push(copy);
  }
  return kept;
}
