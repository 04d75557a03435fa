import { Share } from '@capacitor/share';
import { isNativePlatform } from './appPlatform';

export interface ShareRequest {
  /** The subject of the shared text. */
  title: string;
  text: string;
}

/**
 * "copied" where the browser has no share sheet and the text went to the clipboard instead;
 * "unavailable" where it allows neither.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';

/** The platform's share sheet. */
export interface ShareService {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));
}

export const capacitorShare = {
  async share({ title, text }) {
    try {
      await Share.share({ title, text, dialogTitle: title });
      return 'shared';
    } catch (error) {
      // Closing the sheet without choosing a target rejects; that is the user's choice, not a failure.
      if (isAbort(error)) return 'cancelled';
      throw error;
    }
  },
} satisfies ShareService;

export const webShare = {
  async share({ title, text }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, text });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        throw error;
      }
    }
    if (!navigator.clipboard) return 'unavailable';
    try {
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      console.warn('The browser refused the clipboard; the text is shown instead.', error);
      return 'unavailable';
    }
  },
} satisfies ShareService;

export function createShareService(): ShareService {
  return isNativePlatform() ? capacitorShare : webShare;
}
