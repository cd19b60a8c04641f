/*
 * Builds a small app folder, compresses it with the repository's own script and checks how the
 * server delivers it: body, encoding, caching and type. The three texts written to disk are also
 * the expected answers, so a decoded body can be compared with its source. Folder and server are
 * shared by the tests, which only read from them.
 */
import { execFileSync } from 'node:child_process';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../src/settings';
import { startTestServer, type TestServer } from '../test-support/test-server';

let t: TestServer;
let appDir: string;
/**
 * The long repeats here and in the two texts below compress well, so a compressed body is clearly
 * different from the plain one.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
const index = `<!doctype html><html><body><app-root></app-root>${' '.repeat(2000)}<script src="main-ABCD1234.js" type="module"></script></body></html>`;
const icon = `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'kelmo-app-build-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), index);
  writeFileSync(join(appDir, 'main-ABCD1234.js'), script);
  writeFileSync(join(appDir, 'assets', 'icon.svg'), icon);
  // Must come after the files are written, since the script works on what is in the folder. The
  // call blocks until the script ends and throws on a failing exit code, which stops the suite
  // before a server starts.
  execFileSync(process.execPath, [join(REPO_ROOT, 'scripts/precompress-app.mjs'), appDir]);
  t = await startTestServer({ staticDir: appDir });
});
afterAll(async () => {
  // The server is closed before the folder it serves is deleted.
  await t.close();
  rmSync(appDir, { recursive: true, force: true });
});

/** A GET that asks for exactly the given encodings (fetch would add its own and decode). */
function get(path: string, acceptEncoding: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Node's `request` leaves the body as it was sent, so the chunks are joined as bytes and decoded
  // later. An empty `acceptEncoding` sends no such header at all.
  return new Promise((resolve, reject) => {
    const req = request(`${t.url}${path}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = (body: Buffer, encoding: unknown) => (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

// Paths that name no file, such as /home-slides, must get the index page. Only the script with a
// hash in its name may be cached for 31,536,000 seconds (365 days); the rest is `no-cache`, so it
// is checked again before reuse.
describe('the built app', () => {
  it.each([
    { path: '/main-ABCD1234.js', accept: 'gzip, deflate, br', encoding: 'br', text: script, cache: 'public, max-age=31536000, immutable' },
    { path: '/main-ABCD1234.js', accept: 'gzip', encoding: 'gzip', text: script, cache: 'public, max-age=31536000, immutable' },
    { path: '/main-ABCD1234.js', accept: '', encoding: undefined, text: script, cache: 'public, max-age=31536000, immutable' },
    { path: '/', accept: 'br', encoding: 'br', text: index, cache: 'no-cache' },
    { path: '/index.html', accept: 'gzip', encoding: 'gzip', text: index, cache: 'no-cache' },
    { path: '/home-slides', accept: 'br', encoding: 'br', text: index, cache: 'no-cache' },
    { path: '/exercise/abc;level=2', accept: '', encoding: undefined, text: index, cache: 'no-cache' },
    { path: '/assets/icon.svg', accept: 'br', encoding: 'br', text: icon, cache: 'no-cache' },
  ])('$path with "$accept": $encoding, $cache', async ({ path, accept, encoding, text, cache }) => {
    const res = await get(path, accept);
    expect(res.status).toBe(200);
    // For `undefined` the header must be absent, not just empty.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe(cache);
    // Needed on the uncompressed answers as well, or a shared cache could hand one client's
    // encoding to another.
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(decode(res.body, encoding)).toBe(text);
  });

  it('gives the type of the file, not of its compressed copy', async () => {
    const res = await get('/main-ABCD1234.js', 'br');
    expect(res.headers['content-type']).toMatch(/javascript/);
  });
});
