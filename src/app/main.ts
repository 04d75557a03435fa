import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { RootApp } from './RootApp';

/** Start-up: runs the steps in order; a failing step ends start-up. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no element with id "root" to mount the app in.');
  createRoot(container).render(createElement(RootApp));
}
