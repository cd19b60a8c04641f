/*
 * Checks what Angular services report when the local client under them loses its server. One
 * client signs in against a running server that is then closed, and a second one points at a port
 * with no listener; their reads have to fail with a code instead of hanging. The server then
 * starts again on the same port and data directory, so the first client can answer without being
 * rebuilt.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { afterAll, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../src/app/backend/local/index';
import { BACKEND } from '../../src/app/backend/backend-token';
import { AuthService } from '../../src/app/services/auth.service';
import { FIRST_ANSWER_LIMIT_MS } from '../../src/app/services/live-read';
import { UserService } from '../../src/app/services/user.service';
import { startServer, type RunningServer } from '../src/server';
import { makeClient, tempDataDir } from '../test-support/test-server';

/**
 * Both services are constructed inside an injection context whose only provider is the given
 * client, so each call yields a fresh pair bound to that client.
 */
function services(client: LocalBackend): { auth: AuthService; users: UserService } {
  const injector = Injector.create({ providers: [{ provide: BACKEND, useValue: client }] });
  return runInInjectionContext(injector, () => ({ auth: new AuthService(), users: new UserService() }));
}

/** A loopback port that nothing listens on. */
async function deadPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  // Port 0 let the system pick a free port; closing the probe before returning is what leaves the
  // port without a listener.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const silent = { host: '127.0.0.1', log: () => undefined };

describe('reads of the local client without a server', () => {
  const clients: LocalBackend[] = [];
  const servers: RunningServer[] = [];
  const dataDir = tempDataDir();
  afterAll(async () => {
    clients.forEach((c) => c.close());
    for (const s of servers) await s.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('fail with "unavailable" after the limit, stopped or unreachable, and answer again once the server is back', async () => {
    let server = await startServer({ ...silent, dataDir, port: 0 });
    servers.push(server);
    const signedIn = makeClient(server.url);
    clients.push(signedIn);
    const { uid } = await signedIn.auth.createUser('ana@kelmo.test', 'secret123');
    server.context.engine.commit([{ kind: 'set', path: `usersAdmin/${uid}`, data: { email: 'ana@kelmo.test', admin: false, editor: false, student: true } }]);
    const ana = services(signedIn);
    await expect(ana.users.getUserAdmin()).resolves.toMatchObject({ student: true });
    // Read before closing, because the restarted server has to bind the same port: the signed-in
    // client keeps the URL it was made with.
    const port = server.port;
    await server.close();

    const nowhere = makeClient(`http://127.0.0.1:${await deadPort()}`);
    clients.push(nowhere);
    const started = Date.now();
    // Each catch turns a rejection into a value, so all three outcomes are collected and a read
    // that succeeded would show up in the comparison.
    const failures = await Promise.all([
      ana.users.getUserAdmin().catch((e: unknown) => e),
      ana.auth.validateVersionApp('1.0.5').catch((e: unknown) => e),
      services(nowhere)
        .auth.validateVersionApp('1.0.5')
        .catch((e: unknown) => e),
    ]);
    expect(failures).toEqual([0, 1, 2].map(() => expect.objectContaining({ code: 'unavailable' })));
    expect(Date.now() - started).toBeGreaterThanOrEqual(FIRST_ANSWER_LIMIT_MS - 50);

    // The same client, without a restart of the app, reads again from the server that came back.
    server = await startServer({ ...silent, dataDir, port });
    servers.push(server);
    await expect(ana.users.getUserAdmin()).resolves.toMatchObject({ student: true });
  }, 40_000);
});
