import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const PROJECT_ID = 'demo-kelmo';
export const REPO_ROOT = resolve(import.meta.dirname, '../..');
export const FIRESTORE_LAUNCHER = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
export const FIREBASE_TOOLS = join(REPO_ROOT, 'hosted/emulator-tools/node_modules/firebase-tools/lib/bin/firebase.js');

/** Where the running emulators listen, as the suites read it from the environment. */
export interface EmulatorHosts {
  /** host:port of the Firestore emulator. */
  firestore: string;
  /** host:port of the Auth emulator. */
  auth: string;
}

export const HOSTS_VARIABLE = 'KELMO_HOSTED_EMULATORS';

export function hostsFromEnv(): EmulatorHosts {
  const text = process.env[HOSTS_VARIABLE];
  if (!text) throw new Error(`${HOSTS_VARIABLE} is not set: run the hosted suite with "npm run test:hosted"`);
  return JSON.parse(text) as EmulatorHosts;
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/** What is missing to start the emulators, each naming the package that brings it. */
export function missingEmulators(): string[] {
  const missing: string[] = [];
  if (!existsSync(FIRESTORE_LAUNCHER)) {
    missing.push(`the Firestore emulator (${FIRESTORE_LAUNCHER}): install the Debian package google-cloud-cli-firestore-emulator`);
  }
  if (spawnSync('java', ['-version'], { stdio: 'ignore' }).error) {
    missing.push('Java, which the Firestore emulator runs on: install the Debian package default-jre-headless');
  }
  if (!existsSync(FIREBASE_TOOLS)) {
    missing.push('the Auth emulator: firebase-tools in hosted/emulator-tools (npm ci --prefix hosted/emulator-tools)');
  }
  return missing;
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** Waits until the URL answers, or the process ends, or the time is up. */
export async function ready(name: string, child: ChildProcess, url: string, output: () => string, ms = 90_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`${name} ended before it answered (exit ${child.exitCode ?? child.signalCode}):\n${output()}`);
    }
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${name} did not answer on ${url} within ${ms / 1000} s:\n${output()}`);
}

export function launch(command: string, args: string[], cwd: string): { child: ChildProcess; output: () => string } {
  // Its own process group, so that stopping ends the JVM under the launcher script too.
  const child = spawn(command, args, { cwd, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { child, output: () => log };
}

export function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      clearTimeout(force);
      done();
    }
  });
}

/**
 * Starts the Firestore emulator (with firebase/firestore.rules) and the Auth
 * emulator on free loopback ports; `stop` ends both.
 */
export async function startEmulators(): Promise<{ hosts: EmulatorHosts; stop: () => Promise<void> }> {
  const missing = missingEmulators();
  if (missing.length) throw new Error(`Cannot start the hosted suite's emulators. Missing:\n- ${missing.join('\n- ')}`);
  const [firestorePort, authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(join(tmpdir(), 'kelmo-emulators-'));
  // The hub and logging ports are set too: their defaults are shared with whatever else runs here.
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const firestore = launch(
    FIRESTORE_LAUNCHER,
    ['start', '--host', '127.0.0.1', '--port', String(firestorePort), '--rules', join(REPO_ROOT, 'firebase/firestore.rules'), '--project_id', PROJECT_ID],
    dir,
  );
  const auth = launch(
    process.execPath,
    [FIREBASE_TOOLS, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID, '--config', join(dir, 'firebase.json')],
    dir,
  );
  const stop = async () => {
    await Promise.all([stopGroup(firestore.child), stopGroup(auth.child)]);
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await Promise.all([
      ready('The Firestore emulator', firestore.child, `http://127.0.0.1:${firestorePort}/`, firestore.output),
      ready('The Auth emulator', auth.child, `http://127.0.0.1:${authPort}/`, auth.output),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return { hosts: { firestore: `127.0.0.1:${firestorePort}`, auth: `127.0.0.1:${authPort}` }, stop };
}
