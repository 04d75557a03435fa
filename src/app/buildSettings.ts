/**
 * Settings of the build. Each comes from a `VITE_*` variable at build time and falls back to the
 * default here; the defaults point at the local stand-ins under `tools/`.
 */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const buildSettings = {
  /** App id of the native shell. */
  appId: setting('VITE_APP_ID', 'jp.kurashi.calendar'),
  /** App name, also the subject of the share text. */
  appName: setting('VITE_APP_NAME', 'Kurashi Calendar'),
  /** Error-report endpoint (a DSN); empty turns error reporting off. */
  errorReportEndpoint: setting('VITE_ERROR_REPORT_ENDPOINT', ''),
};
