import { defineConfig } from 'vitest/config';

// The development server's own tests, next to its modules; Node, no browser environment.
export default defineConfig({
  test: {
    include: ['server/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20_000,
    reporters: ['default', './scripts/summary-reporter.vitest.mjs'],
  },
});
