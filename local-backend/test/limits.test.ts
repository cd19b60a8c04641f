import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { raw, startTestServer, type TestServer } from '../test-support/test-server';

let t: TestServer;
let adminToken: string;

beforeAll(async () => {
  t = await startTestServer();
  const admin = await t.server.context.accounts.create('limits@kelmo.test', 'secret123');
  adminToken = admin.token;
  t.seed([{ kind: 'set', path: `usersAdmin/${admin.user.uid}`, data: { email: 'limits@kelmo.test', admin: true, editor: false, student: false } }]);
});
afterAll(() => t.close());

/** `{"a":{"a":...1...}}`, written out so that building it needs no deep recursion. */
const nestedMaps = (depth: number): string => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

function commit(writes: string, token = adminToken): Promise<Awaited<ReturnType<typeof raw>>> {
  return raw(t.url, '/api/docs/commit', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: `{"writes":${writes}}`,
  });
}
const setData = (id: string, data: string) => `[{"kind":"set","path":"cultures/${id}","data":${data}}]`;

describe('the hosted store\u2019s document limits', () => {
  it.each([
    ['a document of 9 MB', setData('big', JSON.stringify({ v: 'x'.repeat(9 * 1024 * 1024) }))],
    ['a million-element array', setData('wide', JSON.stringify({ v: new Array(1_000_000).fill(7) }))],
    ['maps nested 150 deep', setData('deep', nestedMaps(150))],
    ['maps nested 10 000 deep', setData('deeper', nestedMaps(10_000))],
    ['arrays of maps nested 10 000 deep', setData('arrays', '{"a":' + '[{"a":'.repeat(5_000) + '1' + '}]'.repeat(5_000) + '}')],
    ['a field name of 1501 bytes', setData('name', JSON.stringify({ ['f'.repeat(1501)]: 1 }))],
    [
      'a field path of 1501 bytes in an update',
      `[{"kind":"set","path":"cultures/path","data":{}},{"kind":"update","path":"cultures/path","data":{"${'a.'.repeat(750)}b":1}}]`,
    ],
    ['a document id of 1501 bytes', setData('i'.repeat(1501), '{}')],
    [
      'a document made too big by an update',
      `[{"kind":"set","path":"cultures/grown","data":{"a":"${'x'.repeat(600_000)}"}},{"kind":"update","path":"cultures/grown","data":{"b":"${'x'.repeat(600_000)}"}}]`,
    ],
  ])('refuses %s with a 400 invalid-argument and stores nothing', async (_what, writes) => {
    const answer = await commit(writes);
    expect([answer.status, answer.body.error?.code]).toEqual([400, 'invalid-argument']);
    expect(t.server.context.engine.runQuery({ collection: 'cultures' })).toEqual([]);
  });

  it('stores what is just inside the limits', async () => {
    const answer = await commit(
      `[${[
        `{"kind":"set","path":"cultures/nested","data":${nestedMaps(20)}}`,
        `{"kind":"set","path":"cultures/large","data":{"v":"${'x'.repeat(1024 * 1024 - 100)}"}}`,
        `{"kind":"set","path":"cultures/${'i'.repeat(1500)}","data":{"${'f'.repeat(1500)}":1}}`,
      ].join(',')}]`,
    );
    expect(answer.status).toBe(200);
    expect(t.server.context.engine.runQuery({ collection: 'cultures' })).toHaveLength(3);
    t.seed(['nested', 'large', 'i'.repeat(1500)].map((id) => ({ kind: 'delete', path: `cultures/${id}` })));
  });

  it('answers a deeply nested query value on the socket with invalid-argument and keeps the socket', async () => {
    const socket = new WebSocket(`${t.url.replace('http', 'ws')}/api/live`);
    const messages: { t: string; id?: number; code?: string }[] = [];
    socket.on('message', (m) => messages.push(JSON.parse(m.toString())));
    await new Promise((r) => socket.once('open', r));
    socket.send(`{"t":"sub","id":1,"query":{"collection":"versioApp","where":[{"field":"a","op":"==","value":${nestedMaps(10_000)}}]}}`);
    socket.send(JSON.stringify({ t: 'sub', id: 2, doc: 'versioApp/1.0.5' }));
    await expect.poll(() => messages.length).toBe(2);
    expect(messages.map((m) => [m.t, m.id, m.code])).toEqual([
      ['error', 1, 'invalid-argument'],
      ['doc', 2, undefined],
    ]);
    socket.close();
  });
});

