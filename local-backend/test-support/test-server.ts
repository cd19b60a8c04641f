import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket as NodeWebSocket } from 'ws';
import type { BatchWrite } from '../../store/document-types';
import { createLocalBackend, type LocalBackend, type LocalBackendOptions } from '../../src/app/backend/local/index';
import type { KeyValueStorage } from '../../src/app/backend/local/local-session';
import type { RoleFlags } from '../../store/role-flags';
import { startServer, type RunningServer } from '../src/server';
import { REPO_ROOT, type ServerSettings } from '../src/settings';

export function tempDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'kelmo-backend-test-'));
}

export function memoryStorage(): KeyValueStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

export interface MovableClock {
  now: () => number;
  advance: (ms: number) => void;
}

/** A server clock that moves only when told: a window's end is reached without waiting for it. */
export function movableClock(start = Date.now()): MovableClock {
  let at = start;
  return { now: () => at, advance: (ms) => void (at += ms) };
}

/** The app's own client, in Node: `ws` for the socket, no XMLHttpRequest unless given. */
export function makeClient(url: string, options: LocalBackendOptions = {}): LocalBackend {
  return createLocalBackend(url, {
    storage: memoryStorage(),
    createSocket: (socketUrl) => new NodeWebSocket(socketUrl) as unknown as WebSocket,
    ...options,
  });
}

export interface TestServer {
  server: RunningServer;
  url: string;
  dataDir: string;
  /** What the server wrote to its log (the reset links). */
  log: string[];
  /** Writes without access rules, as the hosted console would. */
  seed(writes: BatchWrite[]): void;
  client(options?: LocalBackendOptions): LocalBackend;
  /** A signed-in client whose role record has the given flags. */
  user(email: string, roles?: Partial<RoleFlags>, options?: LocalBackendOptions): Promise<{ client: LocalBackend; uid: string }>;
  close(): Promise<void>;
}

/** A real server on loopback with a fresh data folder (or the given one). */
export async function startTestServer(settings: Partial<ServerSettings> = {}): Promise<TestServer> {
  const dataDir = settings.dataDir ?? tempDataDir();
  const log: string[] = [];
  const server = await startServer({ host: '127.0.0.1', port: 0, log: (line) => log.push(line), ...settings, dataDir });
  const clients: LocalBackend[] = [];
  const client = (options?: LocalBackendOptions) => {
    const c = makeClient(server.url, options);
    clients.push(c);
    return c;
  };
  const seed = (writes: BatchWrite[]) => void server.context.engine.commit(writes);
  return {
    server,
    url: server.url,
    dataDir,
    log,
    seed,
    client,
    async user(email, roles = {}, options) {
      const c = client(options);
      const { uid } = await c.auth.createUser(email, 'secret123');
      seed([{ kind: 'set', path: `usersAdmin/${uid}`, data: { email, admin: false, editor: false, student: false, ...roles } }]);
      return { client: c, uid };
    },
    async close() {
      clients.forEach((c) => c.close());
      await server.close();
      if (!settings.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface ChildServer {
  process: ChildProcess;
  url: string;
}

/**
 * The command line's `serve` in a child process, for crashes and restarts:
 * from the sources, or from the built file (`scripts/build-server.mjs`) when given.
 */
export function spawnServer(dataDir: string, args: string[] = [], builtFile?: string): Promise<ChildServer> {
  const command = builtFile !== undefined ? [builtFile] : ['--import', 'tsx', join(REPO_ROOT, 'local-backend/src/cli.ts')];
  const child = spawn(process.execPath, [...command, 'serve', '--data', dataDir, '--port', '0', ...args], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /local back end: (http:\/\/\S+)/.exec(out);
      if (match) {
        child.stdout!.off('data', onData);
        resolve({ process: child, url: match[1]! });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited (${code}) before it listened:\n${out}`)));
  });
}

export function killed(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

/** Raw HTTP for the bad-input cases that the client never sends. */
export async function raw(
  url: string,
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: { error?: { code: string; message: string } } & Record<string, unknown> }> {
  const response = await fetch(`${url}${path}`, init);
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    body = { text };
  }
  return { status: response.status, body: body as never };
}
