/*
 * Runs the command line as a separate process against data folders, once beside a running server
 * and once with none. In the first case changes are observed through listeners opened beforehand;
 * in the second, a server started afterwards shows what the commands left in the folder. Helpers
 * collect the folders, server processes and clients they or the tests create in shared lists,
 * which the closing hook empties in the order clients, servers, folders.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import type { DocSnapshot, DocumentData } from '../../src/app/backend/backend';
import type { LocalBackend } from '../../src/app/backend/local/index';
import { REPO_ROOT } from '../src/settings';
import { killed, makeClient, spawnServer, tempDataDir, type ChildServer } from '../test-support/test-server';

const run = promisify(execFile);
const dirs: string[] = [];
const children: ChildServer[] = [];
const clients: LocalBackend[] = [];
afterAll(async () => {
  // Clients close first, then the servers die, and only then do the folders go, so no process
  // still works in a folder being removed.
  clients.forEach((c) => c.close());
  for (const c of children) await killed(c.process, 'SIGKILL');
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

function folder(): string {
  const dir = tempDataDir();
  dirs.push(dir);
  return dir;
}

/** The command line as a person types it; resolves with its output whatever its exit code. */
async function cli(...args: string[]): Promise<{ code: number; out: string }> {
  try {
    // Runs the TypeScript source through `tsx`; the working directory is the repository root so
    // that Node can resolve that package.
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'local-backend/src/cli.ts'), ...args], { cwd: REPO_ROOT });
    return { code: 0, out: stdout + stderr };
  } catch (e) {
    // The promisified `execFile` rejects on a non-zero exit, with the exit code and both outputs
    // on the error. Turning that into a plain result lets tests assert on refusals as on
    // successes.
    const failure = e as { code: number; stdout: string; stderr: string };
    return { code: failure.code, out: failure.stdout + failure.stderr };
  }
}

/**
 * Lays out an import source: `manifest.json` at the top and the given bytes under `files/`, where
 * the manifest's `source` entries point. The manifest is typed `unknown` so that tests can also
 * write ones the command must refuse.
 */
function importFolder(manifest: unknown, files: Record<string, Uint8Array> = {}): string {
  const dir = folder();
  for (const [name, bytes] of Object.entries(files)) {
    mkdirSync(join(dir, 'files'), { recursive: true });
    writeFileSync(join(dir, 'files', name), bytes);
  }
  writeFileSync(join(dir, 'manifest.json'), JSON.stringify(manifest));
  return dir;
}

/** Every answer of a live document read, as they come. */
function watchDoc(client: LocalBackend, path: string): DocSnapshot[] {
  // The array is returned while still empty and goes on filling with each snapshot, so callers
  // poll it, usually its last entry.
  const seen: DocSnapshot[] = [];
  client.docs.listenDoc(path, {
    next: (s) => seen.push(s),
    error: (e) => {
      throw e;
    },
  });
  return seen;
}

