import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 90_000,
    hookTimeout: 60_000,
    maxWorkers: Math.max(2, Math.min(8, Number(process.env.BROVI_E2E_WORKERS) || 6)),
    fileParallelism: true,
  },
});
