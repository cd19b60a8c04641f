import { defineConfig } from '@playwright/test';
import mainConfig from '../playwright.config';

// The browser half of the hosted suite: the app built with emulator settings
// (dist/kelmo-app-emulators, never the main e2e run's dist/kelmo-app), served by
// the Hosting emulator with firebase.json's headers, on the emulators that
// hosted/run.ts started. Its own port: the main run's plus 100.
const port = Number(process.env['E2E_PORT'] ?? 4310) + 100;
const runTag = process.env['E2E_PORT'] ? `-${process.env['E2E_PORT']}` : '';
export const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `../test-results/hosted-e2e-artifacts${runTag}`,
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  workers: 3,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `../test-results/hosted-e2e${runTag}.json` }]],
  use: { ...mainConfig.use, baseURL },
  projects: mainConfig.projects,
  webServer: {
    command: `node --import tsx hosted/support/serve-app.ts dist/kelmo-app-emulators/browser ${port}`,
    cwd: '..',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    // The whole group ends: the Hosting emulator under the script, and its settings folder.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
