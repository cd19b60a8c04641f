/**
 * The hosted suite: starts the Firestore and Auth emulators once, runs the Node
 * tests (hosted/*.test.ts) and the browser tests (hosted/e2e, on the app that the
 * Hosting emulator serves) against them, and stops them. Arguments after
 * `--vitest-only` or `--e2e-only` pick one half.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { HOSTS_VARIABLE, REPO_ROOT, startEmulators } from './support/emulators';

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: REPO_ROOT, env, stdio: 'inherit' });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

async function installEmulatorTools(): Promise<void> {
  const tools = join(REPO_ROOT, 'hosted/emulator-tools');
  if (existsSync(join(tools, 'node_modules/.package-lock.json'))) return;
  console.log('Installing the Auth emulator (hosted/emulator-tools)...');
  const code = await run('npm', ['ci', '--prefix', tools, '--no-audit', '--no-fund', '--ignore-scripts'], process.env);
  if (code !== 0) throw new Error('npm ci in hosted/emulator-tools failed');
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const only = args.find((a) => a === '--vitest-only' || a === '--e2e-only');
  const rest = args.filter((a) => a !== only);
  await installEmulatorTools();
  const { hosts, stop } = await startEmulators();
  console.log(`Emulators: Firestore ${hosts.firestore}, Auth ${hosts.auth}`);
  const env = { ...process.env, [HOSTS_VARIABLE]: JSON.stringify(hosts) };
  let failed = 0;
  try {
    if (only !== '--e2e-only') {
      failed += await run('npx', ['vitest', 'run', '--config', 'hosted/vitest.config.ts', ...(only ? rest : [])], env);
    }
    if (only !== '--vitest-only') {
      // The app on the emulators, built apart from the production build that the main e2e run serves.
      const define = `KELMO_EMULATORS=${JSON.stringify(hosts)}`;
      const built = await run('npx', ['ng', 'build', '--configuration', 'emulators', '--define', define], env);
      if (built !== 0) throw new Error('the emulator build of the app failed');
      failed += await run('npx', ['playwright', 'test', '--config', 'hosted/playwright.config.ts', ...(only ? rest : [])], env);
    }
  } finally {
    await stop();
  }
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
