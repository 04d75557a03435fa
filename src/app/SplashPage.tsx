import { useEffect } from 'react';
import { StartupController } from './StartupController';
import { registerController } from '../shell/registry';
import './SplashPage.css';

/** The slogan under the logo; the line breaks put it below the logo when both are centred. */
export const splashSlogan = '\n\n\n\n\n\n便利になる!';

/**
 * The first page: the logo and the slogan on the primary blue. It registers the start-up
 * controller, which replaces this page by the home page; the page itself never navigates.
 */
export function SplashPage() {
  useEffect(() => {
    // Registered once the page stands, so that the start-up's page change never runs inside a render.
    registerController(new StartupController());
  }, []);
  return (
    <div className="splash-page" data-testid="splash-page">
      <img
        className="splash-logo"
        src={`${import.meta.env.BASE_URL}logo.svg`}
        width={120}
        height={120}
        alt=""
      />
      <div className="splash-slogan">{splashSlogan}</div>
    </div>
  );
}
