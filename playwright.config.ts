import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { delimiter, join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';

/** Debian's chromium (never a downloaded browser): CHROMIUM_PATH, else the first `chromium` on PATH. */
function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv) return fromEnv;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

// E2E_PORT lets two runs on one machine coexist.
const port = Number(process.env['E2E_PORT'] ?? 4310);
// A run on its own port also keeps its own artifacts and report, since Playwright empties outputDir at start.
const runTag = process.env['E2E_PORT'] ? `-${port}` : '';
export const baseURL = `http://127.0.0.1:${port}`;
// E2E_APP_DIR serves a build made elsewhere (`ng build --output-path DIR` gives DIR/browser).
const appDir = process.env['E2E_APP_DIR'] ?? 'dist/kelmo-app/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Runs after the web server is up.
  globalSetup: './e2e/support/global-setup.ts',
  outputDir: `test-results/e2e-artifacts${runTag}`,
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  // Each worker is a browser; keep half the cores for the server and the page scripts.
  workers: Math.max(1, Math.min(6, Math.floor(cpus().length / 2))),
  timeout: 30_000,
  // A sign-in or a screen's first load can take a few seconds on a busy machine; a missing result still fails.
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `test-results/e2e${runTag}.json` }]],
  use: {
    baseURL,
    trace: 'retain-on-failure',
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'pixel-7',
      use: {
        ...devices['Pixel 7'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
        },
      },
    },
  ],
  webServer: {
    // The local back end serving the production build, on a new data folder each run, with the test routes
    // that e2e/support/backend.ts uses.
    command: `node --import tsx local-backend/src/cli.ts serve --app ${appDir} --host 127.0.0.1 --port ${port} --fresh-data --test-api`,
    // SIGTERM lets the server close and remove its data folder.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
