import { defineConfig } from 'vitest/config';

// Run by hosted/run.ts, which starts the emulators once for this and the browser suite.
export default defineConfig({
  test: {
    root: '.',
    environment: 'node',
    include: ['hosted/**/*.test.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/hosted.json' }]],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 10_000 } },
  },
});
