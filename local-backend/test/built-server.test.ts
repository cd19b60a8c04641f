/*
 * Builds the server into one JavaScript file, starts it as a child process on a temporary folder
 * and talks to it over HTTP and a WebSocket. The steps depend on each other: the sign-up yields
 * the token that both the document read and the socket present. The child process is held outside
 * the test so that the closing hook can stop it before its folder is removed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { ROUTES } from '../../store/wire/wire';
import { REPO_ROOT } from '../src/settings';
import { killed, spawnServer, tempDataDir, type ChildServer } from '../test-support/test-server';

const dataDir = tempDataDir();
let server: ChildServer | undefined;

afterAll(async () => {
  // `server` is still undefined when the build or the start failed; the folder is removed either
  // way.
  if (server) await killed(server.process, 'SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the server built into plain JavaScript', () => {
  // The packages are bundled into the file: each road through them (static files, headers, the socket) is tried once.
  it('starts from the one built file and answers as the sources do', async () => {
    // Throws when the script exits with an error, so a failed build ends the test before an older
    // output could be started.
    execFileSync(process.execPath, [join(REPO_ROOT, 'scripts/build-server.mjs')]);
    const appDir = join(dataDir, 'app');
    mkdirSync(appDir);
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>built</title>');
    server = await spawnServer(join(dataDir, 'data'), ['--app', appDir], join(REPO_ROOT, 'dist/server/cli.mjs'));
    // The app folder has no such file, so the index page with status 200 shows that unknown paths
    // fall back to it.
    const page = await fetch(`${server.url}/some/route`);
    expect([page.status, await page.text(), page.headers.get('x-content-type-options')]).toEqual([200, '<!doctype html><title>built</title>', 'nosniff']);
    const signUp = await fetch(`${server.url}${ROUTES.signUp}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'built@kelmo.test', password: 'secret123' }),
    });
    expect(signUp.status).toBe(200);
    const { token } = (await signUp.json()) as { token: string };
    const read = await fetch(`${server.url}${ROUTES.getDoc}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ path: 'ranking/10/cultures/c1/users/u1' }),
    });
    expect(read.status).toBe(200);

    const socket = new WebSocket(`${server.url.replace('http', 'ws')}${ROUTES.live}`);
    const first = new Promise<string>((resolve) => socket.once('message', (m) => resolve(m.toString())));
    socket.once('open', () => {
      // The subscription follows without waiting for a reply; the first message back is the
      // document's answer, so signing in over the socket sends none of its own before it.
      socket.send(JSON.stringify({ t: 'auth', token }));
      socket.send(JSON.stringify({ t: 'sub', id: 1, doc: 'versioApp/1.0.5' }));
    });
    expect(JSON.parse(await first)).toEqual({ t: 'doc', id: 1, snap: { exists: false } });
    socket.close();
  });
});
