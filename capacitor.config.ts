import { readFileSync } from 'node:fs';

/**
 * The settings of the native shells that this app gives, as the Capacitor CLI reads them. The CLI
 * lives in scripts/capacitor/ (it needs a newer Node than the rest), so its full type is not at hand.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  appendUserAgent: string;
  android: { useLegacyBridge: boolean };
  plugins: Record<string, Record<string, unknown>>;
}

// The CLI loads this file from the project's root folder.
const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'jp.kurashi.calendar',
  appName: process.env.VITE_APP_NAME || 'Kurashi Calendar',
  webDir: 'dist',
  // The map tiles and the geocoder ask every client to name itself.
  appendUserAgent: `KurashiCalendar/${version}`,
  // Background location updates would stop after five minutes on the newer bridge.
  android: { useLegacyBridge: true },
  plugins: {
    // Native HTTP on the phone: the agency's tide pages send no CORS headers.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
