import type { BrowserContext } from 'playwright-core';
import { ignoreClosedPage } from './browser';

export interface HeldAnswers {
  /** Requests held so far. */
  readonly held: number;
  /** Lets every held request and every later one through to the stand-in. */
  release(): void;
}

/**
 * Holds the answers to the requests matching `pattern` until `release`: the stand-in behind
 * (routed by `openPhoneApp`) answers them only then. Call it in `beforeOpen`: a route added later
 * runs before the earlier ones.
 */
export async function holdAnswers(context: BrowserContext, pattern: string): Promise<HeldAnswers> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await context.route(pattern, async (route) => {
    held += 1;
    await released;
    await route.fallback().catch(ignoreClosedPage);
  });
  return {
    get held() {
      return held;
    },
    release,
  };
}
