import { defineConfig } from 'vitest/config';

// Tests that need Node: the simulated box and the client talking to it over a real socket.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tools/**/*.test.ts', 'integration/**/*.test.ts'],
    setupFiles: ['integration/setup-angular.ts'],
    testTimeout: 20000,
    reporters: ['default', ['json', { outputFile: 'reports/node.json' }]],
  },
});
