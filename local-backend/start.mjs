// `npm start`: installs what is missing, builds the app, loads the demo
// catalogue into a new data folder, then serves the app and the local back end
// from one address. Plain Node (no dependencies): it runs before `npm ci`.
// Arguments after `npm start --` go to `serve` (see local-backend/src/cli.ts).
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function step(title, command, commandArgs, env = process.env) {
  console.log(`\n> ${title}`);
  const result = spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n${title} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

const tsx = (script, scriptArgs) => [process.execPath, ['--import', 'tsx', join(root, script), ...scriptArgs]];

if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) step('Installing dependencies (npm ci)', npm, ['ci', '--no-audit', '--no-fund']);

// As `npm run build`: the chunk optimiser merges the first page's many small scripts into one.
step('Building the app', process.execPath, [join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], {
  ...process.env,
  NG_BUILD_OPTIMIZE_CHUNKS: '1',
});
step('Compressing the built app', process.execPath, [join(root, 'scripts', 'precompress-app.mjs')]);

// Plain JavaScript, built once here, so the server itself starts without transpiling.
step('Building the local back end', process.execPath, [join(root, 'scripts', 'build-server.mjs')]);
const serverFile = join(root, 'dist', 'server', 'cli.mjs');

// Only --data matters here; `serve` checks the rest.
const { values: given } = parseArgs({ args, options: { data: { type: 'string' } }, strict: false, allowPositionals: true });
const dataFlag = typeof given.data === 'string' ? given.data : undefined;
const dataDir = resolve(root, dataFlag ?? process.env.KELMO_DATA_DIR ?? '.local-data');
const generator = join(root, 'scripts', 'demo-catalogue', 'generate.ts');
if (!existsSync(join(dataDir, 'kelmo.sqlite')) && existsSync(generator)) {
  const folder = mkdtempSync(join(tmpdir(), 'kelmo-demo-'));
  try {
    step('Drawing the demo catalogue', ...tsx('scripts/demo-catalogue/generate.ts', [folder]));
    step('Importing the demo catalogue', process.execPath, [serverFile, 'import', folder, '--data', dataDir]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

console.log('\n> Starting the local back end');
const serveArgs = [serverFile, 'serve', '--app', join(root, 'dist', 'kelmo-app', 'browser'), ...(dataFlag !== undefined ? [] : ['--data', dataDir]), ...args];
const server = spawn(process.execPath, serveArgs, { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
