import { defineConfig } from 'vitest/config';

// Browser tests: Playwright drives Debian's Chromium against the local server.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    environment: 'node',
    // A test that asserts nothing fails.
    expect: { requireAssertions: true },
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: false,
  },
});
