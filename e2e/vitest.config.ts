import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file launches its own browser; a few at a time keeps software rastering responsive.
    maxWorkers: 3,
    env: { TZ: 'Asia/Shanghai' },
  },
});
