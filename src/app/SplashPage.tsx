import { useEffect } from 'react';
import { StartupController } from './StartupController';
import { registerController } from '../shell/registry';
import { likelyPagesLoaded } from '../views/loadOnFirstUse';
import './SplashPage.css';

/** The slogan under the logo; the line breaks put it below the logo when both are centred. */
export const splashSlogan = '\n\n\n\n\n\n便利になる!';

/**
 * The sign-in's work (its GraphQL client is built then) begins once the first month stands and
 * the likely pages have loaded, so that a tap on the new home page finds the thread free; at the
 * latest 2 s after start-up, should the month never be drawn.
 */
function afterFirstScreen(): Promise<void> {
  return Promise.race([likelyPagesLoaded(), new Promise<void>((resolve) => setTimeout(resolve, 2000))]);
}

/**
 * The first page: the logo and the slogan on the primary blue. It registers the start-up
 * controller, which replaces this page by the home page; the page itself never navigates.
 */
export function SplashPage() {
  useEffect(() => {
    // Registered once the page stands, so that the start-up's page change never runs inside a render.
    registerController(new StartupController(undefined, undefined, afterFirstScreen));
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
