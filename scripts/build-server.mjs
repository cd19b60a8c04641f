// Builds the local back end's command line into one plain JavaScript file,
// `dist/server/cli.mjs`, so a launch runs it at once instead of transpiling
// TypeScript first. The packages are in the file too (finding and reading each
// of Fastify's many modules was a third of the start-up); better-sqlite3 stays
// outside (native), and so do ws's optional native helpers.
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
    external: ['better-sqlite3', 'bufferutil', 'utf-8-validate'],
    // The bundled CommonJS packages call require() for Node's own modules.
    banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
    sourcemap: true,
    logLevel: 'warning',
  });
  return SERVER_FILE;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(`Built ${await buildServer()}`);
}
