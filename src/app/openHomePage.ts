import { createElement } from 'react';
import { HomePage } from './HomePage';
import { HomeShellController } from './HomeShellController';
import { replacePage } from '../shell/navigator';
import { registerController } from '../shell/registry';

/** Registers the home shell controller for the rest of the run and replaces the splash page by the home page. */
export function openHomePage(): void {
  registerController(new HomeShellController(), { permanent: true });
  void replacePage(() => createElement(HomePage));
}
