import { useState } from 'react';
import { appRegistry, type ControllerType, type RegisterOptions } from './registry';

/**
 * The page's controller: registered on the page's first build (made by `make`), or the one of that
 * class that is registered already. The instance is kept for the view's life, so that a view still
 * on screen while its page leaves does not look it up again.
 */
export function usePageController<T extends object>(
  type: ControllerType<T>,
  make: () => T,
  options?: RegisterOptions,
): T {
  const [controller] = useState(() => appRegistry.tryFind(type) ?? appRegistry.put(make(), options));
  return controller;
}

/** A controller that a page above this view has registered, found once for the view's life. */
export function useRegisteredController<T>(type: ControllerType<T>): T {
  const [controller] = useState(() => appRegistry.find(type));
  return controller;
}
