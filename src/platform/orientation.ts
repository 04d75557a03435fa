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

/** Browsers grant the lock only to a page in full screen; the caller decides what a refusal means. */
export const webOrientation = {
  async lockPortrait() {
    // Not every browser's typings carry lock(), and some browsers lack it.
    const orientation = screen.orientation as { lock?: (o: string) => Promise<void> } | undefined;
    if (typeof orientation?.lock !== 'function') {
      throw new Error('This browser cannot lock the screen orientation.');
    }
    await orientation.lock.call(screen.orientation, 'portrait');
  },
} satisfies OrientationService;

export function createOrientationService(): OrientationService {
  return isNativePlatform() ? capacitorOrientation : webOrientation;
}
