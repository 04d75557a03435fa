import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID || 'jp.kurashi.calendar',
  appName: process.env.VITE_APP_NAME || 'Kurashi Calendar',
  webDir: 'dist',
  // Native HTTP on the phone: the agency's tide pages send no CORS headers.
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
