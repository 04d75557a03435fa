import { defineConfig } from 'vitest/config';

// Tests run in Japan's zone unless the caller chose one; the worker processes inherit it.
process.env.TZ ??= 'Asia/Tokyo';

// Browser tests: the built app served on loopback, driven by Debian's Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: false,
  },
});
