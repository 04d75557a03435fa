import type { BrowserContext } from 'playwright-core';
import { forwardRoute } from './browser';
import { startGeocoderStandIn, type GeocoderStandIn } from '../../tools/geocoderStandIn';
import { startPostalCodeStandIn, type PostalCodeStandIn } from '../../tools/postalCodeStandIn';
import { startTileStandIn, type TileStandIn } from '../../tools/tileStandIn';

/** The outside services of the default build, which the tests answer from stand-ins on loopback. */
export const builtInServices = {
  geocoder: 'https://nominatim.openstreetmap.org',
  tiles: 'https://tile.openstreetmap.org',
  postalCodes: 'https://zipcloud.ibsnet.co.jp',
} as const;

export interface PlaceStandIns {
  geocoder: GeocoderStandIn;
  tiles: TileStandIn;
  postalCodes: PostalCodeStandIn;
  close(): Promise<void>;
}

/**
 * Starts the geocoder, tile and postal-code stand-ins and passes the page's requests for the
 * built-in service addresses on to them, so that nothing reaches the outside network.
 */
export async function routePlaceStandIns(context: BrowserContext): Promise<PlaceStandIns> {
  const [geocoder, tiles, postalCodes] = await Promise.all([
    startGeocoderStandIn({ port: 0 }),
    startTileStandIn({ port: 0 }),
    startPostalCodeStandIn({ port: 0 }),
  ]);
  const targets: Array<[string, string]> = [
    [builtInServices.geocoder, geocoder.url],
    [builtInServices.tiles, tiles.url],
    [builtInServices.postalCodes, postalCodes.url],
  ];
  for (const [builtIn, standIn] of targets) {
    await context.route(`${builtIn}/**`, async (route) => {
      const url = route.request().url().replace(builtIn, standIn);
      await forwardRoute(route, url);
    });
  }
  return {
    geocoder,
    tiles,
    postalCodes,
    close: async () => {
      await Promise.all([geocoder.close(), tiles.close(), postalCodes.close()]);
    },
  };
}
