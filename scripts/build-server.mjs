// Builds the local back end's command line into one plain JavaScript file,
// `dist/server/cli.mjs`, so a launch runs it at once instead of transpiling
// TypeScript first. Packages stay outside the file (better-sqlite3 is native).
// `node scripts/build-server.mjs`; `npm start` runs it before every start.
import { build } from 'esbuild';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The same depth as local-backend/src/, so the file finds the repository as the sources do.
export const SERVER_FILE = join(root, 'dist', 'server', 'cli.mjs');

export async function buildServer() {
  await build({
    entryPoints: [join(root, 'local-backend', 'src', 'cli.ts')],
    outfile: SERVER_FILE,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
  return SERVER_FILE;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(`Built ${await buildServer()}`);
}
