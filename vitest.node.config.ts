import { defineConfig } from 'vitest/config';

// Node-side tests: the demo shop server, the app's REST client against it, and the tools in scripts/.
export default defineConfig({
  test: {
    include: ['server/test/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
