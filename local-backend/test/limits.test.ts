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
  // Counted as the hosted store counts them: filters, orders and a parent document together.
  const ROOT = 'cultures';
  const SUB = 'cultures/shaped/imagesCulture';
  const equalities = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ field: `f${from + i}`, op: '==', value: 0 }));
  const ranges = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ field: `f${from + i}`, op: '>=', value: 0 }));
  const orders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ field: `f${from + i}`, direction: 'asc' }));
  const deepPath = (names: number) => Array.from({ length: names }, () => 'a').join('.');
  const query = (collection: string, body: object) =>
    raw(t.url, '/api/docs/query', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${adminToken}` },
      body: JSON.stringify({ query: { collection, ...body } }),
    });

  it.each([
    ['101 filters', ROOT, { where: equalities(101) }],
    ['250 000 filters', ROOT, { where: Array.from({ length: 250_000 }, () => ({ field: 'n', op: '>=', value: 0 })) }],
    ['101 orders', ROOT, { orderBy: orders(101) }],
    ['60 filters and 50 orders', ROOT, { where: equalities(60), orderBy: orders(50, 60) }],
    ['100 filters and 1 order', ROOT, { where: equalities(100), orderBy: orders(1, 100) }],
    ['99 filters and 1 order under a document', SUB, { where: equalities(99), orderBy: orders(1, 99) }],
    ['100 orders under a document', SUB, { orderBy: orders(100) }],
    ['range filters on 11 fields', ROOT, { where: ranges(11) }],
    ['a filter on a field path of 22 names', ROOT, { where: [{ field: deepPath(22), op: '>=', value: 0 }] }],
    ['an order on a field path of 22 names', ROOT, { orderBy: [{ field: deepPath(22), direction: 'asc' }] }],
    ['a limit of 2.5', ROOT, { limit: 2.5 }],
    ['a limit of -1', ROOT, { limit: -1 }],
  ])('refuses %s with a 400 invalid-argument', async (_what, collection, shape) => {
    const answer = await query(collection, shape);
    expect([answer.status, answer.body.error?.code]).toEqual([400, 'invalid-argument']);
  });

  describe('just inside the limits', () => {
    const data = { n: 1, ...Object.fromEntries(orders(101).map((o) => [o.field, 0])) };
    beforeAll(() =>
      t.seed([
        { kind: 'set', path: 'cultures/shaped', data },
        { kind: 'set', path: `${SUB}/one`, data },
      ]),
    );
    afterAll(() =>
      t.seed([
        { kind: 'delete', path: `${SUB}/one` },
        { kind: 'delete', path: 'cultures/shaped' },
      ]),
    );

    it.each([
      ['100 filters', ROOT, { where: equalities(100) }, 1],
      ['50 filters and 50 orders', ROOT, { where: equalities(50), orderBy: orders(50, 50) }, 1],
      ['100 orders', ROOT, { orderBy: orders(100) }, 1],
      ['98 filters and 1 order under a document', SUB, { where: equalities(98), orderBy: orders(1, 98) }, 1],
      ['99 orders under a document', SUB, { orderBy: orders(99) }, 1],
      ['90 equalities and range filters on 10 fields', ROOT, { where: [...equalities(90), ...ranges(10, 90)] }, 1],
      ['a filter on a field path of 21 names', ROOT, { where: [{ field: deepPath(21), op: '>=', value: 0 }] }, 0],
    ])('answers %s', async (_what, collection, shape: object, docs) => {
      const answer = await query(collection, shape);
      expect([answer.status, (answer.body['docs'] as unknown[] | undefined)?.length]).toEqual([200, docs]);
    });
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
    socket.send(JSON.stringify({ t: 'sub', id: 1, query: { collection: ROOT, where: equalities(25_000) } }));
    socket.send(JSON.stringify({ t: 'sub', id: 2, query: { collection: SUB, where: equalities(50), orderBy: orders(50, 50) } }));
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
