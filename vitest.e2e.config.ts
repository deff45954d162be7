import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // One browser at a time keeps a small CI machine responsive.
    fileParallelism: false,
  },
});
