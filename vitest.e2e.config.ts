import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 120000,
    hookTimeout: 180000,
    // Each file has its own simulator, server and browser: one file for every two cores, four to six
    // at a time, keeps the run short without starving the timings.
    fileParallelism: true,
    maxWorkers: Math.min(6, Math.max(4, Math.floor(availableParallelism() / 2))),
    globalSetup: ['e2e/global-setup.ts'],
  },
});
