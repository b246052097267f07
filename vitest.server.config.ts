import { defineConfig } from 'vitest/config';

// Server tests: the app in process through `inject`, no browser and no port.
export default defineConfig({
  test: {
    include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['server/testing/seed-template.ts'],
    reporters: ['default', './scripts/summary-reporter.vitest.mjs'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
