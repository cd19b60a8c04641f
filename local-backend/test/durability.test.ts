/*
 * Stops or kills servers and starts new ones on the same data folder, to check that what was
 * confirmed to a client is still there. Most tests run the server as a child process, because only
 * a separate process can be killed without warning; the last runs it in this process to reach its
 * query engine. The usual path is to sign up, gain the editor role through the command line,
 * write, end the server, and read back through a new client.
 */
import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import type { LocalBackend } from '../../src/app/backend/local/index';
import { startServer } from '../src/server';
import { REPO_ROOT } from '../src/settings';
import { killed, makeClient, memoryStorage, spawnServer, startTestServer, tempDataDir, type ChildServer } from '../test-support/test-server';

const run = promisify(execFile);
const dirs: string[] = [];
const children: ChildServer[] = [];
afterAll(async () => {
  for (const c of children) await killed(c.process, 'SIGKILL');
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

async function serve(dataDir: string): Promise<ChildServer> {
  const child = await spawnServer(dataDir);
  children.push(child);
  return child;
}

/** Signs up on the running server and makes the account an editor through the command line. */
async function editorOn(server: ChildServer, dataDir: string, email: string): Promise<LocalBackend> {
  const client = makeClient(server.url);
  await client.auth.createUser(email, 'secret123');
  // Runs while the server is up, so the client just signed up can write without signing in again.
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', join(REPO_ROOT, 'local-backend/src/cli.ts'), 'roles', email, '--editor', '--data', dataDir],
    { cwd: REPO_ROOT },
  );
  // Checked here so that a role that was not set fails at its cause and not later as a refused
  // write.
  expect(stdout).toContain('editor=true');
  return client;
}

describe('durability', () => {
  it('a restart keeps every acknowledged write and file, and the sign-in', async () => {
    const dataDir = tempDataDir();
    dirs.push(dataDir);
    let server = await serve(dataDir);
    // Given to two clients in turn, one before and one after the restart, so the sign-in can pass
    // from one to the other.
    const keep = memoryStorage();
    const editor = await editorOn(server, dataDir, 'keeper@kelmo.test');
    for (let i = 0; i < 20; i++) await editor.docs.set(`categories/k${i}`, { name: `Category ${i}`, active: i % 2 === 0 });
    await editor.docs.update('categories/k3', { name: 'Renamed' });
    await editor.docs.delete('categories/k4');
    const bytes = new Uint8Array(3000).map((_, i) => i % 251);
    bytes.set(new TextEncoder().encode('%PDF-'));
    await editor.files.upload('articles/kept.pdf.x1', new Blob([bytes]), 'application/pdf', () => undefined);
    editor.close();

    const signedIn = makeClient(server.url, { storage: keep });
    await signedIn.auth.signIn('keeper@kelmo.test', 'secret123');
    // Closed without signing out, which leaves the sign-in in `keep`.
    signedIn.close();

    await killed(server.process, 'SIGTERM');
    server = await serve(dataDir);
    const after = makeClient(server.url, { storage: keep });
    // This client never signs in; the user comes from the shared storage. The reads that follow
    // then show that the restarted server still accepts that session.
    expect(after.auth.currentUser()?.email).toBe('keeper@kelmo.test');
    const docs = await new Promise<string[]>((resolve, reject) =>
      after.docs.listenQuery({ collection: 'categories' }, { next: (s) => resolve(s.docs.map((d) => `${d.id}:${d.data['name']}`)), error: reject }),
    );
    // Twenty were written, k0 to k19, and one was deleted; the update of k3 changes no count.
    expect(docs).toHaveLength(19);
    expect(docs).toContain('k3:Renamed');
    expect(docs.some((d) => d.startsWith('k4:'))).toBe(false);
    const url = await after.files.downloadUrl('articles/kept.pdf.x1');
    const response = await fetch(url);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
    after.close();
  });

  it('a second server refuses a data folder in use, and takes it over once the first is killed', async () => {
    const dataDir = tempDataDir();
    dirs.push(dataDir);
    const first = await serve(dataDir);
    // The first server is a child and this one runs in the test's process, so the refusal has to
    // work between processes.
    await expect(startServer({ dataDir, port: 0, log: () => undefined })).rejects.toThrow(/Another local back end/);
    await killed(first.process, 'SIGKILL');
    const second = await startServer({ dataDir, port: 0, log: () => undefined });
    await second.close();
  });

  it('a kill -9 during a stream of writes loses none that were acknowledged', async () => {
    const dataDir = tempDataDir();
    dirs.push(dataDir);
    const server = await serve(dataDir);
    const editor = await editorOn(server, dataDir, 'streamer@kelmo.test');
    // Holds only numbers whose write was confirmed; a write still under way at the kill promises
    // nothing.
    const acknowledged = new Set<number>();
    let next = 0;
    let stopped = false;
    // Eight writers in flight at once, each starting a new write when the last is confirmed.
    const writer = async () => {
      while (!stopped) {
        // Taken and raised before the first `await`, so no two writers ever get the same number.
        const n = next++;
        try {
          await editor.docs.set(`categories/s${n}`, { name: `Stream ${n}`, n });
          acknowledged.add(n);
        } catch {
          return; // the server is gone
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    // Waits until 150 writes are confirmed so that the kill falls into a running stream; the short
    // interval keeps the poll close behind.
    await expect.poll(() => acknowledged.size, { timeout: 15_000, interval: 5 }).toBeGreaterThanOrEqual(150);
    await killed(server.process, 'SIGKILL');
    // Writers normally leave through the `catch` once the server is gone; the flag ends any loop
    // that would otherwise start another write.
    stopped = true;
    await Promise.all(writers);
    editor.close();

    const restarted = await serve(dataDir);
    const reader = makeClient(restarted.url);
    await reader.auth.signIn('streamer@kelmo.test', 'secret123');
    const stored = await new Promise<Map<number, unknown>>((resolve, reject) =>
      reader.docs.listenQuery(
        { collection: 'categories' },
        { next: (s) => resolve(new Map(s.docs.map((d) => [d.data['n'] as number, d.data['name']]))), error: reject },
      ),
    );
    // Compares the name as well as the presence, so a document stored with wrong content counts as
    // lost too.
    const lost = [...acknowledged].filter((n) => stored.get(n) !== `Stream ${n}`);
    expect(lost).toEqual([]);
    // May be larger: a write can reach the disk and have its answer cut off by the kill. With
    // eight writers, at most eight can be in that state.
    expect(stored.size).toBeGreaterThanOrEqual(acknowledged.size);
    reader.close();
  });

  it('a collection first read after a restart has what was written into it before its first read', async () => {
    const dataDir = tempDataDir();
    dirs.push(dataDir);
    const first = await startTestServer({ dataDir });
    // Stores c0 to c4 under a first server, so the second one starts with documents it did not
    // write itself.
    first.seed(Array.from({ length: 5 }, (_, i) => ({ kind: 'set' as const, path: `categories/c${i}`, data: { name: `Old ${i}` } })));
    await first.close();

    // Nothing lists `categories` before these writes: the documents are read from the database only.
    const second = await startTestServer({ dataDir });
    // This server is not in the `children` list, so `finally` is what closes it when an assertion
    // fails.
    try {
      const { client } = await second.user('late@kelmo.test', { editor: true });
      await expect(client.docs.getDoc('categories/c1')).resolves.toMatchObject({ exists: true, data: { name: 'Old 1' } });
      await client.docs.update('categories/c1', { name: 'New 1' });
      await client.docs.delete('categories/c2');
      await client.docs.set('categories/c9', { name: 'New 9' });
      // Created and deleted before the first listing, so c9 must not turn up in it.
      await client.docs.delete('categories/c9');
      await client.docs.set('categories/c5', { name: 'New 5' });
      const names = await new Promise<string[]>((resolve, reject) =>
        client.docs.listenQuery(
          { collection: 'categories', orderBy: [{ field: 'name', direction: 'asc' }] },
          { next: (s) => resolve(s.docs.map((d) => `${d.id}:${d.data['name']}`)), error: reject },
        ),
      );
      // Ordered by name: 'New 1' and 'New 5' come before the 'Old' ones. c1 shows its update and
      // c5 its creation, while c2 and c9 are gone, so the listing joins stored documents with
      // later writes.
      expect(names).toEqual(['c1:New 1', 'c5:New 5', 'c0:Old 0', 'c3:Old 3', 'c4:Old 4']);
      // Once read, the collection is written through.
      await client.docs.delete('categories/c0');
      await expect(client.docs.getDoc('categories/c0')).resolves.toMatchObject({ exists: false });
      // Asks the engine directly, without a client between; sorted because the query gives no
      // order.
      expect(
        second.server.context.engine
          .runQuery({ collection: 'categories' })
          .map((d) => d.id)
          .sort(),
      ).toEqual(['c1', 'c3', 'c4', 'c5']);
    } finally {
      await second.close();
    }
  });
});
