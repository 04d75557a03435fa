import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

/** The app's version, from package.json: what the browser build reports as installed. */
const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

// Tests run in Japan's zone unless the caller chose one; the worker processes inherit it.
process.env.TZ ??= 'Asia/Tokyo';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(appVersion) },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      treeshake: {
        // Ionic's packages declare no side effects, so their index pulls in every component; their
        // modules only define things, so what the app does not use can go. Stylesheets stay.
        moduleSideEffects: (id) => !/[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.js$/.test(id),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    setupFiles: ['src/l10n/fixtures/loadAllTables.ts'],
    testTimeout: 20000,
  },
});
