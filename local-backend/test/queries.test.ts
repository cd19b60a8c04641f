/*
 * Runs queries, writes and live listeners through real clients against a test server, and compares
 * the outcome with the in-memory document engine or a hand-kept model. Setup seeds the query
 * documents on one server, closes it and opens a second on the same data directory, so those
 * answers come from what was persisted. The shared reader and editor clients belong to that second
 * server. Tests that need another role, a sign-out or a restart make their own user or server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BatchWrite, DocEntry, Query, QuerySnapshot, WriteData } from '../../src/app/backend/backend';
import { DocumentEngine } from '../../store/core/document-engine';
import { QUERY_ROWS } from '../../store/testing/document-semantics-table';
import { MemoryDocumentStore } from '../../store/core/document-store';
import { serverTimestamp } from '../../store/server-timestamp';
import { Timestamp } from '../../store/timestamp';
import type { LocalBackend } from '../../src/app/backend/local/index';
import { startTestServer, tempDataDir, type TestServer } from '../test-support/test-server';

// Values that JSON and SQLite could bend on the way: each case runs on the
// in-memory core and, after a restart, on the persisted server; both must agree.
const cases: { name: string; docs: Record<string, WriteData>; query: Omit<Query, 'collection'> }[] = [
  {
    name: 'missing fields drop out of filters and orders',
    docs: { a: { x: 1 }, b: {}, c: { x: null } },
    query: { orderBy: [{ field: 'x', direction: 'asc' }] },
  },
  { name: 'type-strict equality', docs: { a: { n: 6 }, b: { n: 6.0 }, c: { n: '6' }, d: { n: true } }, query: { where: [{ field: 'n', op: '==', value: 6 }] } },
  {
    name: 'NaN, -0 and infinities keep their identity',
    docs: { a: { n: NaN }, b: { n: -0 }, c: { n: 0 }, d: { n: -Infinity }, e: { n: Infinity } },
    query: { orderBy: [{ field: 'n', direction: 'asc' }] },
  },
  { name: 'NaN equals NaN', docs: { a: { n: NaN }, b: { n: 0 } }, query: { where: [{ field: 'n', op: '==', value: NaN }] } },
  {
    name: 'timestamp range',
    docs: { a: { t: new Timestamp(10, 0) }, b: { t: new Timestamp(20, 5) }, c: { t: new Timestamp(30, 999_999_999) }, d: { t: 20 } },
    query: {
      where: [
        { field: 't', op: '>=', value: new Timestamp(15, 0) },
        { field: 't', op: '<=', value: new Timestamp(30, 999_999_999) },
      ],
    },
  },
  {
    name: 'strings by code point, astral last',
    docs: { a: { s: 'b' }, b: { s: 'B' }, c: { s: 'á' }, d: { s: '😀' }, e: { s: '\ufffd' } },
    query: { orderBy: [{ field: 's', direction: 'desc' }] },
  },
  {
    name: 'mixed types in type order',
    docs: { m: { v: { a: 1 } }, l: { v: [1] }, k: { v: 'a' }, j: { v: new Timestamp(0, 0) }, i: { v: 2 }, g: { v: NaN }, f: { v: true }, d: { v: null } },
    query: { orderBy: [{ field: 'v', direction: 'asc' }] },
  },
  {
    name: 'maps and arrays compare deeply',
    docs: { a: { m: { p: 1, q: ['x', { r: 2 }] } }, b: { m: { p: 1 } } },
    query: { where: [{ field: 'm', op: '==', value: { q: ['x', { r: 2 }], p: 1 } }] },
  },
  { name: 'keys starting with $ survive', docs: { a: { $weird: { $timestamp: 1 }, plain: '$serverTime' } }, query: {} },
  { name: 'default order by id', docs: { b: {}, a: {}, C: {}, '10': {}, '9': {} }, query: { limit: 4 } },
  {
    name: 'two orders and a limit, as the ranking',
    docs: {
      u1: { bestPercentage: 80, elapsedTime: new Timestamp(40, 0) },
      u2: { bestPercentage: 80, elapsedTime: new Timestamp(35, 500_000_000) },
      u3: { bestPercentage: 95, elapsedTime: new Timestamp(60, 0) },
      u4: { bestPercentage: 50, elapsedTime: new Timestamp(10, 0) },
    },
    query: {
      orderBy: [
        { field: 'bestPercentage', direction: 'desc' },
        { field: 'elapsedTime', direction: 'asc' },
      ],
      limit: 3,
    },
  },
  {
    name: 'range without order sorts by its field',
    docs: { a: { x: 5 }, b: { x: 3 }, c: { x: 3 }, d: { x: 1 } },
    query: { where: [{ field: 'x', op: '>=', value: 2 }] },
  },
  {
    name: 'dotted field path',
    docs: { a: { addr: { city: 'Rio' } }, b: { addr: { city: 'Lima' } }, d: { 'addr.city': 'Rio' } },
    query: { where: [{ field: 'addr.city', op: '==', value: 'Rio' }] },
  },
  {
    name: 'text as the reports filter it',
    docs: { r1: { maxTry: '10', severity: 6 }, r2: { maxTry: '5', severity: 6 }, r3: { maxTry: '10', severity: 2 } },
    query: {
      where: [
        { field: 'maxTry', op: '==', value: '10' },
        { field: 'severity', op: '==', value: 6 },
      ],
    },
  },
];

/**
 * Each case gets its own parent document, so equal ids in different cases never meet: case 0 lives
 * in cultures/case0/imagesCulture and case 1 in cultures/case1/imagesCulture.
 */
