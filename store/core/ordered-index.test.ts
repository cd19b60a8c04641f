import type { DocEntry, DocumentData, Query, WriteData } from '../document-types';
import { Timestamp } from '../timestamp';
import { DocumentEngine } from './document-engine';
import { NOW, QUERY_ROWS } from '../testing/document-semantics-table';
import { MemoryDocumentStore, type DocumentStore } from './document-store';
import { OrderedIndex } from './ordered-index';
import { compileQuery, runCompiledQuery } from './query-evaluator';
import { documentsEqual } from './values';

/** An engine that indexes every collection, however small. */
const indexedEngine = () => new DocumentEngine(new MemoryDocumentStore(), () => NOW, { indexMinDocs: 0 });
const ids = (docs: readonly DocEntry[]) => docs.map((d) => d.id);
const sameAnswer = (a: readonly DocEntry[], b: readonly DocEntry[]) =>
  a.length === b.length && a.every((e, i) => e.id === b[i].id && documentsEqual(e.data, b[i].data));

describe('queries through ordered indexes', () => {
  const answered = QUERY_ROWS.filter((row): row is Extract<typeof row, { ids: string[] }> => 'ids' in row);

  it.each(answered.map((row) => [row.name, row] as const))('%s: the same answer as a sort', (_name, row) => {
    const engine = indexedEngine();
    const query: Query = { collection: 'c', ...row.query };
    const seen: string[][] = [];
    const stop = engine.listenQuery(query, (docs) => seen.push(ids(docs)));
    // One document per commit, so the live answer is built change by change.
    for (const [id, data] of Object.entries(row.docs)) engine.commit([{ kind: 'set', path: `c/${id}`, data }]);
    expect(ids(engine.runQuery(query))).toEqual(row.ids);
    expect(seen.at(-1)).toEqual(row.ids);
    stop();
  });
});

/** A small seeded generator, so a failing sequence can be replayed. */
function random(seed: number): () => number {
  return () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
}

