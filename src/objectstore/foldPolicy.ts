/** Below this much waste in the files a fold never pays. */
export const MIN_FOLD_WASTE = 1 << 20;

/** A store is quiet after this long without a commit, in milliseconds: time for its idle work. */
export const IDLE_MS = 1000;

/** Longest time one step of a fold may hold the event loop, in milliseconds (half a frame). */
export const FOLD_STEP_MS = 8;

export interface FoldState {
  /** Bytes in the log. */
  logBytes: number;
  /** Bytes of the present snapshot file. */
  snapshotBytes: number;
  /** Bytes of the objects stored now: about what the next snapshot holds. */
  liveBytes: number;
  /** A fixed log size to fold at (a store option); null for the default. */
  logFoldBytes: number | null;
}

/**
 * Whether folding the log into a new snapshot pays now. A fold rewrites every stored object, so by
 * default it waits until the files hold at least that much again in waste: superseded and removed
 * objects, and records already folded. A log of new objects alone is no waste, so a bulk put is
 * not rewritten at once; disk use and the work of reading the files at the next open stay within
 * about twice the stored data.
 */
export function foldDue(state: FoldState): boolean {
  if (state.logFoldBytes !== null) return state.logBytes >= state.logFoldBytes;
  const waste = state.logBytes + state.snapshotBytes - state.liveBytes;
  return waste >= Math.max(MIN_FOLD_WASTE, state.liveBytes);
}

/**
 * Whether a quiet store folds its log: once the log holds as much as the snapshot (and at least
 * `MIN_FOLD_WASTE`), so that a start reads at most about half its data from the log, which costs
 * more to read than the snapshot (each change is applied in turn, and no index is kept in it).
 */
export function idleFoldDue(state: FoldState): boolean {
  if (state.logFoldBytes !== null) return false;
  return state.logBytes >= Math.max(MIN_FOLD_WASTE, state.snapshotBytes);
}
