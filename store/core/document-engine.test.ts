import type { DocEntry } from '../document-types';
import { BackendError } from '../backend-error';
import { serverTimestamp } from '../server-timestamp';
import { Timestamp } from '../timestamp';
import { DocumentEngine, type CheckedWrite } from './document-engine';
import { MemoryDocumentStore } from './document-store';

function engineWithClock(): { engine: DocumentEngine; clock: ReturnType<typeof vi.fn<() => Timestamp>> } {
  let tick = 0;
  const clock = vi.fn(() => new Timestamp(1000 + tick++, 0));
  return { engine: new DocumentEngine(new MemoryDocumentStore(), clock), clock };
}

const ids = (docs: DocEntry[]): string[] => docs.map((d) => d.id);

describe('DocumentEngine batches', () => {
  it('resolves every server time of a batch to one clock reading', () => {
    const { engine, clock } = engineWithClock();
    const time = engine.commit([
      { kind: 'set', path: 'reports/r1', data: { at: serverTimestamp() } },
      { kind: 'set', path: 'reports/r1/reportDetails/d1', data: { at: serverTimestamp(), m: { t: serverTimestamp() } } },
    ]);
    expect(clock).toHaveBeenCalledTimes(1);
    expect(engine.getDoc('reports/r1').data).toEqual({ at: time });
    expect(engine.getDoc('reports/r1/reportDetails/d1').data).toEqual({ at: time, m: { t: time } });
    // The next commit reads the clock again.
    const later = engine.commit([{ kind: 'set', path: 'reports/r2', data: { at: serverTimestamp() } }]);
    expect(later.compareTo(time)).toBeGreaterThan(0);
  });

  it.each([
    ['in an array', { l: [serverTimestamp()] }],
    ['in a map inside an array', { l: [{ t: serverTimestamp() }] }],
  ])('refuses the server time %s, as the hosted client does', (_where, data) => {
    const { engine } = engineWithClock();
    expect(() => engine.commit([{ kind: 'set', path: 'a/b', data }])).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(engine.getDoc('a/b').exists).toBe(false);
  });

  it('accepts an array inside a map inside an array', () => {
    const { engine } = engineWithClock();
    engine.commit([{ kind: 'set', path: 'a/b', data: { l: [{ m: [1, 2] }] } }]);
    expect(engine.getDoc('a/b').data).toEqual({ l: [{ m: [1, 2] }] });
  });

  it('applies writes of a batch in sequence, so later writes see earlier ones', () => {
    const { engine } = engineWithClock();
    engine.commit([
      { kind: 'set', path: 'a/x', data: { n: 1 } },
      { kind: 'update', path: 'a/x', data: { m: 2 } },
      { kind: 'set', path: 'a/y', data: { n: 1 } },
      { kind: 'delete', path: 'a/y' },
    ]);
    expect(engine.getDoc('a/x').data).toEqual({ n: 1, m: 2 });
    expect(engine.getDoc('a/y').exists).toBe(false);
  });

  it('reads the clock at microsecond precision', () => {
    const engine = new DocumentEngine(new MemoryDocumentStore(), () => new Timestamp(9, 123_456_789));
    expect(engine.commit([{ kind: 'set', path: 'a/x', data: { at: serverTimestamp() } }])).toEqual(new Timestamp(9, 123_456_000));
    expect(engine.getDoc('a/x').data).toEqual({ at: new Timestamp(9, 123_456_000) });
  });

  it('keeps the create time and moves the update time', () => {
    const store = new MemoryDocumentStore();
    let s = 10;
    const engine = new DocumentEngine(store, () => new Timestamp(s++, 0));
    engine.commit([{ kind: 'set', path: 'a/x', data: { n: 1 } }]);
    engine.commit([{ kind: 'update', path: 'a/x', data: { n: 2 } }]);
    expect(store.get('a/x')).toMatchObject({ createTime: new Timestamp(10, 0), updateTime: new Timestamp(11, 0) });
  });

  it('passes each write with before/after and the state after the whole batch to the check', () => {
    const { engine } = engineWithClock();
    engine.commit([{ kind: 'set', path: 'ranking/r', data: { score: 1 } }]);
    const seen: CheckedWrite[] = [];
    let detailOwnerSeen: unknown;
    engine.commit(
      [
        { kind: 'set', path: 'ranking/r/rankingDetails/d', data: { n: 1 } },
        { kind: 'set', path: 'ranking/r', data: { score: 2, uid: 'u1' } },
        { kind: 'delete', path: 'ranking/none' },
      ],
      (write, afterOf) => {
        seen.push(write);
        if (write.path.endsWith('/d')) detailOwnerSeen = afterOf('ranking/r')?.['uid'];
      },
    );
    expect(seen).toEqual([
      { kind: 'create', path: 'ranking/r/rankingDetails/d', before: undefined, after: { n: 1 } },
      { kind: 'update', path: 'ranking/r', before: { score: 1 }, after: { score: 2, uid: 'u1' } },
      { kind: 'delete', path: 'ranking/none', before: undefined, after: undefined },
    ]);
    expect(detailOwnerSeen).toBe('u1');
  });

  it('stores nothing and notifies nobody when the check refuses one write', () => {
    const { engine } = engineWithClock();
    engine.commit([{ kind: 'set', path: 'a/x', data: { n: 1 } }]);
    const onResult = vi.fn();
    engine.listenQuery({ collection: 'a' }, onResult);
    expect(() =>
      engine.commit(
        [
          { kind: 'set', path: 'a/x', data: { n: 2 } },
          { kind: 'set', path: 'a/y', data: { n: 3 } },
        ],
        (write) => {
          if (write.path === 'a/y') throw new BackendError('permission-denied', 'no');
        },
      ),
    ).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(engine.getDoc('a/x').data).toEqual({ n: 1 });
    expect(engine.getDoc('a/y').exists).toBe(false);
    expect(onResult).toHaveBeenCalledTimes(1);
  });

  it('refuses an update naming a field and a field inside it', () => {
    const { engine } = engineWithClock();
    engine.commit([{ kind: 'set', path: 'a/x', data: { m: { k: 1 } } }]);
    expect(() => engine.commit([{ kind: 'update', path: 'a/x', data: { m: {}, 'm.k': 2 } }])).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('keeps stored data apart from the caller’s objects', () => {
    const { engine } = engineWithClock();
    const data = { m: { k: 1 }, l: [1] };
    engine.commit([{ kind: 'set', path: 'a/x', data }]);
    data.m.k = 2;
    data.l.push(2);
    expect(engine.getDoc('a/x').data).toEqual({ m: { k: 1 }, l: [1] });
  });
});

describe('DocumentEngine listeners', () => {
  it('answers at once, then once per commit that changes the result', () => {
    const { engine } = engineWithClock();
    engine.commit([{ kind: 'set', path: 'c/a', data: { active: true } }]);
    const results: string[][] = [];
    const stop = engine.listenQuery({ collection: 'c', where: [{ field: 'active', op: '==', value: true }] }, (docs) => results.push(ids(docs)));
    expect(results).toEqual([['a']]);

    engine.commit([{ kind: 'set', path: 'c/b', data: { active: true } }]);
    engine.commit([{ kind: 'set', path: 'c/z', data: { active: false } }]); // outside the result
    engine.commit([{ kind: 'set', path: 'c/a', data: { active: true } }]); // same data again
    engine.commit([{ kind: 'set', path: 'other/a', data: { active: true } }]); // other collection
    engine.commit([{ kind: 'set', path: 'c/a/sub/s', data: { active: true } }]); // sub-collection
    engine.commit([{ kind: 'update', path: 'c/b', data: { active: false } }]);
    expect(results).toEqual([['a'], ['a', 'b'], ['a']]);

    stop();
    engine.commit([{ kind: 'delete', path: 'c/a' }]);
    expect(results).toHaveLength(3);
    expect(engine.listenerCount).toBe(0);
  });

  it('notifies a query listener when a listed document’s data changes', () => {
    const { engine } = engineWithClock();
    engine.commit([{ kind: 'set', path: 'c/a', data: { n: 1 } }]);
    const results: unknown[] = [];
    engine.listenQuery({ collection: 'c' }, (docs) => results.push(docs[0]?.data));
    engine.commit([{ kind: 'update', path: 'c/a', data: { n: 2 } }]);
    engine.commit([{ kind: 'update', path: 'c/a', data: { n: 2.0 } }]);
    expect(results).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it('follows one document: missing, created, unchanged, deleted', () => {
    const { engine } = engineWithClock();
    const states: unknown[] = [];
    const stop = engine.listenDoc('users/u1', (snap) => states.push(snap.exists ? snap.data : 'missing'));
    engine.commit([{ kind: 'set', path: 'users/u1', data: { name: 'Ana' } }]);
    engine.commit([{ kind: 'set', path: 'users/u1', data: { name: 'Ana' } }]);
    engine.commit([{ kind: 'set', path: 'users/u2', data: { name: 'Bia' } }]);
    engine.commit([{ kind: 'delete', path: 'users/u1' }]);
    engine.commit([{ kind: 'delete', path: 'users/u1' }]);
    expect(states).toEqual(['missing', { name: 'Ana' }, 'missing']);
    stop();
  });

  it('lets a listener unsubscribe another during a notification', () => {
    const { engine } = engineWithClock();
    const second = vi.fn();
    let stopSecond = (): void => {};
    let calls = 0;
    engine.listenQuery({ collection: 'c' }, () => {
      if (calls++ > 0) stopSecond();
    });
    stopSecond = engine.listenQuery({ collection: 'c' }, second);
    engine.commit([{ kind: 'set', path: 'c/a', data: {} }]);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('refuses a malformed query before listening', () => {
    const { engine } = engineWithClock();
    expect(() => engine.listenQuery({ collection: 'a/b' }, () => {})).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(engine.listenerCount).toBe(0);
  });
});

describe('DocumentEngine limits, as the hosted store sets them', () => {
  /** A field holding `depth` maps (or maps and arrays) one inside the other, built without recursion. */
  function nested(depth: number, inArrays = false): Record<string, unknown> {
    let value: unknown = 1;
    for (let i = 0; i < depth; i++) value = inArrays && i % 2 ? [value] : { a: value };
    return { top: value };
  }

  it.each([
    ['maps nested 21 deep', nested(21)],
    ['maps nested 10 000 deep', nested(10_000)],
    ['maps and arrays nested 10 000 deep', nested(10_000, true)],
    ['a document over 1 MiB', { text: 'x'.repeat(1024 * 1024) }],
    ['a field name over 1500 bytes', { ['\u00e9'.repeat(751)]: 1 }],
  ])('refuses %s with invalid-argument, stores nothing', (_what, data) => {
    const { engine } = engineWithClock();
    expect(() => engine.commit([{ kind: 'set', path: 'a/b', data: data as never }])).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    expect(engine.getDoc('a/b').exists).toBe(false);
  });

  it('stores maps nested 20 deep and a document just under 1 MiB', () => {
    const { engine } = engineWithClock();
    engine.commit([
      { kind: 'set', path: 'a/deep', data: nested(20) as never },
      { kind: 'set', path: 'a/big', data: { text: 'x'.repeat(1024 * 1024 - 100) } },
    ]);
    expect([engine.getDoc('a/deep').exists, engine.getDoc('a/big').exists]).toEqual([true, true]);
  });

  it('refuses an update that nests a value too deep through its field path', () => {
    const { engine } = engineWithClock();
    engine.commit([{ kind: 'set', path: 'a/b', data: {} }]);
    // Twenty maps on the way: the value at their end may not be a map.
    const path = Array.from({ length: 21 }, () => 'm').join('.');
    expect(() => engine.commit([{ kind: 'update', path: 'a/b', data: { [path]: { x: 1 } } }])).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    engine.commit([{ kind: 'update', path: 'a/b', data: { [path]: 1 } }]);
  });
});
