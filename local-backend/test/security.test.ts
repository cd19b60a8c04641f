/*
 * Checks what the server decides from request headers before any user is involved: the headers it
 * puts on pages, the Host names it answers to and the origins it lets open a live socket. Most
 * tests share one server that serves a temporary page directory and allows one additional origin.
 * Two helpers send the raw requests and reduce each reply to a value that the test tables can
 * compare.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestServer, type TestServer } from '../test-support/test-server';

let t: TestServer;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'kelmo-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  t = await startTestServer({ staticDir: appDir, allowedOrigins: ['capacitor://localhost'] });
});
afterAll(async () => {
  await t.close();
  rmSync(appDir, { recursive: true, force: true });
});

/** A GET with the Host header as given (fetch would set its own). */
function get(url: string, path: string, host: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, headers: { host } }, (res) => {
      // The body is not needed, but it has to be drained, or the end event would not fire and the
      // promise would stay pending.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

function openSocket(url: string, origin?: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`${url.replace('http', 'ws')}/api/live`, origin === undefined ? {} : { origin });
    socket.once('open', () => {
      socket.close();
      resolve('open');
    });
    socket.once('unexpected-response', (_req, res) => resolve(`refused ${res.statusCode}`));
    socket.once('error', () => resolve('error'));
  });
}

describe('security headers', () => {
  it('gives the app\u2019s pages a content security policy and the other headers', async () => {
    const { headers } = await get(t.url, '/', new URL(t.url).host);
    // Splits the policy into a map from directive to its sources, so that the order of directives
    // does not matter. The sources are compared as one string, so an additional script source
    // would fail the test.
    const policy = Object.fromEntries(
      String(headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([k, ...v]) => [k, v.join(' ')]),
    );
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'connect-src': "'self'",
      'frame-ancestors': "'none'",
    });
    expect(policy['img-src']?.split(' ')[0]).toBe("'self'");
    // The server is reached over plain HTTP. This directive, like strict-transport-security below,
    // would send browsers to HTTPS instead.
    expect(Object.keys(policy)).not.toContain('upgrade-insecure-requests');
    expect([headers['x-content-type-options'], headers['referrer-policy']]).toEqual(['nosniff', 'no-referrer']);
    expect(headers['strict-transport-security']).toBeUndefined();
  });
});

// The session route answers a request that gets through with 400 (nobody is signed in).
const ANSWERED = 400;
const REFUSED = 421;

describe('host names', () => {
  // A function, like the table's hosts, because the table is built before beforeAll has started
  // the server.
  const port = () => new URL(t.url).port;
  it.each([
    ['127.0.0.1 with the port', () => `127.0.0.1:${port()}`, ANSWERED],
    ['localhost with the port', () => `localhost:${port()}`, ANSWERED],
    ['[::1] with the port', () => `[::1]:${port()}`, ANSWERED],
    ['another name pointing here', () => `attacker.example:${port()}`, REFUSED],
    ['a loopback name with another port', () => `127.0.0.1:1`, REFUSED],
  ])('%s', async (_what, host, status) => {
    expect((await get(t.url, '/api/auth/session', host())).status).toBe(status);
  });

  it('with --lan, also answers to the machine\u2019s own addresses', async () => {
    // Undefined on a machine with no external IPv4 address; the check of the own address is then
    // skipped, while the foreign name is still tried.
    const own = Object.values(networkInterfaces())
      .flat()
      .find((n) => n?.family === 'IPv4' && !n.internal)?.address;
    const lan = await startTestServer({ host: '0.0.0.0' });
    try {
      const lanPort = new URL(lan.url).port;
      if (own) expect((await get(`http://127.0.0.1:${lanPort}`, '/api/auth/session', `${own}:${lanPort}`)).status).toBe(ANSWERED);
      expect((await get(`http://127.0.0.1:${lanPort}`, '/api/auth/session', `attacker.example:${lanPort}`)).status).toBe(REFUSED);
    } finally {
      await lan.close();
    }
  });
});

describe('live socket origins', () => {
  it.each([
    ['the server\u2019s own origin', () => t.url, 'open'],
    ['an origin named in the setting', () => 'capacitor://localhost', 'open'],
    ['a client that names no origin (not a browser page)', () => undefined, 'open'],
    ['a page elsewhere', () => 'http://attacker.example', 'refused 403'],
    ['the own address under another name', () => t.url.replace('127.0.0.1', 'localhost'), 'refused 403'],
  ])('%s', async (_what, origin, result) => {
    expect(await openSocket(t.url, origin())).toBe(result);
  });
});
