import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Several tests play whole fights; a loaded CI machine must not time them out.
    testTimeout: 30_000,
  },
});
