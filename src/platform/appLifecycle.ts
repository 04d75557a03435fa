import { App } from '@capacitor/app';
import { isNativePlatform } from './appPlatform';
import type { Unsubscribe } from './network';

/**
 * The app's life-cycle states: "resumed" in the front and active, "inactive" on the way between
 * front and back, "paused" in the back, "detached" without a view.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleService {
  /** Calls the listener with every new state until the subscription ends. */
  observe(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

/**
 * On the phone: losing the focus is "inactive", the background "paused"; the way back to the front
 * passes through "inactive" ("resume") before "resumed" (active again).
 */
export const capacitorLifecycle = {
  observe(listener) {
    const handles = [
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'inactive')),
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('inactive')),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  },
} satisfies AppLifecycleService;

/** In the browser the page's visibility stands for the front and the back. */
export const webLifecycle = {
  observe(listener) {
    const handler = () => {
      listener('inactive');
      listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
} satisfies AppLifecycleService;

export function createLifecycleService(): AppLifecycleService {
  return isNativePlatform() ? capacitorLifecycle : webLifecycle;
}