describe('live answers through random writes', () => {
  const queries: Query[] = [
    {
      collection: 'r',
      orderBy: [
        { field: 'score', direction: 'desc' },
        { field: 't', direction: 'asc' },
      ],
      limit: 10,
    },
    { collection: 'r', where: [{ field: 'tag', op: '==', value: 'a' }], orderBy: [{ field: 'score', direction: 'asc' }], limit: 5 },
    { collection: 'r', where: [{ field: 'score', op: '>=', value: 50 }], limit: 7 },
    { collection: 'r', orderBy: [{ field: 't', direction: 'desc' }] },
    { collection: 'r', limit: 3 },
    // Equality filters read their run of an index ordered by the filtered fields first.
    { collection: 'r', where: [{ field: 'tag', op: '==', value: 'b' }], orderBy: [{ field: 'score', direction: 'desc' }], limit: 4 },
    {
      collection: 'r',
      where: [
        { field: 'tag', op: '==', value: 'a' },
        { field: 'score', op: '>=', value: 30 },
      ],
      limit: 6,
    },
    {
      collection: 'r',
      where: [
        { field: 'score', op: '==', value: null },
        { field: 'tag', op: '==', value: 'a' },
      ],
      orderBy: [{ field: 't', direction: 'asc' }],
    },
    { collection: 'r', where: [{ field: 'score', op: '==', value: '50' }], limit: 2 },
    // Several filters of one field are tested together, on the value the index holds.
    {
      collection: 'r',
      where: [
        { field: 'score', op: '>=', value: 20 },
        { field: 'score', op: '<=', value: 70 },
        { field: 'score', op: '>=', value: 40 },
      ],
      limit: 8,
    },
    { collection: 'r', where: [{ field: 'tag', op: '>=', value: 'b' }], orderBy: [{ field: 'score', direction: 'desc' }] },
  ];

  it.each([1, 2, 3])('seed %i: every answer and every push is the one a full sort gives', (seed) => {
    const next = random(seed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    const data = (): WriteData => {
      const doc: Record<string, unknown> = {};
      const score = pick(['number', 'number', 'number', 'text', 'null', 'none']);
      if (score === 'number') doc['score'] = Math.floor(next() * 100);
      if (score === 'text') doc['score'] = pick(['50', 'x']);
      if (score === 'null') doc['score'] = null;
      if (next() < 0.9) doc['t'] = new Timestamp(Math.floor(next() * 50), 0);
      if (next() < 0.7) doc['tag'] = pick(['a', 'b']);
      return doc as WriteData;
    };
    const engine = indexedEngine();
    const mirror = new Map<string, DocumentData>();
    const pushes = queries.map(() => [] as DocEntry[][]);
    queries.forEach((q, i) => engine.listenQuery(q, (docs) => pushes[i].push(docs)));

    for (let step = 0; step < 400; step++) {
      const writes = Array.from({ length: 1 + Math.floor(next() * 3) }, () => {
        const id = `d${Math.floor(next() * 60)}`;
        const kind = pick(['set', 'set', 'update', 'delete'] as const);
        if (kind === 'update' && !mirror.has(id)) return { kind: 'set' as const, path: `r/${id}`, data: data() };
        if (kind === 'delete') return { kind, path: `r/${id}` };
        return { kind, path: `r/${id}`, data: data() };
      });
      engine.commit(writes);
      for (const w of writes) {
        const id = w.path.slice(2);
        if (w.kind === 'delete') mirror.delete(id);
        else mirror.set(id, { ...(w.kind === 'update' ? mirror.get(id) : {}), ...(w.data as DocumentData) });
      }
      const entries = [...mirror].map(([id, d]) => ({ id, data: d }));
      queries.forEach((q, i) => {
        const answer = runCompiledQuery(compileQuery(q), entries);
        expect(engine.runQuery(q)).toEqual(answer);
        // The latest push is the answer: nothing changed went unsaid.
        expect(pushes[i].at(-1)).toEqual(answer);
      });
    }
    // Every push differed from the one before it: nothing unchanged was pushed.
    for (const list of pushes) for (let k = 1; k < list.length; k++) expect(sameAnswer(list[k - 1], list[k])).toBe(false);
  });
});

describe('live query evaluation', () => {
  const ranking: Query = { collection: 'r', orderBy: [{ field: 'score', direction: 'desc' }], limit: 3 };

  function seeded() {
    const engine = indexedEngine();
    engine.commit(Array.from({ length: 10 }, (_, i) => ({ kind: 'set' as const, path: `r/d${i}`, data: { score: i * 10, tag: i % 2 ? 'odd' : 'even' } })));
    const runs = vi.spyOn(OrderedIndex.prototype, 'run');
    return { engine, runs };
  }

  it.each([
    ['a document sorting after the last row', { kind: 'set' as const, path: 'r/new', data: { score: 5 } }, 0],
    ['a new document without the ordered field', { kind: 'set' as const, path: 'r/new', data: { tag: 'x' } }, 0],
    ['deleting a document outside the answer', { kind: 'delete' as const, path: 'r/d1' }, 0],
    ['an update of a document outside the answer that stays outside', { kind: 'update' as const, path: 'r/d2', data: { score: 21 } }, 0],
    ['a document that enters the answer', { kind: 'set' as const, path: 'r/new', data: { score: 85 } }, 1],
    ['an update of a row in the answer', { kind: 'update' as const, path: 'r/d9', data: { tag: 'changed' } }, 1],
  ])('%s: %i evaluations for any number of identical listeners', (_what, write, evaluations) => {
    const { engine, runs } = seeded();
    const answers: DocEntry[][] = [];
    for (let i = 0; i < 5; i++) engine.listenQuery(ranking, (docs) => answers.push(docs));
    runs.mockClear();
    answers.length = 0;
    engine.commit([write]);
    expect(runs).toHaveBeenCalledTimes(evaluations);
    expect(answers).toHaveLength(evaluations * 5);
    // One answer object for all of them, so it can be encoded once.
    expect(new Set(answers).size).toBe(evaluations);
  });

  it('a write to another collection evaluates nothing; a filter it fails evaluates nothing', () => {
    const { engine, runs } = seeded();
    engine.listenQuery({ ...ranking, where: [{ field: 'tag', op: '==', value: 'odd' }] }, () => {});
    runs.mockClear();
    engine.commit([{ kind: 'set', path: 'other/x', data: { score: 100 } }]);
    engine.commit([{ kind: 'set', path: 'r/even', data: { score: 100, tag: 'even' } }]);
    expect(runs).not.toHaveBeenCalled();
  });

  it('drops a query once its last listener leaves, and keeps answering the others', () => {
    const { engine } = seeded();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = engine.listenQuery(ranking, a);
    engine.listenQuery(ranking, b);
    stopA();
    stopA();
    engine.commit([{ kind: 'set', path: 'r/top', data: { score: 1000 } }]);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    expect(engine.listenerCount).toBe(1);
  });
});

describe('queries with equality filters', () => {
  /** A store whose documents count the reads of their fields: what a query reads is what it costs. */
  function countingStore(): { store: DocumentStore; reads: () => number; reset: () => void } {
    const inner = new MemoryDocumentStore();
    let reads = 0;
    const counted = (data: DocumentData) => new Proxy(data, { get: (target, key, receiver) => (reads++, Reflect.get(target, key, receiver)) });
    const store: DocumentStore = {
      get: (path) => inner.get(path),
      listCollection: (path) => inner.listCollection(path).map((doc) => ({ ...doc, data: counted(doc.data) })),
      commit: (changes, time) => inner.commit(changes, time),
    };
    return { store, reads: () => reads, reset: () => void (reads = 0) };
  }

  it('reads about as many documents as they answer, not the whole collection', () => {
    const { store, reads, reset } = countingStore();
    const engine = new DocumentEngine(store, () => NOW);
    for (let from = 0; from < 10_000; from += 500) {
      engine.commit(
        Array.from({ length: 500 }, (_, k) => ({
          kind: 'set' as const,
          path: `reports/r${from + k}`,
          data: { userUid: `u${(from + k) % 100}`, dateTime: from + k },
        })),
      );
    }
    const ownReports = (uid: string): Query => ({
      collection: 'reports',
      where: [{ field: 'userUid', op: '==', value: uid }],
      orderBy: [{ field: 'dateTime', direction: 'desc' }],
      limit: 10,
    });
    engine.runQuery(ownReports('u0'));
    reset();
    // One user's reports are every hundredth: walking the collection's order would read a thousand to find ten.
    expect(ids(engine.runQuery(ownReports('u7')))).toEqual(Array.from({ length: 10 }, (_, k) => `r${9907 - 100 * k}`));
    expect(reads()).toBeLessThanOrEqual(40);
    expect(engine.runQuery(ownReports('nobody'))).toEqual([]);
    expect(reads()).toBeLessThanOrEqual(40);
  });
});
