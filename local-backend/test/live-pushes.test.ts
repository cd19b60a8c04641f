import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { BatchWrite, DocEntry, Query } from '../../store/document-types';
import { encodeQuery } from '../../store/core/value-codec';
import { encodeEntries } from '../../store/wire/wire-codec';
import { Timestamp } from '../../store/timestamp';
import { startTestServer, type TestServer } from '../test-support/test-server';

const collection = 'ranking/10/cultures/c1/users';
const ranking: Query = {
  collection,
  orderBy: [
    { field: 'bestPercentage', direction: 'desc' },
    { field: 'elapsedTime', direction: 'asc' },
  ],
  limit: 300,
};
const row = (i: number, best = i % 97): BatchWrite => ({
  kind: 'set',
  path: `${collection}/u${String(i).padStart(4, '0')}`,
  data: { email: `u${i}@kelmo.test`, userNickname: `User ${i}`, bestPercentage: best, correct: i % 11, elapsedTime: new Timestamp(20 + (i % 600), i) },
});

/** A raw socket listening to the ranking, keeping each message and its size. */
async function rankingSocket(t: TestServer, token: string) {
  const socket = new WebSocket(`${t.url.replace('http', 'ws')}/api/live`);
  const messages: { t: string; bytes: number; at: number }[] = [];
  socket.on('message', (m: Buffer) => messages.push({ ...(JSON.parse(m.toString()) as { t: string }), bytes: m.length, at: performance.now() }));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(JSON.stringify({ t: 'auth', token }));
  socket.send(JSON.stringify({ t: 'sub', id: 1, query: encodeQuery(ranking) }));
  await expect.poll(() => messages.length).toBe(1);
  return { socket, messages };
}

describe('pushes of a live query', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    t = await startTestServer();
    token = (await t.server.context.accounts.create('watcher@kelmo.test', 'secret123')).token;
    t.seed(Array.from({ length: 1000 }, (_, i) => row(i)));
  });
  afterAll(() => t.close());

  it('carry only what changed, and the app\u2019s listener gets the whole new answer each time', async () => {
    const raw = await rankingSocket(t, token);
    const client = t.client();
    await client.auth.signIn('watcher@kelmo.test', 'secret123');
    const seen: (readonly DocEntry[])[] = [];
    const stop = client.docs.listenQuery(ranking, { next: (s) => seen.push(s.docs), error: (e) => seen.push(e as never) });
    await expect.poll(() => seen.length).toBe(1);

    const steps: [string, BatchWrite[]][] = [
      ['a row climbs to the top', [row(500, 200)]],
      ['a row inside changes in place', [{ kind: 'update', path: `${collection}/u0096`, data: { correct: 99 } }]],
      ['a row leaves and the next one comes in', [{ kind: 'delete', path: `${collection}/u0193` }]],
      ['a new row enters the middle and pushes the last one out', [row(2000, 80)]],
      ['several at once', [row(289, -5), row(2001, 96), { kind: 'delete', path: `${collection}/u0500` }]],
    ];
    for (const [what, writes] of steps) {
      const before = seen.length;
      t.seed(writes);
      await expect.poll(() => seen.length, { message: what }).toBe(before + 1);
      expect(encodeEntries(seen.at(-1)!), what).toEqual(encodeEntries(t.server.context.engine.runQuery(ranking)));
    }
    // The raw socket had the whole answer once, then only changes of a few hundred bytes each.
    await expect.poll(() => raw.messages.length).toBe(steps.length + 1);
    expect(raw.messages.map((m) => m.t)).toEqual(['query', ...steps.map(() => 'changes')]);
    expect(raw.messages[0]!.bytes).toBeGreaterThan(30_000);
    expect(Math.max(...raw.messages.slice(1).map((m) => m.bytes))).toBeLessThan(2000);
    stop();
    raw.socket.close();
  });

  it('go out after the write that caused them has been answered', async () => {
    const sockets = await Promise.all(Array.from({ length: 10 }, () => rankingSocket(t, token)));
    const writer = await t.server.context.accounts.create('writer@kelmo.test', 'secret123');
    const uid = writer.user.uid;
    const answeredAt = await new Promise<number>((resolve, reject) => {
      const body = JSON.stringify({
        writes: [{ kind: 'set', path: `${collection}/${uid}`, data: { email: 'writer@kelmo.test', bestPercentage: 150, elapsedTime: { $timestamp: [1, 0] } } }],
      });
      const req = request(
        `${t.url}/api/docs/commit`,
        { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${writer.token}` } },
        (res) => {
          const at = performance.now();
          res.resume();
          res.on('end', () => (res.statusCode === 200 ? resolve(at) : reject(new Error(`HTTP ${res.statusCode}`))));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    await expect.poll(() => sockets.every((s) => s.messages.length === 2)).toBe(true);
    const firstPush = Math.min(...sockets.map((s) => s.messages[1]!.at));
    expect(firstPush).toBeGreaterThan(answeredAt);
    sockets.forEach((s) => s.socket.close());
  });
});

describe('a change the wire tells apart', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
    await t.server.context.accounts.create('zero@kelmo.test', 'secret123');
  });
  afterAll(() => t.close());

  // 0 and −0 are one value to filters and orders, but a read gives back the one stored.
  it.each([
    ['0 to −0', { c: 0 }, { c: -0 }],
    ['−0 to 0', { c: -0 }, { c: 0 }],
    ['0 to −0 inside a map', { m: { c: 0 } }, { m: { c: -0 } }],
    ['−0 to 0 inside an array', { a: [1, -0] }, { a: [1, 0] }],
  ])('%s is pushed to a query and a document listener', async (_what, before, after) => {
    const path = `${collection}/zero`;
    t.seed([{ kind: 'set', path, data: before }]);
    const client = t.client();
    await client.auth.signIn('zero@kelmo.test', 'secret123');
    const query: Query = { collection };
    let answer: readonly DocEntry[] = [];
    let doc: unknown;
    const stopQuery = client.docs.listenQuery(query, { next: (s) => (answer = s.docs), error: () => undefined });
    const stopDoc = client.docs.listenDoc(path, { next: (s) => (doc = s.data), error: () => undefined });
    await expect.poll(() => answer.length).toBe(1);
    await expect.poll(() => doc).toBeDefined();

    t.seed([{ kind: 'set', path, data: after }]);
    const read = t.server.context.engine.getDoc(path).data!;
    await expect.poll(() => encodeEntries(answer)).toEqual(encodeEntries(t.server.context.engine.runQuery(query)));
    await expect.poll(() => encodeEntries([{ id: 'zero', data: doc as never }])).toEqual(encodeEntries([{ id: 'zero', data: read }]));
    stopQuery();
    stopDoc();
  });
});
