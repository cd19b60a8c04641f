import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ROUTES } from '../../store/wire/wire';
import { REPO_ROOT } from '../src/settings';
import { killed, spawnServer, tempDataDir, type ChildServer } from '../test-support/test-server';

const dataDir = tempDataDir();
let server: ChildServer | undefined;

afterAll(async () => {
  if (server) await killed(server.process, 'SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the server built into plain JavaScript', () => {
  it('starts from the one built file and answers as the sources do', async () => {
    execFileSync(process.execPath, [join(REPO_ROOT, 'scripts/build-server.mjs')]);
    server = await spawnServer(dataDir, [], join(REPO_ROOT, 'dist/server/cli.mjs'));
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
  });
});
