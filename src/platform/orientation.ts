import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativePlatform } from './appPlatform';

/** The screen's orientation lock. */
export interface OrientationService {
  /** Allows only the two portrait orientations, upright and upside down. */
  lockPortrait(): Promise<void>;
}

export const capacitorOrientation = {
  lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
} satisfies OrientationService;

/** The names of the refusals by which a browser says it has no lock for this page. */
const noLockHere = new Set(['NotSupportedError', 'SecurityError']);

let webLockTried = false;

/**
 * Browsers lock the orientation only for a page in full screen, and some have no lock at all:
 * there the lock is tried once a run and its absence is no failure. Any other refusal rejects.
 */
export const webOrientation = {
  async lockPortrait() {
    if (webLockTried) return;
    webLockTried = true;
    // Not every browser's typings carry lock(), and some browsers lack it.
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      { lock?: (o: string) => Promise<void> } | undefined;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock.call(orientation, 'portrait');
    } catch (error) {
      if (error instanceof Error && noLockHere.has(error.name)) return;
      throw error;
    }
  },
} satisfies OrientationService;

/** Lets the next web lock be tried again (tests). */
export function resetWebOrientationForTests(): void {
  webLockTried = false;
}

export function createOrientationService(): OrientationService {
  return isNativePlatform() ? capacitorOrientation : webOrientation;
}