describe('the command line', () => {
  it('imports and sets roles through the running server, so open listeners see the changes', async () => {
    const dataDir = folder();
    const server = await spawnServer(dataDir);
    children.push(server);
    const client = makeClient(server.url);
    clients.push(client);
    const { uid } = await client.auth.createUser('teacher@kelmo.test', 'secret123');
    // The roles start out all false, so the change seen later can only come from the command.
    await client.docs.set(`usersAdmin/${uid}`, { email: 'teacher@kelmo.test', admin: false, editor: false, student: false });
    const roles = watchDoc(client, `usersAdmin/${uid}`);
    const culture = watchDoc(client, 'cultures/demo1');
    // Waits for the first answer of both listeners. Without it, a listener might first answer
    // after the command ran, and the test would not show that changes reach open listeners.
    await expect.poll(() => roles.length + culture.length).toBe(2);

    // The address is typed with a capital T while the account was made with a small one, so the
    // lookup must not depend on letter case.
    const roleRun = await cli('roles', 'Teacher@kelmo.test', '--editor', '--student', '--data', dataDir);
    expect(roleRun).toMatchObject({ code: 0 });
    // The two named flags turn true, while the unnamed `admin` stays false and the email is kept.
    await expect.poll(() => roles.at(-1)?.data).toEqual({ email: 'teacher@kelmo.test', admin: false, editor: true, student: true });

    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // The document's `cultureHelpLink` names the storage path of the file listed beside it; the
    // import must replace that marker with a link that can be fetched.
    const source = importFolder(
      {
        documents: [
          { path: 'cultures/demo1', data: { cultureName: 'Bean', cultureHelpLink: '$downloadUrl:cultures/demo1/scale.png.demo1', timeCreated: '$serverTime' } },
        ],
        files: [{ path: 'cultures/demo1/scale.png.demo1', source: 'files/scale.png', contentType: 'image/jpeg' }],
      },
      { 'scale.png': bytes },
    );
    const importRun = await cli('import', source, '--data', dataDir);
    expect(importRun.code).toBe(0);
    expect(importRun.out).toContain('Imported 1 documents and 1 files');
    await expect.poll(() => culture.at(-1)?.exists).toBe(true);
    const data = culture.at(-1)!.data as DocumentData;
    expect(data['cultureName']).toBe('Bean');
    // The stored link is relative to the server, so its address is put in front.
    const download = await fetch(`${server.url}${data['cultureHelpLink'] as string}`);
    // The bytes begin like a PNG, yet the type served is the one the manifest gave.
    expect(download.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
  });

  it('works on the data folder itself when no server runs, and refuses bad input without writing', async () => {
    const dataDir = folder();
    const unknown = await cli('roles', 'nobody@kelmo.test', '--admin', '--data', dataDir);
    expect(unknown.code).not.toBe(0);
    expect(unknown.out).toContain('auth/user-not-found');

    // The manifest names a source that `importFolder` was given no bytes for, so the command must
    // fail.
    const broken = importFolder({
      documents: [{ path: 'articles/a1', data: { articleName: 'Guide' } }],
      files: [{ path: 'articles/guide.pdf.x', source: 'files/missing.pdf', contentType: 'application/pdf' }],
    });
    expect((await cli('import', broken, '--data', dataDir)).code).not.toBe(0);
    // Here the file is fine but the document path has a single segment and so names a collection.
    // The last assertion of the test looks for this file, to show that a bad document also keeps
    // the files of its import out.
    const badDocument = importFolder(
      {
        documents: [{ path: 'articles', data: { articleName: 'A collection is no document' } }],
        files: [{ path: 'articles/guide.pdf.x', source: 'files/guide.pdf', contentType: 'application/pdf' }],
      },
      { 'guide.pdf': new Uint8Array([37, 80, 68, 70]) },
    );
    expect((await cli('import', badDocument, '--data', dataDir)).code).not.toBe(0);
    // The source path climbs out of the import folder, which must end in a refusal.
    const escaping = importFolder({ files: [{ path: 'articles/x.pdf.y', source: '../../etc/passwd', contentType: 'application/pdf' }] });
    const escaped = await cli('import', escaping, '--data', dataDir);
    expect(escaped.code).not.toBe(0);

    const good = importFolder({ documents: [{ path: 'articles/a1', data: { articleName: 'Guide', situation: true } }] });
    expect((await cli('import', good, '--data', dataDir)).code).toBe(0);

    // Served afterwards, the folder holds only what the good import wrote.
    const server = await spawnServer(dataDir);
    children.push(server);
    const client = makeClient(server.url);
    clients.push(client);
    await client.auth.createUser('reader@kelmo.test', 'secret123');
    // The listener stays open, but a promise settles once, so only the first snapshot counts.
    const articles = await new Promise<string[]>((resolve, reject) =>
      client.docs.listenQuery(
        { collection: 'articles' },
        { next: (s) => resolve(s.docs.map((d) => `${d.id}:${String(d.data['articleName'])}`)), error: reject },
      ),
    );
    expect(articles).toEqual(['a1:Guide']);
    // This path belongs to a refused import whose file was itself valid; finding it would mean
    // files are stored before the documents are checked.
    await expect(client.files.downloadUrl('articles/guide.pdf.x')).rejects.toMatchObject({ code: 'storage/object-not-found' });
  });
});
