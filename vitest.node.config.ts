import { defineConfig } from 'vitest/config';

// Node-side tests: the demo shop server and the app's REST client against it.
export default defineConfig({
  test: {
    include: ['server/test/**/*.test.ts', 'contract/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
