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
