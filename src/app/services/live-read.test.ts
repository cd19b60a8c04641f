import type { DocSnapshot, DocumentBackend, QuerySnapshot, SnapshotObserver } from '../backend/backend';
import { BackendError } from '../../../store/backend-error';
import { FIRST_ANSWER_LIMIT_MS, readData, readEntries } from './live-read';
import { memoryHarness } from './testing/memory-harness';
import { UserService } from './user.service';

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

/** The outcome of a read so far, readable while timers are fake. */
function watch(read: Promise<unknown>): { settled: () => boolean; outcome: Promise<unknown> } {
  let settled = false;
  const outcome = read.then(
    (value) => ((settled = true), value),
    (error: unknown) => ((settled = true), error),
  );
  return { settled: () => settled, outcome };
}

describe('live reads without an answer', () => {
  afterEach(() => vi.useRealTimers());

  it('fail with "unavailable" 10 s after they were sent when the in-memory back end is offline, and close their listener', async () => {
    vi.useFakeTimers();
    const { backend, signUp } = memoryHarness();
    await signUp();
    backend.setOffline(true);
    const read = watch(readEntries(backend.docs, { collection: 'cultures' }));
    await vi.advanceTimersByTimeAsync(FIRST_ANSWER_LIMIT_MS - 1);
    expect(read.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await read.outcome).toMatchObject({ code: 'unavailable', message: "The back end can't be reached. Check the connection and try again." });
    expect(backend.openListeners()).toBe(0);
    // Back online, the read that gave up stays closed and a new one answers.
    backend.setOffline(false);
    await expect(readEntries(backend.docs, { collection: 'cultures' })).resolves.toEqual([]);
    expect(backend.openListeners()).toBe(0);
  });

  it('count only server answers: cache-only answers still end in "unavailable"', async () => {
    vi.useFakeTimers();
    const { docs, observers, closed } = manualDocs();
    const read = watch(readEntries(docs, { collection: 'cultures' }));
    observers[0].next({ fromCache: true, docs: [] });
    await vi.advanceTimersByTimeAsync(FIRST_ANSWER_LIMIT_MS);
    expect(await read.outcome).toMatchObject({ code: 'unavailable' });
    expect(closed()).toBe(1);
  });

  it('start the limit only once a user is signed in, for reads of the own documents', async () => {
    vi.useFakeTimers();
    const { backend, get, signUp } = memoryHarness();
    backend.setOffline(true);
    const read = watch(get(UserService).getUserDetails());
    await vi.advanceTimersByTimeAsync(3 * FIRST_ANSWER_LIMIT_MS);
    expect(read.settled()).toBe(false);
    await signUp();
    await vi.advanceTimersByTimeAsync(FIRST_ANSWER_LIMIT_MS - 1);
    expect(read.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await read.outcome).toMatchObject({ code: 'unavailable' });
  });
});
