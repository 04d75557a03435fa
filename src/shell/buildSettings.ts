/**
 * Settings of the build. Each comes from a `VITE_*` variable at build time and falls back to the
 * default here. The points server's default is the local stand-in under `tools/`; the outside
 * services default to their public hosts, and `npm start` points them at their stand-ins.
 */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Whether a host names this machine: plain HTTP is allowed there only. */
export function isLoopbackHost(host: string): boolean {
  const bare = host
    .trim()
    .replace(/^\[(.*)\]$/, '$1')
    .toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.[0-9]{1,3}){3}$/.test(bare);
}

/**
 * The points server's scheme for its host: https for any host but loopback, where the local
 * stand-in speaks plain http. The token and the password hash never travel in clear elsewhere.
 */
export function pointsSchemeOf(host: string): 'http' | 'https' {
  return isLoopbackHost(host) ? 'http' : 'https';
}

export const buildSettings = {
  /** App id of the native shell. */
  appId: setting('VITE_APP_ID', 'jp.kurashi.calendar'),
  /** App name, also the subject of the share text. */
  appName: setting('VITE_APP_NAME', 'Kurashi Calendar'),
  /** Error-report endpoint (a DSN); empty turns error reporting off. */
  errorReportEndpoint: setting('VITE_ERROR_REPORT_ENDPOINT', ''),
  /** The app's identifier in both stores (the Android package name), for the version check and store page. */
  storeAppId: setting('VITE_STORE_APP_ID', 'jp.kurashi.calendar'),
  /** The numeric App Store id; empty lets the store page be found by the bundle id. */
  iosAppStoreId: setting('VITE_IOS_APP_STORE_ID', ''),
  /** The App Store link in the share text. */
  iosStoreLink: setting('VITE_IOS_STORE_LINK', 'https://apps.apple.com/jp/search?term=Kurashi%20Calendar'),
  /** The Google Play link in the share text. */
  androidStoreLink: setting(
    'VITE_ANDROID_STORE_LINK',
    'https://play.google.com/store/apps/details?id=jp.kurashi.calendar',
  ),
  /**
   * Host of the points server (GraphQL on `pointsPort`, path "/graphql/"), over https, or plain http
   * for a loopback host only (see `pointsSchemeOf`).
   */
  pointsHost: setting('VITE_POINTS_HOST', '127.0.0.1'),
  /** Port of the points server: 8000, or another one where the local stand-in had to move. */
  pointsPort: setting('VITE_POINTS_PORT', '8000'),
  /**
   * Salt appended to the account password before hashing; 43 printable characters shared with the
   * points server. The default is the local stand-in server's, not a production value.
   */
  pointsPasswordSalt: setting('VITE_POINTS_PASSWORD_SALT', 'local-points-stand-in-salt:not-for-release!'),
  /** Pseudo-domain that makes the anonymous account identity e-mail-shaped. */
  pointsIdentitySuffix: setting('VITE_POINTS_IDENTITY_SUFFIX', '@anonymous.kurashi-calendar.invalid'),
  /** Base address of the postal-code lookup service; the path "/api/search?zipcode=" follows it. */
  postalCodeServiceUrl: setting('VITE_POSTAL_CODE_SERVICE', 'https://zipcloud.ibsnet.co.jp'),
  /** Base address (scheme, host, port) of the browser's reverse geocoding, a Nominatim-style "/reverse". */
  geocodingServiceUrl: setting('VITE_GEOCODING_SERVICE', 'https://nominatim.openstreetmap.org'),
  /** Base address of the map's 256-pixel raster tiles; "/{z}/{x}/{y}.png" follows it. */
  mapTileServerUrl: setting('VITE_MAP_TILE_SERVER', 'https://tile.openstreetmap.org'),
  /** The credit the tile server asks for, shown in the map's corner. */
  mapTileAttribution: setting('VITE_MAP_TILE_ATTRIBUTION', '© OpenStreetMap contributors'),
  /** Where the map's credit links to: the tile data's copyright page. */
  mapTileAttributionUrl: setting('VITE_MAP_ATTRIBUTION_URL', 'https://www.openstreetmap.org/copyright'),
  /** Base address (scheme and host) of the meteorological agency's tide tables; the page path follows it. */
  tideSiteUrl: setting('VITE_TIDE_SITE', 'https://www.data.jma.go.jp'),
};