const collectionOf = (i: number) => `cultures/case${i}/imagesCulture`;
// The rows of the core's own semantics table, one collection each.
const semanticsCollectionOf = (i: number) => `cultures/semantics${i}/imagesCulture`;

/**
 * Computes the reference answer with a new engine over an empty memory store, holding only this
 * case's documents under the same paths the server was seeded with. The ranking case, for example,
 * asks for the highest bestPercentage first and the lowest elapsedTime on a tie, three rows at
 * most: u3 with 95, then u2 (80 at 35.5 s) ahead of u1 (80 at 40 s), while u4 is cut off.
 */
function expected(i: number): DocEntry[] {
  const engine = new DocumentEngine(new MemoryDocumentStore());
  engine.commit(Object.entries(cases[i]!.docs).map(([id, data]) => ({ kind: 'set', path: `${collectionOf(i)}/${id}`, data })));
  return engine.runQuery({ ...cases[i]!.query, collection: collectionOf(i) });
}

/**
 * Turns a listener into a one-time read: the first snapshot stops the listener and settles the
 * promise. This relies on next being called after listenQuery has returned, since stop has no
 * value until then and using it earlier would throw.
 */
function firstAnswer(client: LocalBackend, query: Query): Promise<QuerySnapshot> {
  return new Promise((resolve, reject) => {
    const stop = client.docs.listenQuery(query, {
      next: (snap) => {
        stop();
        resolve(snap);
      },
      error: reject,
    });
  });
}

let t: TestServer;
let reader: LocalBackend;
let editor: LocalBackend;
const dataDir = tempDataDir();

beforeAll(async () => {
  const first = await startTestServer({ dataDir });
  // All cases are flattened into one list of set writes; the index i ties every document to the
  // collection its test queries later.
  first.seed(cases.flatMap((c, i) => Object.entries(c.docs).map(([id, data]): BatchWrite => ({ kind: 'set', path: `${collectionOf(i)}/${id}`, data }))));
  first.seed(
    QUERY_ROWS.flatMap((row, i) =>
      Object.entries(row.docs).map(([id, data]): BatchWrite => ({ kind: 'set', path: `${semanticsCollectionOf(i)}/${id}`, data })),
    ),
  );
  // The first server must be closed before the second opens the same directory. Without this
  // restart the tests could be answered from state that was never read back from storage.
  await first.close();
  t = await startTestServer({ dataDir });
  // Users are created on the second server, as their clients have to talk to the one that stays up
  // for the tests.
  reader = (await t.user('reader@kelmo.test')).client;
  editor = (await t.user('editor@kelmo.test', { editor: true })).client;
});
afterAll(() => t.close());

