import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Unit and component tests: files beside the code. Component tests opt into jsdom
// with a `// @vitest-environment jsdom` line.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'local_server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // A test that asserts nothing fails.
    expect: { requireAssertions: true },
    testTimeout: 20000,
  },
});
