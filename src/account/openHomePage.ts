import { createElement } from 'react';
import { HomePage } from '../app/HomePage';
import { HomeShellController } from '../app/HomeShellController';
import { replacePage } from '../app/navigator';
import { registerController } from '../app/registry';

/** Registers the home shell controller for the rest of the run and replaces the splash page by the home page. */
export function openHomePage(): void {
  registerController(new HomeShellController(), { permanent: true });
  void replacePage(() => createElement(HomePage));
}