describe('query results after a restart equal the in-memory core', () => {
  it.each(cases.map((c, i) => [c.name, i] as const))('%s', async (_name, i) => {
    const want = expected(i);
    const query = { ...cases[i]!.query, collection: collectionOf(i) };
    const live = await firstAnswer(reader, query);
    // toEqual compares numbers as Object.is does, so NaN matches NaN but a -0 that came back as 0
    // would fail. The order of the documents counts as well.
    expect(live.docs).toEqual(want);
    expect(live.fromCache).toBe(false);
    // The same documents are read once more one at a time, so a value changed only on the
    // single-document path is noticed too. Documents that the query leaves out are not read here.
    for (const doc of want) {
      const snap = await reader.docs.getDoc(`${collectionOf(i)}/${doc.id}`);
      expect(snap).toMatchObject({ id: doc.id, exists: true });
      expect(snap.data).toEqual(doc.data);
    }
  });
});

describe('the in-memory core\u2019s semantics table, over the server after a restart', () => {
  it.each(QUERY_ROWS.map((row, i) => [row.name, i] as const))('%s', async (_name, i) => {
    const row = QUERY_ROWS[i]!;
    // A query that the client cannot even encode rejects too: it is thrown inside the promise.
    const answer = firstAnswer(reader, { ...row.query, collection: semanticsCollectionOf(i) });
    // A row carries either an error code or the expected ids. Only ids are compared, in order; the
    // values inside the documents are the concern of the cases above.
    if ('error' in row) await expect(answer).rejects.toMatchObject({ code: row.error });
    else expect((await answer).docs.map((d) => d.id)).toEqual(row.ids);
  });
});

describe('writes through the client', () => {
  it('follows the engine: server time, dotted updates, not-found, atomic batches', async () => {
    const path = 'cultures/written';
    await editor.docs.set(path, { name: 'Coffee', meta: { a: 1, b: 2 }, timeCreated: serverTimestamp() });
    // The dotted key changes one entry of the map and leaves its neighbour: meta goes from a 1, b
    // 2 to a 1, b 3. A plain meta key would have replaced the whole map.
    await editor.docs.update(path, { 'meta.b': 3, timeUpdated: serverTimestamp() });
    const data = (await reader.docs.getDoc(path)).data!;
    expect(data).toMatchObject({ name: 'Coffee', meta: { a: 1, b: 3 } });
    expect(data['timeCreated']).toBeInstanceOf(Timestamp);
    // Equal times are accepted, because the two writes can fall on the same clock reading.
    expect((data['timeUpdated'] as Timestamp).compareTo(data['timeCreated'] as Timestamp)).toBeGreaterThanOrEqual(0);
    expect(Math.abs((data['timeUpdated'] as Timestamp).toMillis() - Date.now())).toBeLessThan(5000);

    await expect(editor.docs.update('cultures/missing', { name: 'x' })).rejects.toMatchObject({ code: 'not-found' });
    // The valid write comes first on purpose: if the batch were applied step by step, batch1 would
    // exist by the time the update of the missing document failed.
    await expect(
      editor.docs.batch([
        { kind: 'set', path: 'cultures/batch1', data: { n: 1 } },
        { kind: 'update', path: 'cultures/missing', data: { n: 2 } },
      ]),
    ).rejects.toMatchObject({ code: 'not-found' });
    expect((await reader.docs.getDoc('cultures/batch1')).exists).toBe(false);
    // The cast only gets undefined past the type checker; the refusal being tested happens at run
    // time.
    await expect(editor.docs.set('cultures/undef', { n: undefined as never })).rejects.toMatchObject({ code: 'invalid-argument' });

    const ref = await editor.docs.add('cultures', { name: 'Added' });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(ref.path).toBe(`cultures/${ref.id}`);
    await editor.docs.delete(ref.path);
    await editor.docs.delete(ref.path); // deleting a missing document succeeds
    expect((await reader.docs.getDoc(ref.path)).exists).toBe(false);
  });

  it('gives one server time to a whole batch', async () => {
    await editor.docs.batch([
      { kind: 'set', path: 'cultures/t1', data: { at: serverTimestamp() } },
      { kind: 'set', path: 'cultures/t2', data: { at: serverTimestamp() } },
    ]);
    const [a, b] = await Promise.all([reader.docs.getDoc('cultures/t1'), reader.docs.getDoc('cultures/t2')]);
    // Exact equality, with no tolerance: the time is taken once per batch and not once per write.
    expect((a.data!['at'] as Timestamp).isEqual(b.data!['at'] as Timestamp)).toBe(true);
  });
});

