import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: '.',
    environment: 'node',
    include: ['local-backend/**/*.test.ts', 'store/**/*.test.ts', 'eslint.config.test.ts'],
    // The store's own tests use the globals, as the app's unit tests do.
    globals: true,
    reporters: ['default', ['json', { outputFile: 'test-results/backend.json' }]],
    testTimeout: 20_000,
    // Answers over a real socket can take more than a second on a busy machine; a wrong answer still fails.
    expect: { poll: { timeout: 10_000 } },
  },
});
