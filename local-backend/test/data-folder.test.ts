/*
 * Checks what the server does with its data folder on disk: one server at a time, narrow file
 * modes, and clearing of leftovers from crashes or expired records. The tests start servers in
 * this process or as children, then look at the folder directly through the file system or SQLite.
 * Several stop one server and start another on the same folder, since the clean-up at start is
 * what they observe. Child processes and folders are registered in shared lists for the closing
 * hook.
 */
import Database from 'better-sqlite3';
import { chmodSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from '../src/server';
import { killed, spawnServer, startTestServer, tempDataDir, type ChildServer } from '../test-support/test-server';

const dirs: string[] = [];
const children: ChildServer['process'][] = [];
afterAll(async () => {
  for (const c of children) await killed(c, 'SIGKILL');
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});
const folder = () => {
  const dir = tempDataDir();
  dirs.push(dir);
  return dir;
};
/**
 * Port 0 lets the system pick a free port, so servers of different tests cannot collide.
 */
const quiet = { port: 0, log: () => undefined };

function modes(dir: string): Record<string, string> {
  // The mask drops the file type bits and keeps the permissions: a directory's 0o40700 becomes
  // '700'.
  const out: Record<string, string> = { '.': (statSync(dir).mode & 0o777).toString(8) };
  const walk = (at: string, prefix: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      const name = `${prefix}${entry.name}`;
      // Names under `files/` differ from run to run, so files there share one fixed key. With
      // several of them, only the mode of the last one visited is kept.
      out[entry.isFile() && prefix === 'files/' ? 'files/<blob>' : name] = (statSync(path).mode & 0o777).toString(8);
      // The trailing slash builds the prefix, such as 'files/', that the line above compares with.
      if (entry.isDirectory()) walk(path, `${name}/`);
    }
  };
  walk(dir, '');
  return out;
}

describe('one server per data folder', () => {
  it('lets only one of two servers started at the same moment on a new folder run, and the folder is free once it is killed', async () => {
    const dataDir = folder();
    // One start is expected to fail, so `allSettled` is needed to get hold of both outcomes.
    const started = await Promise.allSettled([spawnServer(dataDir), spawnServer(dataDir)]);
    const running = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
    // Registered before the count is asserted, so that if both servers did start, both are still
    // killed.
    running.forEach((r) => children.push(r.process));
    expect(running).toHaveLength(1);
    const refused = started.find((s) => s.status === 'rejected') as PromiseRejectedResult;
    expect(String(refused.reason)).toMatch(/Another local back end uses the data folder/);

    // SIGKILL gives the process no chance to tidy up, so the next start shows that the claim on
    // the folder ends with the process itself.
    await killed(running[0]!.process, 'SIGKILL');
    const next = await startServer({ ...quiet, dataDir });
    await next.close();
  });

  it('is not kept from starting by a stale server file naming a live process', async () => {
    const dataDir = folder();
    mkdirSync(dataDir, { recursive: true });
    // The parent process is alive during the test but is no server on this folder, so a live pid
    // in the file must not be taken as proof of one.
    writeFileSync(join(dataDir, 'server.json'), JSON.stringify({ url: 'http://127.0.0.1:9', pid: process.ppid }));
    const server = await startServer({ ...quiet, dataDir });
    await server.close();
  });
});

