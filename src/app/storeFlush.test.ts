/*
 * Checks that the store is flushed when the page is hidden or closed, and that the returned undo
 * function removes the listeners. A plain object takes the document's place, so the tests set the
 * visibility and fire the events themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Store } from '../objectstore';
import { flushStoreWhenHidden } from './storeFlush';

function fakePage() {
  const listeners = new Map<string, () => void>();
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    // One listener is kept per event type, so adding a second for the same type would replace the
    // first.
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  };
  return { page, fire: (type: string) => listeners.get(type)?.(), listeners };
}

describe('flushing the store when the page goes away', () => {
  it('flushes when the page is hidden or closed, not when it comes back', () => {
    const store = { flush: vi.fn(async () => {}) } as unknown as Store;
    const { page, fire } = fakePage();
    flushStoreWhenHidden(store, page as unknown as Document);
    page.visibilityState = 'visible';
    fire('visibilitychange');
    expect(store.flush).not.toHaveBeenCalled();
    page.visibilityState = 'hidden';
    fire('visibilitychange');
    fire('pagehide');
    // One call comes from the change to hidden and one from pagehide; the two are not merged.
    expect(store.flush).toHaveBeenCalledTimes(2);
  });

  it('stops listening when undone', () => {
    const store = { flush: vi.fn(async () => {}) } as unknown as Store;
    const { page, listeners } = fakePage();
    flushStoreWhenHidden(store, page as unknown as Document)();
    expect(listeners.size).toBe(0);
  });
});
