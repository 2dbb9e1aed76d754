import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own stand-in server and drives Chromium through playwright-core.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    // A loaded machine running four browsers at once can take seconds to draw what a poll waits for.
    expect: { poll: { timeout: 15000, interval: 50 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
