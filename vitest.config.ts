/*
 * Runs the unit tests in forked processes, with Node as default environment and vitest.setup.ts
 * run before each test file.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  envPrefix: 'BROVI_',
  test: {
    include: ['{contract,rtc,app,service,community,main,scripts}/**/*.test.{ts,tsx}'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20_000,
    setupFiles: ['./vitest.setup.ts'],
  },
});
