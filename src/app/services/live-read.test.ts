import type { DocSnapshot, DocumentBackend, QuerySnapshot, SnapshotObserver } from '../backend/backend';
import { BackendError } from '../backend/backend-error';
import { readData, readEntries } from './live-read';
import { memoryHarness } from './testing/memory-harness';

/** A document back end whose listeners the test drives by hand. */
function manualDocs() {
  const observers: SnapshotObserver<QuerySnapshot>[] = [];
  let closed = 0;
  const docs = {
    listenQuery: (_query: unknown, observer: SnapshotObserver<QuerySnapshot>) => {
      observers.push(observer);
      return () => closed++;
    },
  } as unknown as DocumentBackend;
  return { docs, observers, closed: () => closed };
}

describe('live reads', () => {
  it('settles on the first answer from the server, skipping cache-only ones, and closes the listener', async () => {
    const { docs, observers, closed } = manualDocs();
    const read = readEntries(docs, { collection: 'cultures' });
    observers[0].next({ fromCache: true, docs: [{ id: 'cached', data: {} }] });
    expect(closed()).toBe(0);
    observers[0].next({ fromCache: false, docs: [{ id: 'a', data: { n: 1 } }] });
    observers[0].next({ fromCache: false, docs: [{ id: 'later', data: {} }] });
    await expect(read).resolves.toEqual([{ id: 'a', data: { n: 1 } }]);
    expect(closed()).toBe(1);
  });

  it('closes a listener whose first answer came before listen returned', async () => {
    let closed = 0;
    const docs = {
      listenDoc: (path: string, observer: SnapshotObserver<DocSnapshot>) => {
        observer.next({ id: 'x', path, exists: true, data: { a: 1 }, fromCache: false });
        return () => closed++;
      },
    } as unknown as DocumentBackend;
    await expect(readData(docs, 'things/x')).resolves.toEqual({ a: 1 });
    expect(closed).toBe(1);
  });

  it('fails with the back end error given before the first answer and ignores errors after it', async () => {
    const { docs, observers } = manualDocs();
    const failing = readEntries(docs, { collection: 'reports' });
    observers[0].error(new BackendError('failed-precondition', 'The query requires an index.'));
    await expect(failing).rejects.toMatchObject({ code: 'failed-precondition' });

    const ok = readEntries(docs, { collection: 'reports' });
    observers[1].next({ fromCache: false, docs: [] });
    observers[1].error(new BackendError('permission-denied', 'late'));
    await expect(ok).resolves.toEqual([]);
  });

  it('leaves no listener open on the in-memory back end, answered or failed', async () => {
    // Listeners only: no access rules needed.
    const { backend } = memoryHarness({ rules: 'none' });
    await backend.docs.set('cultures/c1', { cultureName: 'Soy' });
    await readEntries(backend.docs, { collection: 'cultures' });
    await readData(backend.docs, 'cultures/c1');
    await expect(readData(backend.docs, 'cultures/none')).resolves.toBeUndefined();
    backend.failNext('listenQuery', new BackendError('permission-denied', 'no'));
    await expect(readEntries(backend.docs, { collection: 'cultures' })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(backend.openListeners()).toBe(0);
  });
});
