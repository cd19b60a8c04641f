import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: '.',
    environment: 'node',
    include: ['local-backend/**/*.test.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/backend.json' }]],
    testTimeout: 20_000,
  },
});
