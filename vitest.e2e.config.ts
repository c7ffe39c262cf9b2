import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 90_000,
    hookTimeout: 60_000,
    maxWorkers: Math.max(2, Math.min(8, Number(process.env.BROVI_E2E_WORKERS) || 6)),
    fileParallelism: true,
    // Browser pages answer in their own time on a machine busy with the other test files: a polled expectation
    // waits up to 5 s (not 1 s) before it fails.
    expect: { poll: { timeout: 5000 } },
  },
});