describe('live listeners', () => {
  it('push every committed change of their result, and stop when asked', async () => {
    // Both listeners also record errors in these lists, as an error entry or -1, so an unexpected
    // error breaks the comparisons below instead of passing unnoticed. A missing document is
    // recorded as null.
    const seen: string[][] = [];
    const docSeen: (number | null)[] = [];
    const stopQuery = reader.docs.listenQuery(
      { collection: 'categories', orderBy: [{ field: 'name', direction: 'asc' }] },
      { next: (s) => seen.push(s.docs.map((d) => d.data['name'] as string)), error: (e) => seen.push([`error ${e.code}`]) },
    );
    const stopDoc = reader.docs.listenDoc('categories/c1', {
      next: (s) => docSeen.push(s.exists ? (s.data!['n'] as number) : null),
      error: () => docSeen.push(-1),
    });
    // Waits for the first answer before writing, so the writes that follow have to arrive as
    // pushed changes and not as part of the initial result.
    await expect.poll(() => seen.length).toBe(1);
    await editor.docs.set('categories/c1', { name: 'Beta', n: 1 });
    await editor.docs.set('categories/c2', { name: 'Alpha' });
    // Only the latest snapshot is compared, since one holding just Beta may come between the two
    // writes. Alpha leads although it was written second, because the query orders by name.
    await expect.poll(() => seen.at(-1)).toEqual(['Alpha', 'Beta']);
    await editor.docs.update('categories/c1', { n: 2 });
    // Here the whole history counts: null before the document exists, 1 after the set, 2 after the
    // update. The write to c2 must not add an entry.
    await expect.poll(() => docSeen).toEqual([null, 1, 2]);
    stopQuery();
    stopDoc();
    const before = seen.length;
    await editor.docs.delete('categories/c1');
    // That nothing arrives cannot be polled for, so the test leaves a short time in which a stray
    // push would show.
    await new Promise((r) => setTimeout(r, 100));
    expect(seen.length).toBe(before);
    expect(docSeen).toEqual([null, 1, 2]);
  });

  it('subscribe again after the server restarts and see later writes', async () => {
    const dir = tempDataDir();
    let server = await startTestServer({ dataDir: dir });
    // Kept for the restart, as the open client goes on trying the address it already has.
    const port = server.server.port;
    const admin = await server.user('admin@kelmo.test', { admin: true });
    const names: string[][] = [];
    admin.client.docs.listenQuery({ collection: 'articles' }, { next: (s) => names.push(s.docs.map((d) => d.id)), error: () => names.push(['error']) });
    await expect.poll(() => names.length).toBe(1);
    await server.server.close();
    server = await startTestServer({ dataDir: dir, port });
    try {
      server.seed([{ kind: 'set', path: 'articles/after-restart', data: { name: 'x' } }]);
      // The listener has to reconnect before it can see the write, so this poll gets more time
      // than the default.
      await expect.poll(() => names.at(-1), { timeout: 8000 }).toEqual(['after-restart']);
      // The outage itself must stay hidden from the listener: no error entry may have been
      // recorded along the way.
      expect(names.filter((n) => n[0] === 'error')).toEqual([]);
    } finally {
      admin.client.close();
      await server.close();
    }
  });

  it('end with "cancelled", not as refused, when a sign-out leaves them unreadable', async () => {
    const { client, uid } = await t.user('leaver@kelmo.test');
    const errors: string[] = [];
    let answers = 0;
    client.docs.listenDoc(`usersAdmin/${uid}`, { next: () => answers++, error: (e) => errors.push(e.code) });
    // The listener has to be established before the sign-out; otherwise the test would not show
    // how a running one ends.
    await expect.poll(() => answers).toBe(1);
    await client.auth.signOut();
    await expect.poll(() => errors).toEqual(['cancelled']);
  });

  it('keep a student\u2019s own reports right among many users\u2019, through every kind of write', async () => {
    const { client, uid } = await t.user('many@kelmo.test', { student: true });
    // The student is at index 0, so the documents m0, m10, m20 and so on are theirs: 150 of the
    // 1500, more than the query's limit of 100.
    const owners = [uid, ...Array.from({ length: 9 }, (_, i) => `other${i}`)];
    const stored = new Map<string, { owner: string; day: number }>();
    // Building a write also records it in stored, which keeps the expected model in step with what
    // is seeded.
    const report = (id: string, owner: string, day: number): BatchWrite => {
      stored.set(id, { owner, day });
      return { kind: 'set', path: `reports/${id}`, data: { userUid: owner, dateTime: new Timestamp(day, 0) } };
    };
    // Enough documents for an index; every tenth is the student's, some on the same day.
    t.seed(Array.from({ length: 1500 }, (_, i) => report(`m${i}`, owners[i % 10]!, 1000 + ((i * 7919) % 700))));
    // Repeats the query on the model: own reports, newest day first, and on the same day the
    // greater id first, following the descending order. m0, m700 and m1400 all fall on day 1000,
    // so they rank m700, m1400, m0 by text comparison.
    const newestOwn = () =>
      [...stored]
        .filter(([, r]) => r.owner === uid)
        .sort(([a, ra], [b, rb]) => rb.day - ra.day || (a < b ? 1 : -1))
        .slice(0, 100)
        .map(([id]) => id);
    const query: Query = {
      collection: 'reports',
      where: [{ field: 'userUid', op: '==', value: uid }],
      orderBy: [{ field: 'dateTime', direction: 'desc' }],
      limit: 100,
    };
    const seen: string[][] = [];
    const stop = client.docs.listenQuery(query, { next: (s) => seen.push(s.docs.map((d) => d.id)), error: (e) => seen.push([e.code]) });
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]).toEqual(newestOwn());

    // new-own has the latest day among the student's reports and must enter at the top, pushing
    // out the last row. new-other is newer still but has another owner, so it must not appear.
    t.seed([report('new-own', uid, 9000), report('new-other', 'other1', 9001)]);
    await expect.poll(() => seen.at(-1)).toEqual(newestOwn());
    // Index 0 is new-own at this point, so index 1 is the newest of the reports seeded at the
    // start.
    const dropped = seen.at(-1)![1]!;
    stored.delete(dropped);
    stored.set('new-own', { owner: 'other2', day: 9000 });
    t.seed([
      { kind: 'update', path: 'reports/new-own', data: { userUid: 'other2' } },
      { kind: 'delete', path: `reports/${dropped}` },
    ]);
    // One row left by changing its owner and one by deletion. The student still has 149 reports,
    // so the two gaps must be refilled from below the old limit.
    await expect.poll(() => seen.at(-1)).toEqual(newestOwn());
    expect(seen.at(-1)).toHaveLength(100);
    stop();
  });

  it('refuse a query the rules cannot allow as a whole', async () => {
    const { client, uid } = await t.user('student@kelmo.test', { student: true });
    const codes: string[] = [];
    client.docs.listenQuery({ collection: 'reports' }, { next: () => codes.push('answer'), error: (e) => codes.push(e.code) });
    client.docs.listenQuery(
      { collection: 'reports', where: [{ field: 'userUid', op: '==', value: uid }] },
      { next: () => codes.push('own'), error: (e) => codes.push(e.code) },
    );
    // Sorted, because the two listeners may be answered in either order. Without the owner filter
    // the query is refused outright and not cut down to the student's own rows.
    await expect.poll(() => [...codes].sort()).toEqual(['own', 'permission-denied']);
  });
});