describe('the shape of a query', () => {
  const filters = (n: number, field = 'n') => Array.from({ length: n }, () => ({ field, op: '>=', value: 0 }));
  const orders = (n: number) => Array.from({ length: n }, (_, i) => ({ field: `f${i}`, direction: 'asc' }));
  const deepPath = (names: number) => Array.from({ length: names }, () => 'a').join('.');
  const query = (body: unknown) =>
    raw(t.url, '/api/docs/query', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${adminToken}` },
      body: JSON.stringify({ query: { collection: 'cultures', ...(body as object) } }),
    });

  it.each([
    ['101 filters', { where: filters(101) }],
    ['250 000 filters', { where: filters(250_000) }],
    ['101 orders', { orderBy: orders(101) }],
    ['a filter on a field path of 22 names', { where: filters(1, deepPath(22)) }],
    ['an order on a field path of 22 names', { orderBy: [{ field: deepPath(22), direction: 'asc' }] }],
    ['a limit of 2.5', { limit: 2.5 }],
    ['a limit of -1', { limit: -1 }],
  ])('refuses %s with a 400 invalid-argument', async (_what, shape) => {
    const answer = await query(shape);
    expect([answer.status, answer.body.error?.code]).toEqual([400, 'invalid-argument']);
  });

  it('answers what is just inside the limits', async () => {
    t.seed([{ kind: 'set', path: 'cultures/shaped', data: { n: 1, ...Object.fromEntries(orders(100).map((o) => [o.field, 0])) } }]);
    const answer = await query({ where: filters(100), orderBy: orders(100), limit: 1 });
    expect([answer.status, (answer.body['docs'] as unknown[]).length]).toEqual([200, 1]);
    const deep = await query({ where: filters(1, deepPath(21)) });
    expect([deep.status, deep.body['docs']]).toEqual([200, []]);
    t.seed([{ kind: 'delete', path: 'cultures/shaped' }]);
  });

  it('refuses an update of a field path deeper than a document may nest', async () => {
    const answer = await commit(`[{"kind":"set","path":"cultures/d","data":{}},{"kind":"update","path":"cultures/d","data":{"${deepPath(22)}":1}}]`);
    expect([answer.status, answer.body.error?.code]).toEqual([400, 'invalid-argument']);
    expect(t.server.context.engine.runQuery({ collection: 'cultures' })).toEqual([]);
  });

  it('answers too many filters on the socket with invalid-argument and keeps the socket', async () => {
    const socket = new WebSocket(`${t.url.replace('http', 'ws')}/api/live`);
    const messages: { t: string; id?: number; code?: string }[] = [];
    socket.on('message', (m) => messages.push(JSON.parse(m.toString())));
    await new Promise((r) => socket.once('open', r));
    socket.send(JSON.stringify({ t: 'auth', token: adminToken }));
    socket.send(JSON.stringify({ t: 'sub', id: 1, query: { collection: 'cultures', where: filters(25_000) } }));
    socket.send(JSON.stringify({ t: 'sub', id: 2, query: { collection: 'cultures', orderBy: orders(101) } }));
    socket.send(JSON.stringify({ t: 'sub', id: 3, doc: 'versioApp/1.0.5' }));
    await expect.poll(() => messages.length).toBe(3);
    expect(messages.map((m) => [m.t, m.id, m.code])).toEqual([
      ['error', 1, 'invalid-argument'],
      ['error', 2, 'invalid-argument'],
      ['doc', 3, undefined],
    ]);
    socket.close();
  });
});