describe('data folder modes', () => {
  it('keeps the folder 0700 and every file in it 0600, and fixes a folder made wider by an older version', async () => {
    const dataDir = folder();
    // `chmod` is not narrowed by the umask, so the folder really is wider than wanted before the
    // start.
    chmodSync(dataDir, 0o755);
    mkdirSync(join(dataDir, 'files'), { mode: 0o755 });
    // SQLite takes an empty file as a new database, so the server can open this one and has to
    // narrow its mode.
    writeFileSync(join(dataDir, 'kelmo.sqlite'), '', { mode: 0o644 });
    const t = await startTestServer({ dataDir });
    const { client } = await t.user('modes@kelmo.test', { editor: true });
    await client.docs.set('categories/k1', { name: 'Class' });
    await client.files.upload('articles/a.pdf.x1', new Blob([new TextEncoder().encode('%PDF-1.4')]), 'application/pdf', () => undefined);
    // Read while the server still runs: SQLite removes the `-wal` file when its last connection
    // closes cleanly.
    const seen = modes(dataDir);
    await t.close();
    expect(seen).toEqual({
      '.': '700',
      'kelmo.sqlite': '600',
      'kelmo.sqlite-wal': '600',
      'admin.key': '600',
      'server.json': '600',
      files: '700',
      'files/<blob>': '600',
    });
  });
});

describe('what a crash or time leaves behind', () => {
  it('sweeps half-written and unreferenced upload files at start, and keeps the stored ones', async () => {
    const dataDir = folder();
    let t = await startTestServer({ dataDir });
    const { client } = await t.user('sweep@kelmo.test', { editor: true });
    const bytes = new Uint8Array(300).map((_, i) => i % 7);
    // The first five bytes become a PDF header, as the upload checks how the content begins; the
    // rest keeps the 0 to 6 pattern.
    bytes.set(new TextEncoder().encode('%PDF-'));
    await client.files.upload('articles/kept.pdf.x1', new Blob([bytes]), 'application/pdf', () => undefined);
    await t.close();
    // Taken before the two stray files are added, so this list is exactly what the sweep must
    // leave.
    const kept = readdirSync(join(dataDir, 'files'));
    writeFileSync(join(dataDir, 'files', 'cut-off.part'), new Uint8Array(50));
    writeFileSync(join(dataDir, 'files', 'renamed-but-never-recorded'), new Uint8Array(50));

    t = await startTestServer({ dataDir });
    // Read straight after the start, so the sweep must be finished by the time the server counts
    // as started.
    expect(readdirSync(join(dataDir, 'files'))).toEqual(kept);
    const reader = (await t.user('reader@kelmo.test')).client;
    const response = await fetch(await reader.files.downloadUrl('articles/kept.pdf.x1'));
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
    await t.close();
  });

  it('removes expired sessions and reset links at start and while running', async () => {
    const dataDir = folder();
    // Counts the rows on a connection of its own, called only between servers; `finally` closes it
    // so that it is gone before the next one starts.
    const rows = () => {
      const db = new Database(join(dataDir, 'kelmo.sqlite'), { readonly: true });
      try {
        const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
        return { sessions: count('sessions'), resets: count('password_resets') };
      } finally {
        db.close();
      }
    };
    const shortLived = { dataDir, sessionTtlMs: 50, resetLinkTtlMs: 50 };
    let t = await startTestServer(shortLived);
    const c = t.client();
    await c.auth.createUser('purge@kelmo.test', 'secret123');
    await c.auth.sendPasswordReset('purge@kelmo.test');
    await t.close();
    expect(rows()).toEqual({ sessions: 1, resets: 1 });
    // Longer than the 50 ms lifetime, so both rows have expired when the next server starts.
    await new Promise((r) => setTimeout(r, 60));

    // This server is started without the short lifetimes, yet it must remove the rows that ran out
    // under the earlier one.
    t = await startTestServer({ dataDir });
    await t.close();
    expect(rows()).toEqual({ sessions: 0, resets: 0 });

    // The rows are made after this start, so only the repeated purge can remove them. They expire
    // after 50 ms, and the 400 ms wait leaves room for several purges at 100 ms intervals.
    t = await startTestServer({ ...shortLived, purgeEveryMs: 100 });
    await t.client().auth.signIn('purge@kelmo.test', 'secret123');
    await t.client().auth.sendPasswordReset('purge@kelmo.test');
    await new Promise((r) => setTimeout(r, 400));
    await t.close();
    expect(rows()).toEqual({ sessions: 0, resets: 0 });
  });
});
