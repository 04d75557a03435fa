import { Badge } from '@capawesome/capacitor-badge';
import { isNativePlatform } from './appPlatform';

/** The number badge on the app's icon. */
export interface BadgeService {
  /** Removes the badge; nothing happens when none is shown. */
  clear(): Promise<void>;
}

export const capacitorBadge = {
  clear: () => Badge.clear(),
} satisfies BadgeService;

export const webBadge = {
  async clear() {
    // The plugin's web code fails where the Badging API is missing; there is no badge to clear then.
    if (typeof navigator !== 'undefined' && 'clearAppBadge' in navigator) await navigator.clearAppBadge();
  },
} satisfies BadgeService;

export function createBadgeService(): BadgeService {
  return isNativePlatform() ? capacitorBadge : webBadge;
}
