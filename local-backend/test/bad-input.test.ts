import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startServer } from '../src/server';
import { raw, startTestServer, type TestServer } from '../test-support/test-server';

let t: TestServer;
let adminToken: string;

beforeAll(async () => {
  t = await startTestServer({ maxUploadBytes: 1024 });
  const admin = await t.server.context.accounts.create('admin@kelmo.test', 'secret123');
  adminToken = admin.token;
  t.seed([
    { kind: 'set', path: `usersAdmin/${admin.user.uid}`, data: { email: 'admin@kelmo.test', admin: true, editor: false, student: false } },
    { kind: 'set', path: 'cultures/keep', data: { name: 'kept' } },
  ]);
});
afterAll(() => t.close());

const json = (body: unknown, token: string | null = adminToken): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

describe('bad requests get a 4xx with a code and change nothing', () => {
  const cases: [string, string, RequestInit, number, string][] = [
    ['malformed JSON', '/api/docs/commit', json('{"writes": ['), 400, 'invalid-argument'],
    ['empty JSON body', '/api/docs/commit', json(''), 400, 'invalid-argument'],
    ['writes not a list', '/api/docs/commit', json({ writes: 'cultures/keep' }), 400, 'invalid-argument'],
    ['number as path', '/api/docs/get', json({ path: 42 }), 400, 'invalid-argument'],
    ['unknown write kind', '/api/docs/commit', json({ writes: [{ kind: 'merge', path: 'cultures/keep', data: {} }] }), 400, 'invalid-argument'],
    ['set without data', '/api/docs/commit', json({ writes: [{ kind: 'set', path: 'cultures/keep' }] }), 400, 'invalid-argument'],
    [
      'unknown value marker',
      '/api/docs/commit',
      json({ writes: [{ kind: 'set', path: 'cultures/keep', data: { v: { $bogus: 1 } } }] }),
      400,
      'invalid-argument',
    ],
    [
      'bad timestamp',
      '/api/docs/commit',
      json({ writes: [{ kind: 'set', path: 'cultures/keep', data: { v: { $timestamp: [1, 2e9] } } }] }),
      400,
      'invalid-argument',
    ],
    ['empty segment', '/api/docs/commit', json({ writes: [{ kind: 'set', path: 'cultures//keep', data: {} }] }), 400, 'invalid-argument'],
    ['".." segment', '/api/docs/commit', json({ writes: [{ kind: 'delete', path: 'cultures/../keep' }] }), 400, 'invalid-argument'],
    ['"." segment', '/api/docs/get', json({ path: 'cultures/.' }), 400, 'invalid-argument'],
    ['collection path as document', '/api/docs/get', json({ path: 'cultures' }), 400, 'invalid-argument'],
    ['query on a document path', '/api/docs/query', json({ query: { collection: 'cultures/keep' } }), 400, 'invalid-argument'],
    [
      'query with unknown operator',
      '/api/docs/query',
      json({ query: { collection: 'cultures', where: [{ field: 'name', op: '!=', value: 1 }] } }),
      400,
      'invalid-argument',
    ],
    ['query with a text limit', '/api/docs/query', json({ query: { collection: 'cultures', limit: '3' } }), 400, 'invalid-argument'],
    ['not JSON at all', '/api/docs/get', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'path' }, 400, 'invalid-argument'],
    ['unknown body type', '/api/docs/get', { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<path/>' }, 415, 'unsupported-media-type'],
    ['unknown API route', '/api/docs/drop', json({}), 404, 'not-found'],
    ['unknown method', '/api/docs/get', { method: 'DELETE' }, 404, 'not-found'],
    ['forged token', '/api/docs/get', json({ path: 'cultures/keep' }, 'forged'), 401, 'auth/invalid-user-token'],
    [
      'malformed authorization',
      '/api/docs/get',
      { ...json({ path: 'cultures/keep' }), headers: { 'content-type': 'application/json', authorization: 'Basic abc' } },
      401,
      'auth/invalid-user-token',
    ],
    [
      'admin route without the key',
      '/api/admin/roles',
      json({ email: 'admin@kelmo.test', admin: true, editor: false, student: false }),
      403,
      'permission-denied',
    ],
    ['test route when switched off', '/api/test/get', json({ path: 'cultures/keep' }), 404, 'not-found'],
    [
      'oversized body',
      '/api/docs/commit',
      json({ writes: [{ kind: 'set', path: 'cultures/keep', data: { v: 'x'.repeat(11 * 1024 * 1024) } }] }),
      413,
      'body-too-large',
    ],
    [
      'upload with a forged token',
      '/api/files/object?path=cultures/c/x.png',
      { method: 'PUT', headers: { 'content-type': 'image/jpeg', authorization: 'Bearer forged' }, body: new Uint8Array(10) },
      401,
      'auth/invalid-user-token',
    ],
    [
      'upload signed out',
      '/api/files/object?path=cultures/c/x.png',
      { method: 'PUT', headers: { 'content-type': 'image/jpeg' }, body: new Uint8Array(10) },
      403,
      'storage/unauthorized',
    ],
    ['file path with ".."', `/api/files/url?path=${encodeURIComponent('cultures/../../etc/passwd')}`, { method: 'GET' }, 400, 'storage/invalid-argument'],
    ['download with a bad escape', '/api/files/o/%E0%A4%A?token=x', { method: 'GET' }, 400, 'storage/invalid-argument'],
    ['download path outside', `/api/files/o/${encodeURIComponent('../kelmo.sqlite')}?token=x`, { method: 'GET' }, 400, 'storage/invalid-argument'],
  ];
  it.each(cases)('%s', async (_name, path, init, status, code) => {
    const response = await raw(t.url, path, init);
    expect(response.status).toBe(status);
    expect(response.body.error?.code).toBe(code);
    expect(typeof response.body.error?.message).toBe('string');
    expect(t.server.context.engine.getDoc('cultures/keep').data).toEqual({ name: 'kept' });
  });

  it('refuses an upload over the limit before storing anything', async () => {
    const response = await raw(t.url, `/api/files/object?path=${encodeURIComponent('cultures/c/x.png.1')}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg', authorization: `Bearer ${adminToken}` },
      body: new Uint8Array(1025),
    });
    expect(response.status).toBe(413);
    expect(response.body.error?.code).toBe('storage/file-too-large');
    expect(() => t.server.context.files.get('cultures/c/x.png.1')).toThrow();
  });

  it('answers a bad socket message with an error and keeps the socket', async () => {
    const socket = new WebSocket(`${t.url.replace('http', 'ws')}/api/live`);
    const messages: { t: string; id?: number; code?: string }[] = [];
    socket.on('message', (m) => messages.push(JSON.parse(m.toString())));
    await new Promise((r) => socket.once('open', r));
    socket.send('not json');
    socket.send(JSON.stringify({ t: 'sub', id: 1, doc: 'cultures/../x' }));
    socket.send(JSON.stringify({ t: 'sub', id: 2, query: { collection: 7 } }));
    socket.send(JSON.stringify({ t: 'auth', token: 'forged' }));
    socket.send(JSON.stringify({ t: 'sub', id: 3, doc: 'versioApp/1.0.5' }));
    await expect.poll(() => messages.length).toBe(5);
    expect(messages.map((m) => [m.t, m.id, m.code])).toEqual([
      ['error', 0, 'invalid-argument'],
      ['error', 1, 'invalid-argument'],
      ['error', 2, 'invalid-argument'],
      ['auth-error', undefined, 'auth/invalid-user-token'],
      ['doc', 3, undefined],
    ]);
    socket.close();
  });
});

/**
 * A request sent as a plain Node client sends it, the body in 64 KiB chunks
 * (chunked unless a length is given), read to its end.
 */
function send(path: string, options: { method?: string; headers?: Record<string, string>; bodyBytes?: number }): Promise<string> {
  const { hostname, port } = new URL(t.url);
  return new Promise((resolve) => {
    const req = request({ hostname, port, path, method: options.method ?? 'POST', headers: options.headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(`${res.statusCode} ${text}`));
    });
    req.on('error', (e: NodeJS.ErrnoException) => resolve(`network error ${e.code}`));
    const chunk = Buffer.alloc(64 * 1024, 'x');
    let left = options.bodyBytes ?? 0;
    const write = () => {
      while (left > 0) {
        const part = chunk.subarray(0, Math.min(left, chunk.length));
        left -= part.length;
        if (!req.write(part)) return void req.once('drain', write);
      }
      req.end();
    };
    write();
  });
}

describe('refusals before a route reads the request keep the error shape', () => {
  const shape = (answer: string) => {
    const [status, ...body] = answer.split(' ');
    return [Number(status), (JSON.parse(body.join(' ')) as { error: { code: string } }).error.code];
  };
  const json = { 'content-type': 'application/json' };
  const admin = { authorization: `Bearer ${'a'.repeat(43)}` };
  it.each([
    ['a body over 10 MB, chunked', '/api/docs/commit', { headers: json, bodyBytes: 24 * 1024 * 1024 }, [413, 'body-too-large']],
    [
      'a body over 10 MB with its length',
      '/api/docs/commit',
      { headers: { ...json, 'content-length': String(24 * 1024 * 1024) }, bodyBytes: 24 * 1024 * 1024 },
      [413, 'body-too-large'],
    ],
    [
      'an upload refused before its bytes are read, chunked',
      '/api/files/object?path=cultures%2Fc%2Fbig.png.1',
      { method: 'PUT', headers: { 'content-type': 'image/jpeg', ...admin }, bodyBytes: 4 * 1024 * 1024 },
      [401, 'auth/invalid-user-token'],
    ],
    ['a request line over Node\u2019s limit', `/api/docs/get?${'q'.repeat(100_000)}`, { headers: json }, [431, 'invalid-argument']],
    ['headers over Node\u2019s limit', '/api/docs/get', { headers: { ...json, 'x-big': 'h'.repeat(100_000) } }, [431, 'invalid-argument']],
  ] as const)('%s', async (_what, path, options, expected) => {
    for (let i = 0; i < 3; i++) expect(shape(await send(path, options))).toEqual(expected);
  });

  it('answers an import of a folder it cannot read with invalid-argument', async () => {
    const key = readFileSync(join(t.dataDir, 'admin.key'), 'utf8');
    const folder = mkdtempSync(join(tmpdir(), 'kelmo-import-'));
    writeFileSync(
      join(folder, 'manifest.json'),
      JSON.stringify({ files: [{ path: 'articles/a.pdf.x', source: 'missing.pdf', contentType: 'application/pdf' }] }),
    );
    try {
      for (const name of ['x'.repeat(200_000), '/nonexistent/kelmo-import', folder]) {
        const answer = await raw(t.url, '/api/admin/import', {
          method: 'POST',
          headers: { ...json, authorization: `Bearer ${key}` },
          body: JSON.stringify({ folder: name }),
        });
        expect([answer.status, answer.body.error?.code]).toEqual([400, 'invalid-argument']);
        expect(answer.body.error!.message.length).toBeLessThan(500);
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('settings', () => {
  it('offers the rule-free test routes on a loopback address only', async () => {
    // Refused before the data folder is opened, so none is made.
    await expect(startServer({ testApi: true, host: '0.0.0.0', dataDir: '/nonexistent/kelmo-data' })).rejects.toThrow(/loopback/);
  });
});
