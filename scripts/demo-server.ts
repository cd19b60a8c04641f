import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { killed, spawnServer, tempDataDir } from '../local-backend/test-support/test-server';
import { REPO_ROOT } from '../local-backend/src/settings';

export interface DemoServer {
  url: string;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

/**
 * The built local back end, as `npm start` runs it, on a new data folder with
 * the demo catalogue and the test API, serving the production build: what the
 * measuring scripts run the app on.
 */
export async function startDemoServer(): Promise<DemoServer> {
  const app = join(REPO_ROOT, 'dist/kelmo-app/browser');
  if (!existsSync(join(app, 'index.html'))) throw new Error('No build in dist/kelmo-app/browser: run `npm run build` first.');
  const dir = tempDataDir();
  execFileSync(process.execPath, [join(REPO_ROOT, 'scripts/build-server.mjs')], { stdio: 'inherit' });
  const builtServer = join(REPO_ROOT, 'dist/server/cli.mjs');
  const catalogue = join(dir, 'catalogue');
  mkdirSync(catalogue);
  execFileSync(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'scripts/demo-catalogue/generate.ts'), catalogue], { stdio: 'inherit' });
  execFileSync(process.execPath, [builtServer, 'import', catalogue, '--data', join(dir, 'data')], { stdio: 'inherit' });
  const server = await spawnServer(join(dir, 'data'), ['--app', app, '--test-api'], builtServer);
  return {
    url: server.url,
    async stop() {
      await killed(server.process, 'SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
