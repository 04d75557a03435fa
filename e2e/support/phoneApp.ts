import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startPointsServer, type PointsServer } from '../../tools/pointsServer';
import { startTideSiteStandIn, type TideSiteStandIn } from '../../tools/tideSiteStandIn';
import { openApp } from '../pages/AppPage';
import { forwardRoute, ignoreClosedPage, phonePage } from './browser';

/** The points server address of the default build; the tests pass its requests on to a stand-in. */
export const builtInPointsEndpoint = 'http://127.0.0.1:8000/graphql/';
/** The tide site of the default build; the tests pass its requests on to a stand-in. */
export const builtInTideSite = 'https://www.data.jma.go.jp';

export interface PhoneApp {
  context: BrowserContext;
  page: Page;
  /** Console and page errors so far. */
  errors: string[];
  pointsServer: PointsServer;
  /** Serves the tide pages; `setFault({ drop: true })` takes the site down. */
  tideSite: TideSiteStandIn;
  close(): Promise<void>;
}

/** Answers the page's requests for the built-in tide site from the stand-in. */
async function routeTideSite(context: BrowserContext, tideSite: TideSiteStandIn): Promise<void> {
  await context.route(`${builtInTideSite}/**`, async (route) => {
    const url = new URL(route.request().url());
    let response: Awaited<ReturnType<typeof route.fetch>>;
    try {
      response = await route.fetch({ url: tideSite.url + url.pathname + url.search });
    } catch {
      // The stand-in dropped the connection: the site is down.
      await route.abort('connectionfailed').catch(ignoreClosedPage);
      return;
    }
    await route.fulfill({ response }).catch(ignoreClosedPage);
  });
}

/**
 * The app on a phone-sized page, its sign-in served by a points server stand-in on loopback, so
 * that start-up meets no refused connection.
 */
export async function openPhoneApp(
  browser: Browser,
  baseUrl: string,
  options: {
    beforeOpen?: (context: BrowserContext, page: Page) => Promise<unknown>;
    /** The device's position, with the location permission granted. */
    geolocation?: { latitude: number; longitude: number };
    /** Browser permissions granted to the app, such as "microphone". */
    permissions?: string[];
    /**
     * A tide stand-in that the caller serves over the network itself (a second origin); the
     * page's requests for the built-in tide site are then not routed.
     */
    tideSiteOverNetwork?: TideSiteStandIn;
  } = {},
): Promise<PhoneApp> {
  const pointsServer = await startPointsServer({ port: 0 });
  const tideSite = options.tideSiteOverNetwork ?? (await startTideSiteStandIn({ port: 0 }));
  const { context, page, errors } = await phonePage(browser, {
    geolocation: options.geolocation,
    permissions: options.permissions,
  });
  await context.route(builtInPointsEndpoint, async (route) => {
    await forwardRoute(route, pointsServer.url);
  });
  if (options.tideSiteOverNetwork === undefined) await routeTideSite(context, tideSite);
  await options.beforeOpen?.(context, page);
  await openApp(page, baseUrl);
  return {
    context,
    page,
    errors,
    pointsServer,
    tideSite,
    close: async () => {
      // A sign-in request still on its way when the test ends is dropped, not failed.
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await context.close();
      await pointsServer.close();
      await tideSite.close();
    },
  };
}
