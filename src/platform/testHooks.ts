declare global {
  interface Window {
    /** Set by a browser test before the app starts, so that a production build offers the hooks. */
    __enableTestHooks?: boolean;
  }
}

/** Whether the browser tests' hooks go on the window: in development builds, and where a test asked. */
export function testHooksEnabled(): boolean {
  if (typeof window === 'undefined') return false;
  return import.meta.env.DEV || window.__enableTestHooks === true;
}
